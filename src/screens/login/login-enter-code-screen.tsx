// "/login_enter_code": verifies the e-mailed code, or has it sent again, and hands the result to the
// app manager; the login router beneath reacts to it. The address is taken once, when the screen
// opens, so no later session state (a reset after an error) can leave it empty for the next attempt.
import { useState } from 'react';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import {
  AppSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusWaitingToVerifyToken,
  type SessionState,
  type UserSessionStatus,
} from '../../logic/session-status';
import { useNavigator } from '../../routing/navigator-context';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { showErrorDialog } from '../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../widgets/hooks/unawaited';
import { NO_APP_SESSION_ROUTE_NAME, NoAppSessionError } from './no-app-session-error';
import { LoginEnterCodeScreenContent } from './login-enter-code-screen-content';

/** The address a code was sent to: the waiting state's, else the error's, else the empty text. */
export function loginEmailOf(state: SessionState): string {
  const status = state.userSessionStatus;
  if (status instanceof UserSessionStatusWaitingToVerifyToken) return status.email;
  if (status instanceof UserSessionStatusError) return status.email ?? '';
  return '';
}

export function LoginEnterCodeScreen() {
  const { manualLoginManager: manager } = useAppManagers();
  const { session } = useAppFaces();
  const navigator = useNavigator();
  const [email] = useState(() => loginEmailOf(session.sessionVS.value));

  const run = (attempt: () => Promise<UserSessionStatus>, titleTag: string): void => {
    showProgressAround(navigator, attempt, { titleTag })
      .then((status) => session.handleLoginResult(status))
      .catch((error: unknown) => LOG.e('The login attempt failed', error));
  };

  const onSubmitCode = (code: string): void => {
    const app = session.sessionVS.value.appSessionStatus;
    if (!(app instanceof AppSessionStatusActive)) {
      // Nothing can be verified without an app session: tell the user rather than ignore the code.
      LOG.e('The code was not sent', new NoAppSessionError());
      unawaited(
        showErrorDialog(navigator, str('connection_retry_message'), NO_APP_SESSION_ROUTE_NAME),
        'The connection error dialog failed',
      );
      return;
    }
    run(() => manager.verifyCode(app.asid, code, email), 'logging_in');
  };

  return (
    <LoginEnterCodeScreenContent
      email={email}
      autofocus
      onSubmitCode={onSubmitCode}
      onResend={() => run(() => manager.reSendLoginEmail(email), 'resending_email')}
      onBack={() => navigator.pop()}
    />
  );
}
