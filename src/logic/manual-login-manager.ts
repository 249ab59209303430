// The login by e-mail code: the service e-mails a six-digit code, the user types it in. The login
// screens make one of these for each attempt. Every call ends in a `UserSessionStatus` that carries
// the address, so the code screen can go on; failures are never thrown.
import { LOG } from '../debug/log';
import {
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusWaitingToVerifyToken,
  type UserSessionStatus,
} from './session-status';
import { APIRequestException } from './api/exceptions/api-request-exception';
import type { KivoAPIService } from './api/kivo-api-service';
import type { KivoPreferences } from './kivo-preferences';
import { errorText } from './login-error-text';

export class ManualLoginManager {
  constructor(
    readonly apiService: KivoAPIService,
    readonly preferences: KivoPreferences,
  ) {}

  async sendLoginEmail(email: string): Promise<UserSessionStatus> {
    try {
      await this.apiService.loginViaEmail(email);
      LOG.d('Sent login email');
      return new UserSessionStatusWaitingToVerifyToken(email);
    } catch (error) {
      LOG.e('Failed to send login email', error);
      return new UserSessionStatusError('sendLoginEmailError', errorText(error), email);
    }
  }

  async reSendLoginEmail(email: string): Promise<UserSessionStatus> {
    try {
      await this.apiService.loginViaEmail(email);
      LOG.d('Re-sent login email');
      return new UserSessionStatusWaitingToVerifyToken(email);
    } catch (error) {
      LOG.e('Failed to re-send login email', error);
      return new UserSessionStatusError('reSendLoginEmailError', errorText(error), email);
    }
  }

  /** A code the service rejects with 401 is `invalidCode`; any other failure `verifyCodeFailedError`. */
  async verifyCode(asid: number, code: string, email: string): Promise<UserSessionStatus> {
    try {
      const response = await this.apiService.verifyAuthCode(code, email, asid);
      LOG.d('Successfully verified login code');
      await this.preferences.persistUser(response.user);
      return UserSessionStatusActive.fromLoginResponse(response);
    } catch (error) {
      LOG.e('Failed to verify login code', error);
      const type =
        error instanceof APIRequestException && error.statusCode === 401
          ? 'invalidCode'
          : 'verifyCodeFailedError';
      return new UserSessionStatusError(type, errorText(error), email);
    }
  }
}
