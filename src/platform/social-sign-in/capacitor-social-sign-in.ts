// Google sign-in and Facebook login on a phone, through the social-login Capacitor plugin. The plugin
// is set up once, on first use, with the app's client ids from the build's settings. A provider whose
// id is not configured has no signed-in account, and its interactive sign-in fails with
// `SignInNotConfiguredException`.
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { FacebookLoginClient, FacebookLoginResult } from './facebook-login';
import type { GoogleSignInAccount, GoogleSignInAuthentication, GoogleSignInClient } from './google-sign-in';

/** The part of the plugin this app uses (tests hand in a fake). */
export type SocialLoginBackend = Pick<
  typeof SocialLogin,
  'initialize' | 'login' | 'logout' | 'isLoggedIn' | 'getAuthorizationCode'
>;

export interface SocialSignInSettings {
  /** The web client id (Android and the plugin's web side). */
  readonly googleWebClientId: string | null;
  readonly googleIOSClientId: string | null;
  readonly facebookAppId: string | null;
  readonly facebookClientToken: string | null;
}

/** The provider's client id is not in the build's settings. */
export class SignInNotConfiguredException extends Error {
  static readonly typeName = 'SignInNotConfiguredException';
  override readonly name = SignInNotConfiguredException.typeName;

  constructor(readonly provider: 'google' | 'facebook') {
    super(`${provider === 'google' ? 'Google sign-in' : 'Facebook login'} is not configured in this build`);
  }
}

const USER_CANCELLED = 'USER_CANCELLED';

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The client ids of this build (VITE_GOOGLE_WEB_CLIENT_ID and the like); none by default. */
export function socialSignInSettings(): SocialSignInSettings {
  // Read by full name: the build embeds these and no other variable of its environment.
  return {
    googleWebClientId: setting(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID),
    googleIOSClientId: setting(import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID),
    facebookAppId: setting(import.meta.env.VITE_FACEBOOK_APP_ID),
    facebookClientToken: setting(import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN),
  };
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function errorMessage(error: unknown): string | null {
  if (error instanceof Error) return error.message === '' ? null : error.message;
  return typeof error === 'string' && error !== '' ? error : null;
}

/** Sets the plugin up once with the providers that have client ids. */
export class SocialLoginSetup {
  private initialized: Promise<void> | null = null;

  constructor(
    readonly backend: SocialLoginBackend = SocialLogin,
    readonly settings: SocialSignInSettings = socialSignInSettings(),
  ) {}

  isConfigured(provider: 'google' | 'facebook'): boolean {
    return provider === 'google'
      ? this.settings.googleWebClientId !== null
      : this.settings.facebookAppId !== null;
  }

  /** The plugin, set up, for a provider whose client id is configured. */
  async ready(provider: 'google' | 'facebook'): Promise<SocialLoginBackend> {
    if (!this.isConfigured(provider)) throw new SignInNotConfiguredException(provider);
    this.initialized ??= this.initialize();
    try {
      await this.initialized;
    } catch (error) {
      this.initialized = null;
      throw error;
    }
    return this.backend;
  }

  private initialize(): Promise<void> {
    const { googleWebClientId, googleIOSClientId, facebookAppId, facebookClientToken } = this.settings;
    return this.backend.initialize({
      ...(googleWebClientId !== null
        ? {
            google: {
              webClientId: googleWebClientId,
              ...(googleIOSClientId !== null ? { iOSClientId: googleIOSClientId } : {}),
              mode: 'online' as const,
            },
          }
        : {}),
      ...(facebookAppId !== null
        ? {
            facebook: {
              appId: facebookAppId,
              ...(facebookClientToken !== null ? { clientToken: facebookClientToken } : {}),
            },
          }
        : {}),
    });
  }
}

class CapacitorGoogleAccount implements GoogleSignInAccount {
  constructor(
    readonly email: string | null,
    private readonly read: () => Promise<GoogleSignInAuthentication>,
  ) {}

  authentication(): Promise<GoogleSignInAuthentication> {
    return this.read();
  }
}

/** Standard Google sign-in asking for the "email" scope only, without a server code. */
export class CapacitorGoogleSignIn implements GoogleSignInClient {
  private _currentUser: GoogleSignInAccount | null = null;

  constructor(private readonly setup: SocialLoginSetup) {}

  get currentUser(): GoogleSignInAccount | null {
    return this._currentUser;
  }

  async isSignedIn(): Promise<boolean> {
    if (!this.setup.isConfigured('google')) return false;
    const plugin = await this.setup.ready('google');
    return (await plugin.isLoggedIn({ provider: 'google' })).isLoggedIn;
  }

  async signInSilently(): Promise<GoogleSignInAccount | null> {
    if (!this.setup.isConfigured('google')) return null;
    const plugin = await this.setup.ready('google');
    let jwt: string | undefined;
    try {
      jwt = (await plugin.getAuthorizationCode({ provider: 'google' })).jwt;
    } catch {
      return null;
    }
    if (jwt === undefined || jwt === '') return null;
    const idToken = jwt;
    this._currentUser = new CapacitorGoogleAccount(this._currentUser?.email ?? null, () =>
      Promise.resolve({ idToken }),
    );
    return this._currentUser;
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const plugin = await this.setup.ready('google');
    let reply;
    try {
      reply = await plugin.login({ provider: 'google', options: { scopes: ['email'] } });
    } catch (error) {
      if (errorCode(error) === USER_CANCELLED) return null;
      throw error;
    }
    const result = reply.result;
    const idToken = 'idToken' in result ? result.idToken : null;
    const email = 'profile' in result ? result.profile.email : null;
    this._currentUser = new CapacitorGoogleAccount(email, () => Promise.resolve({ idToken }));
    return this._currentUser;
  }

  async signOut(): Promise<void> {
    if (!this.setup.isConfigured('google')) return;
    const plugin = await this.setup.ready('google');
    // Signing out nobody is nothing, as on the platforms' own clients.
    if ((await plugin.isLoggedIn({ provider: 'google' })).isLoggedIn)
      await plugin.logout({ provider: 'google' });
    this._currentUser = null;
  }
}

export class CapacitorFacebookLogin implements FacebookLoginClient {
  constructor(private readonly setup: SocialLoginSetup) {}

  async currentAccessToken(): Promise<string | null> {
    if (!this.setup.isConfigured('facebook')) return null;
    const plugin = await this.setup.ready('facebook');
    if (!(await plugin.isLoggedIn({ provider: 'facebook' })).isLoggedIn) return null;
    const token = (await plugin.getAuthorizationCode({ provider: 'facebook' })).accessToken;
    return token === undefined || token === '' ? null : token;
  }

  /** The plugin reports a cancelled login with its cancelled code and any other failure as an error. */
  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const plugin = await this.setup.ready('facebook');
    try {
      const reply = await plugin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
      return { status: 'success', accessToken: reply.result.accessToken?.token ?? null };
    } catch (error) {
      if (errorCode(error) === USER_CANCELLED) return { status: 'cancelled', message: errorMessage(error) };
      return { status: 'failed', message: errorMessage(error) };
    }
  }

  async logOut(): Promise<void> {
    if (!this.setup.isConfigured('facebook')) return;
    const plugin = await this.setup.ready('facebook');
    if ((await plugin.isLoggedIn({ provider: 'facebook' })).isLoggedIn)
      await plugin.logout({ provider: 'facebook' });
  }
}
