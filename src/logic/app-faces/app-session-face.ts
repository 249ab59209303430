// The user's way in and out: the app and user sessions as the screens follow them, starting and
// ending them, and what the session says about the user's standing (offline, debug allowed).
import type { ValueStream } from '../../misc/value-subject';
import type { SessionState, UserSessionStatus } from '../session-status';

export interface AppSessionFace {
  /** The app and user sessions; changed only through this face's methods. */
  readonly sessionVS: ValueStream<SessionState>;
  readonly isLoggedIn: boolean;
  /** An active user session without user-session id. */
  readonly isOfflineMode: boolean;
  readonly isDebugAllowed: boolean;
  /** Stored credentials that may still be valid, and a persisted user. */
  readonly canUseOfflineMode: boolean;
  /** Set by the home screen once it has run its post-connect checks; cleared by `logout`. */
  postConnectHandled: boolean;

  startAppSession(locale: string): Promise<void>;
  startOfflineAppSession(): void;
  /** Both sessions back to not started; the boot screen then starts over. */
  resetAppAndUserSession(): void;
  resetUserSession(): void;
  /** Drops the active app session's message. */
  clearMessage(): void;
  /** Applies a login's result as the user session. */
  handleLoginResult(status: UserSessionStatus): Promise<void>;
  /** Removes the credentials and the persisted user, then ends the user session. */
  logout(): Promise<void>;
}
