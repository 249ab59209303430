// The logins that need no code from the user: the automatic login at boot (a Facebook token, a Google
// account, or the stored credentials), the offline login with the persisted user, the interactive
// Google and Facebook logins, and the sign-out of both social accounts. Every login ends in a
// `UserSessionStatus`; the service's failures become error statuses and are never thrown, except a
// check of the stored credentials that got no answer on them (`AutomaticLoginUnavailableError`).
import { LOG } from '../debug/log';
import type { FacebookLoginClient } from '../platform/social-sign-in/facebook-login';
import type { GoogleSignInClient } from '../platform/social-sign-in/google-sign-in';
import { platformSocialSignIn } from '../platform/social-sign-in';
import {
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusLoginRequired,
  type UserSessionStatus,
} from './session-status';
import { UnreachableException } from '../types/common/unreachable-exception';
import { APIRequestException } from './api/exceptions/api-request-exception';
import { MissingCredentialsException } from './api/exceptions/missing-credentials-exception';
import { AutomaticLoginUnavailableError } from './automatic-login-unavailable-error';
import type { KivoAPIService } from './api/kivo-api-service';
import type { LoginResponse } from './api/types/login-response';
import type { KivoPreferences } from './kivo-preferences';
import { errorText } from './login-error-text';

/** Thrown inside a login step whose sign-in gave no token to hand to the service. */
class MissingSignInTokenError extends Error {
  static readonly typeName = 'MissingSignInTokenError';
  override readonly name = MissingSignInTokenError.typeName;
}

/**
 * Whether a failed check of the stored credentials says that they no longer hold: the service
 * refused them (401), or they expired before the call could be made. Any other failure (no
 * connection, a server error, a reply that cannot be read) says nothing about them.
 */
function credentialsRefused(error: unknown): boolean {
  return (
    (error instanceof APIRequestException && error.statusCode === 401) ||
    error instanceof MissingCredentialsException
  );
}

export class SocialLoginManager {
  readonly google: GoogleSignInClient;
  readonly facebook: FacebookLoginClient;

  constructor(
    readonly apiService: KivoAPIService,
    readonly preferences: KivoPreferences,
    clients: {
      readonly google: GoogleSignInClient;
      readonly facebook: FacebookLoginClient;
    } = platformSocialSignIn(),
  ) {
    this.google = clients.google;
    this.facebook = clients.facebook;
  }

  private async activeSession(response: LoginResponse): Promise<UserSessionStatusActive> {
    await this.preferences.persistUser(response.user);
    return UserSessionStatusActive.fromLoginResponse(response);
  }

  /**
   * Looks for a way to log in without asking: a Facebook token, then a Google account signed in
   * during this run, then the stored credentials. A failure of the social clients while looking
   * (outside the service calls) is not turned into a status and reaches the caller. Only a refusal
   * of the stored credentials ends the session; a check that got no answer on them rejects with
   * `AutomaticLoginUnavailableError` and keeps the credentials and the user.
   */
  async attemptAutomaticLogin(asid: number): Promise<UserSessionStatus> {
    LOG.d('Looking for existing user...');
    if (this.preferences.getPersistedUser() === null) {
      LOG.d('No existing user found.');
      return UserSessionStatusLoginRequired.instance;
    }

    LOG.d('Looking for Facebook token...');
    const facebookToken = await this.facebook.currentAccessToken();
    if (facebookToken !== null) {
      await this.google.signOut();
      LOG.d('Facebook token found. Attempting login...');
      try {
        const response = await this.apiService.loginViaFacebook(asid, facebookToken);
        LOG.d('Successfully logged in via Facebook.');
        return await this.activeSession(response);
      } catch (error) {
        LOG.e('Failed to log in via Facebook', error);
        await this.facebook.logOut();
        return new UserSessionStatusError('facebookFailureKivoError', errorText(error));
      }
    }

    LOG.d('Looking for Google token...');
    const accountBefore = this.google.currentUser;
    const silentAccount = (await this.google.isSignedIn()) ? await this.google.signInSilently() : null;
    if (silentAccount !== null && accountBefore !== null) {
      await this.facebook.logOut();
      LOG.d('Google token found. Attempting login...');
      try {
        const { idToken } = await accountBefore.authentication();
        if (idToken === null) throw new MissingSignInTokenError('The Google account gave no ID token');
        const response = await this.apiService.loginViaGoogle(asid, idToken);
        LOG.d('Successfully logged in via Google.');
        return await this.activeSession(response);
      } catch (error) {
        LOG.e('Failed to log in via Google', error);
        await this.google.signOut();
        return new UserSessionStatusError('googleFailureKivoError', errorText(error));
      }
    }

    LOG.d('Looking for manual token...');
    if (this.preferences.hasPotentiallyValidToken) {
      LOG.d('Found manual token. Attempting login...');
      try {
        const response = await this.apiService.validateLoginToken(asid);
        LOG.d('Successfully logged in manually.');
        return await this.activeSession(response);
      } catch (error) {
        LOG.w('Failed to log in manually', error);
        if (!credentialsRefused(error)) throw new AutomaticLoginUnavailableError(error);
        await this.preferences.clearUser();
        return new UserSessionStatusError('manualReLogInFailed', errorText(error));
      }
    }

    LOG.w('No manual token found.');
    await this.preferences.clearUser();
    return new UserSessionStatusError('noCredentialsAvailable', '');
  }

  /** The persisted user without the service: an active session without user-session id. */
  offlineLogin(): UserSessionStatus {
    const user = this.preferences.getPersistedUser();
    if (user === null) return UserSessionStatusLoginRequired.instance;
    return new UserSessionStatusActive(null, false, false, null, user, false, null);
  }

  async googleLogin(asid: number): Promise<UserSessionStatus> {
    LOG.d('Attempting Google login...');
    let idToken: string;
    try {
      const account = await this.google.signIn();
      if (account === null) return new UserSessionStatusError('googleCancelled', '');
      const authentication = await account.authentication();
      if (authentication.idToken === null)
        throw new MissingSignInTokenError('The Google sign-in gave no ID token');
      idToken = authentication.idToken;
    } catch (error) {
      LOG.e('Failed to log in via Google', error);
      return new UserSessionStatusError('googleFailureException', errorText(error));
    }
    try {
      const response = await this.apiService.loginViaGoogle(asid, idToken);
      LOG.d('Successfully logged in via Google');
      return await this.activeSession(response);
    } catch (error) {
      // The Google account stays signed in.
      LOG.e('Failed to log in via Google', error);
      return new UserSessionStatusError('googleFailureKivoError', errorText(error));
    }
  }

  async facebookLogin(asid: number): Promise<UserSessionStatus> {
    LOG.d('Attempting Facebook login...');
    let token: string;
    try {
      const result = await this.facebook.login(['email']);
      switch (result.status) {
        case 'success':
          if (result.accessToken === null)
            throw new MissingSignInTokenError('The Facebook login gave no access token');
          token = result.accessToken;
          break;
        case 'cancelled':
          return new UserSessionStatusError('facebookCancelled', result.message ?? '');
        case 'failed':
          LOG.e('Failed to log in via Facebook', result.message);
          return new UserSessionStatusError(
            'facebookFailureFacebookError',
            result.message ?? 'unknown error',
          );
        case 'operationInProgress':
        default:
          throw new UnreachableException();
      }
    } catch (error) {
      LOG.e('Failed to log in via Facebook', error);
      return new UserSessionStatusError('facebookFailureException', errorText(error));
    }
    try {
      const response = await this.apiService.loginViaFacebook(asid, token);
      LOG.d('Successfully logged in via Facebook');
      return await this.activeSession(response);
    } catch (error) {
      LOG.e('Failed to log in via Facebook', error);
      return new UserSessionStatusError('facebookFailureKivoError', errorText(error));
    }
  }

  /** Logs out of Facebook, then signs out of Google. */
  async logout(): Promise<void> {
    await this.facebook.logOut();
    await this.google.signOut();
  }
}
