// The one place that navigates during a login. The login screens only hand each result to the app
// manager; this router follows the session stream beneath them and reacts: an error is shown and the
// user session reset, an e-mailed code opens the code screen, and an active session shows the login's
// message and then moves on to registration, the consents or home with nothing left beneath.
import { useEffect, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import type { AppSessionFace } from '../../logic/app-faces';
import {
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusWaitingToVerifyToken,
  type SessionState,
} from '../../logic/session-status';
import type { SocialLoginManager } from '../../logic/social-login-manager';
import { signOut } from '../../logic/sign-out';
import { KivoRouter } from '../../routing/kivo-router';
import type { KivoNavigator, RouteEntry } from '../../routing/kivo-navigator';
import { useNavigator } from '../../routing/navigator-context';
import { LOGIN_ENTER_CODE_ROUTE, MESSAGE_ROUTE } from '../../routing/route-names';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { showErrorDialog } from '../../widgets/dialogs/dialog-helpers';

export const USER_SESSION_ERROR_ROUTE_NAME = 'alert:error_user_session';

export interface LoginRouterDeps {
  readonly session: Pick<AppSessionFace, 'sessionVS' | 'resetUserSession' | 'logout'>;
  readonly socialLoginManager: Pick<SocialLoginManager, 'logout'>;
  readonly navigator: KivoNavigator;
}

/** Follows the session stream from `start` until `dispose` or the first active user session. */
export class LoginSessionRouter {
  private _sessionListener: Subscription | null = null;
  /** The handling of the states so far; each state waits for the one before it. */
  private _handled: Promise<void> = Promise.resolve();
  /** The code screen this router opened, while it is on the stack. */
  private _codeScreen: RouteEntry | null = null;
  private _disposed = false;

  constructor(private readonly deps: LoginRouterDeps) {}

  start(): void {
    if (this._disposed || this._sessionListener !== null) return;
    this._sessionListener = this.deps.session.sessionVS.subscribe((state) => {
      this._handled = this._handled
        .then(() => (this._sessionListener === null ? undefined : this.handle(state)))
        .catch((error: unknown) => LOG.e('The login router failed to handle a session state', error));
    });
  }

  dispose(): void {
    this._disposed = true;
    this.cancel();
  }

  private cancel(): void {
    this._sessionListener?.unsubscribe();
    this._sessionListener = null;
  }

  private async handle(state: SessionState): Promise<void> {
    const { session, navigator } = this.deps;
    const status = state.userSessionStatus;
    if (status instanceof UserSessionStatusError) {
      await showErrorDialog(navigator, status.localise(), USER_SESSION_ERROR_ROUTE_NAME);
      session.resetUserSession();
    } else if (status instanceof UserSessionStatusWaitingToVerifyToken) {
      this.openCodeScreen();
    } else if (status instanceof UserSessionStatusActive) {
      this.cancel();
      await this.enter(status);
    }
  }

  /**
   * Opens the code screen, unless the one this router opened is still there: a re-sent code is for
   * the same address, so the open screen takes it and the user goes back only once.
   */
  private openCodeScreen(): void {
    const { session, navigator } = this.deps;
    if (this._codeScreen?.isActive === true) return;
    const closed = navigator.pushNamed(LOGIN_ENTER_CODE_ROUTE);
    this._codeScreen = navigator.current;
    closed
      .then(() => {
        this._codeScreen = null;
        // Left without logging in: the login screen is usable again.
        if (!(session.sessionVS.value.userSessionStatus instanceof UserSessionStatusActive)) {
          session.resetUserSession();
        }
      })
      .catch((error: unknown) => LOG.e('Could not open the code screen', error));
  }

  private async enter(status: UserSessionStatusActive): Promise<void> {
    const { session, socialLoginManager, navigator } = this.deps;
    if (status.blocking) {
      await signOut({ socialLogin: socialLoginManager, session });
      // The user stays on the message until the service lifts it.
      navigator
        .pushNamed(MESSAGE_ROUTE, status)
        .catch((error: unknown) => LOG.e('Could not show the message', error));
      return;
    }
    if (status.message !== null) await navigator.pushNamed(MESSAGE_ROUTE, status);
    const route = KivoRouter.registrationOrHome(status.user.profileComplete, status.user.providedConsents);
    navigator
      .pushNamedAndRemoveUntil(route, () => false)
      .catch((error: unknown) => LOG.e(`Could not open ${route}`, error));
  }
}

/**
 * Shows its child and routes the login flow beneath it for as long as it is mounted. The router
 * starts after the mount has settled, so React's development double mount starts only one.
 */
export function LoginRouter({ children }: { readonly children: ReactNode }) {
  const { socialLoginManager } = useAppManagers();
  const { session } = useAppFaces();
  const navigator = useNavigator();
  useEffect(() => {
    const router = new LoginSessionRouter({ session, socialLoginManager, navigator });
    let started = true;
    queueMicrotask(() => {
      if (started) router.start();
    });
    return () => {
      started = false;
      router.dispose();
    };
  }, [session, socialLoginManager, navigator]);
  return children;
}
