// The app's two sessions with the cloud service, published together as one `SessionState`: the app
// session (once per launch, or offline mode) and the user session (the logged-in account); the sign-up
// form's data.
import { getOrNull } from '../extensions/enum-lookup';
import { str, strF } from '../localisation/str';
import type { APIUser } from './api/types/api-user';
import type { AppSessionResponse } from './api/types/app-session-response';
import type { BetaMenuItem } from './api/types/beta-menu-item';
import type { Gender } from './api/types/gender';
import type { LoginResponse } from './api/types/login-response';
import { enumMembers } from '../types/common/enum-members';
import { MessageStatus } from '../types/cloud/message-status';

// ---- app session

/** No app session yet. */
export class AppSessionStatusNotStarted {
  static readonly instance = new AppSessionStatusNotStarted();
  private constructor() {}
}

/** An app session is running, with its id and the message of its start. */
export class AppSessionStatusActive extends MessageStatus {
  constructor(
    message: string | null,
    blocking: boolean,
    logOut: boolean,
    readonly asid: number,
  ) {
    super(message, blocking, logOut);
  }

  /** The blocking message when there is one, else the non-blocking one; never logs out. */
  static fromAppSessionResponse(reply: AppSessionResponse): AppSessionStatusActive {
    return new AppSessionStatusActive(
      reply.blockingMessage ?? reply.nonBlockingMessage,
      reply.blockingMessage !== null,
      false,
      reply.asid,
    );
  }

  /** The same session without its message (both flags false). */
  get messageRemoved(): AppSessionStatusActive {
    return new AppSessionStatusActive(null, false, false, this.asid);
  }
}

/** The app works without the cloud service. */
export class AppSessionStatusOfflineMode {
  static readonly instance = new AppSessionStatusOfflineMode();
  private constructor() {}
}

/** The app session failed to start; `error` is the failure's text form. */
export class AppSessionStatusError {
  constructor(readonly error: string) {}
}

export type AppSessionStatus =
  AppSessionStatusNotStarted | AppSessionStatusActive | AppSessionStatusOfflineMode | AppSessionStatusError;

// ---- user session

/** No login attempted yet. */
export class UserSessionStatusNotStarted {
  static readonly instance = new UserSessionStatusNotStarted();
  private constructor() {}
}

/** A login e-mail with a code was sent to `email`. */
export class UserSessionStatusWaitingToVerifyToken {
  constructor(readonly email: string) {}
}

/** There is no usable login; the user must log in. */
export class UserSessionStatusLoginRequired {
  static readonly instance = new UserSessionStatusLoginRequired();
  private constructor() {}
}

/** Logged in. An offline login has no user-session id. */
export class UserSessionStatusActive extends MessageStatus {
  constructor(
    message: string | null,
    blocking: boolean,
    logOut: boolean,
    readonly usid: number | null,
    readonly user: APIUser,
    readonly debugAllowed: boolean,
    readonly betaMenuItems: readonly BetaMenuItem[] | null,
  ) {
    super(message, blocking, logOut);
  }

  /** Message: the blocking one when present (then blocking), else the non-blocking one. */
  static fromLoginResponse(response: LoginResponse): UserSessionStatusActive {
    return new UserSessionStatusActive(
      response.blockingMessage ?? response.nonBlockingMessage,
      response.blockingMessage !== null,
      response.messageLogsOut,
      response.usid,
      response.user,
      response.debugAllowed,
      response.betaMenuItems,
    );
  }

  /** The same status with the user replaced. */
  copyWith(user: APIUser): UserSessionStatusActive {
    return new UserSessionStatusActive(
      this.message,
      this.blocking,
      this.logOut,
      this.usid,
      user,
      this.debugAllowed,
      this.betaMenuItems,
    );
  }
}

/** The kinds of login failure, in their fixed order. */
export const USER_SESSION_STATUS_ERROR_TYPES = [
  'sendLoginEmailError',
  'verifyCodeFailedError',
  'invalidCode',
  'reSendLoginEmailError',
  'googleFailureKivoError',
  'googleFailureException',
  'googleCancelled',
  'facebookFailureKivoError',
  'facebookCancelled',
  'facebookFailureFacebookError',
  'facebookFailureException',
  'noCredentialsAvailable',
  'manualReLogInFailed',
] as const;

export type UserSessionStatusErrorType = (typeof USER_SESSION_STATUS_ERROR_TYPES)[number];

export const UserSessionStatusErrorType = enumMembers(USER_SESSION_STATUS_ERROR_TYPES);

/** The text form, such as "UserSessionStatusErrorType.invalidCode". */
export function userSessionStatusErrorTypeToString(type: UserSessionStatusErrorType): string {
  return `UserSessionStatusErrorType.${type}`;
}

/** The member at a position, or null for any position outside the list. */
export function userSessionStatusErrorTypeAt(index: number): UserSessionStatusErrorType | null {
  return getOrNull(USER_SESSION_STATUS_ERROR_TYPES, index);
}

/** A login step failed. */
export class UserSessionStatusError {
  constructor(
    readonly type: UserSessionStatusErrorType,
    readonly message: string,
    readonly email: string | null = null,
  ) {}

  /** The text shown to the user. */
  localise(): string {
    switch (this.type) {
      case 'invalidCode':
        return str('incorrect_code');
      case 'googleCancelled':
      case 'facebookCancelled':
        return str('login_cancelled');
      case 'noCredentialsAvailable':
      case 'manualReLogInFailed':
        return str('you_have_been_logged_out');
      case 'facebookFailureException':
      case 'facebookFailureFacebookError':
      case 'facebookFailureKivoError':
      case 'googleFailureException':
      case 'googleFailureKivoError':
      case 'reSendLoginEmailError':
      case 'sendLoginEmailError':
      case 'verifyCodeFailedError':
      default:
        // The message is the failure's own text, for the log; the user is told that it went wrong.
        return strF('login_error', [str('unknown_error')]);
    }
  }
}

export type UserSessionStatus =
  | UserSessionStatusNotStarted
  | UserSessionStatusWaitingToVerifyToken
  | UserSessionStatusLoginRequired
  | UserSessionStatusActive
  | UserSessionStatusError;

// ---- both sessions

export interface SessionStateChanges {
  readonly appSessionStatus?: AppSessionStatus | null;
  readonly userSessionStatus?: UserSessionStatus | null;
}

export class SessionState {
  constructor(
    readonly appSessionStatus: AppSessionStatus,
    readonly userSessionStatus: UserSessionStatus,
  ) {}

  /** Both sessions not started: the seed, and the value that restarts the boot sequence. */
  static readonly initial = new SessionState(
    AppSessionStatusNotStarted.instance,
    UserSessionStatusNotStarted.instance,
  );

  /** A new state; a status left out (or null) keeps the current one. */
  copyWith(changes: SessionStateChanges): SessionState {
    return new SessionState(
      changes.appSessionStatus ?? this.appSessionStatus,
      changes.userSessionStatus ?? this.userSessionStatus,
    );
  }
}

// ---- sign-up form

export interface RegistrationDataFields {
  firstName?: string | null;
  lastName?: string | null;
  age?: number | null;
  gender?: Gender | null;
  newsSignUp?: string | null;
  hearingDataConsent?: string | null;
  personalDataConsent?: string | null;
  termsConsent?: string | null;
}

/**
 * The sign-up and consent form's data, edited in place as the user types or ticks. A ticked box holds
 * the localised text the user agreed to; an unticked one holds nothing.
 */
export class RegistrationData {
  firstName: string | null;
  lastName: string | null;
  age: number | null;
  gender: Gender | null;
  newsSignUp: string | null;
  hearingDataConsent: string | null;
  personalDataConsent: string | null;
  termsConsent: string | null;

  constructor(fields: RegistrationDataFields = {}) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.age = fields.age ?? null;
    this.gender = fields.gender ?? null;
    this.newsSignUp = fields.newsSignUp ?? null;
    this.hearingDataConsent = fields.hearingDataConsent ?? null;
    this.personalDataConsent = fields.personalDataConsent ?? null;
    this.termsConsent = fields.termsConsent ?? null;
  }

  /** Consent number to text: 1 hearing data, 2 personal data (EU), 3 terms; absent ones as null. */
  get consents(): ReadonlyMap<number, string | null> {
    return new Map<number, string | null>([
      [1, this.hearingDataConsent],
      [2, this.personalDataConsent],
      [3, this.termsConsent],
    ]);
  }
}
