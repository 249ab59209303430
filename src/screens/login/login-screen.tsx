// "/login" and "/register": runs a login attempt and hands its result to the session face. It never
// navigates on the result itself; the login router around its view does.
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { AppSessionStatusActive, type UserSessionStatus } from '../../logic/session-status';
import { useNavigator } from '../../routing/navigator-context';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { showErrorDialog } from '../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../widgets/hooks/unawaited';
import { LoginRouter } from './login-router';
import { LoginScreenContent } from './login-screen-content';
import { NO_APP_SESSION_ROUTE_NAME, NoAppSessionError } from './no-app-session-error';

export const INVALID_EMAIL_ROUTE_NAME = 'alert:error_invalid_email';

/**
 * Turns each button into an attempt that yields a user session status. The status goes to the
 * session face, whose stream the surrounding `LoginRouter` follows, so the next screen depends on
 * the stream and not on which button was pressed.
 */
export function LoginScreen({ isRegister }: { readonly isRegister: boolean }) {
  const { socialLoginManager, manualLoginManager } = useAppManagers();
  const { session } = useAppFaces();
  const navigator = useNavigator();

  // Takes a function, not a promise, so that `showProgressAround` is what starts the attempt.
  // Returning `handleLoginResult` from the chain lets one catch cover both steps. If the attempt
  // rejects, no status is handed over and the session is left as it was; the failure is only
  // logged.
  const run = (attempt: () => Promise<UserSessionStatus>): void => {
    showProgressAround(navigator, attempt)
      .then((status) => session.handleLoginResult(status))
      .catch((error: unknown) => LOG.e('The login attempt failed', error));
  };

  // The outer call happens on render and merely picks the provider; the inner function runs on the
  // press.
  const social = (login: (asid: number) => Promise<UserSessionStatus>) => (): void => {
    // Read on the press and not on render, so an app session that became active since the last
    // render counts.
    const app = session.sessionVS.value.appSessionStatus;
    if (!(app instanceof AppSessionStatusActive)) {
      // Without an app session the service cannot log anyone in: say so instead of doing nothing.
      LOG.e('The social login was refused', new NoAppSessionError());
      unawaited(
        showErrorDialog(navigator, str('connection_retry_message'), NO_APP_SESSION_ROUTE_NAME),
        'The connection error dialog failed',
      );
      // Leaves before `run`, so neither the progress dialog nor the provider's login starts.
      return;
    }
    run(() => login(app.asid));
  };

  return (
    <LoginRouter>
      <LoginScreenContent
        isRegister={isRegister}
        onSubmitEmail={(email) => {
          // `sendLoginEmail` takes no app session ID, so this path skips the check the social
          // logins make.
          run(() => manualLoginManager.sendLoginEmail(email));
        }}
        onInvalidEmail={() =>
          unawaited(
            showErrorDialog(navigator, str('invalid_email_address'), INVALID_EMAIL_ROUTE_NAME),
            'Failed to show the invalid address',
          )
        }
        onGoogle={social((asid) => socialLoginManager.googleLogin(asid))}
        onFacebook={social((asid) => socialLoginManager.facebookLogin(asid))}
        onBack={() => navigator.pop()}
      />
    </LoginRouter>
  );
}
