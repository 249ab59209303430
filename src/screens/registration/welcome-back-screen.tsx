// "/provide_consents": a signed-in user with a complete profile gives the consents the service still
// asks for, then goes on to "/home". Its failures show the error's own text.
import { useState } from 'react';
import { LOG } from '../../debug/log';
import { errorText } from '../../logic/login-error-text';
import type { RegistrationData } from '../../logic/session-status';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator } from '../../routing/navigator-context';
import { HOME_ROUTE } from '../../routing/route-names';
import { useAppManagers } from '../../widgets/app-managers';
import { showErrorDialog } from '../../widgets/dialog-helpers';
import { showProgressAround } from '../../widgets/progress-dialog';
import { useUrlLauncher } from '../../widgets/url-launcher-context';
import {
  activeUser,
  emailPolicies,
  openTerms,
  registrationDataFor,
  withdrawConsent,
} from './account-actions';
import { WelcomeBackScreenContent } from './welcome-back-screen-content';

export function WelcomeBackScreen() {
  const { appManager } = useAppManagers();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const { quarn } = useAppConfig();
  const [user] = useState(() => activeUser(appManager));
  const [data] = useState(() => registrationDataFor(user, false));

  const onSubmit = (form: RegistrationData): void => {
    const edited = user.copyWith({ marketingConsentProvided: form.newsSignUp !== null });
    showProgressAround(navigator, () => appManager.updateUser(edited, form.consents))
      .then(() => {
        navigator
          .pushReplacementNamed(HOME_ROUTE)
          .catch((error: unknown) => LOG.e('Could not open home', error));
      })
      .catch(async (error: unknown) => {
        LOG.e('Failed to update user', error);
        await showErrorDialog(navigator, errorText(error), 'alert:error_updating_user');
      })
      .catch((error: unknown) => LOG.e('The consents were not sent', error));
  };

  const onEmailPolicies = (): void =>
    emailPolicies(appManager, navigator, { message: errorText, routeName: 'alert:error_emailing_policies' });

  return (
    <WelcomeBackScreenContent
      data={data}
      inEu={user.inEu}
      onSubmit={onSubmit}
      onEmailPolicies={onEmailPolicies}
      onReadInApp={() => openTerms(navigator)}
      onWithdraw={() => withdrawConsent(launcher, quarn)}
    />
  );
}
