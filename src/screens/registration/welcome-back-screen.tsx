// "/provide_consents": a signed-in user with a complete profile gives the consents the service still
// asks for, then goes on to "/home". Its failures say that it went wrong; their own text is logged.
import { useState } from 'react';
import { userErrorText } from '../../logic/user-error-text';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator } from '../../routing/navigator-context';
import { useAppFaces } from '../../widgets/contexts/app-managers';
import { useUrlLauncher } from '../../widgets/contexts/url-launcher-context';
import {
  activeUser,
  emailPolicies,
  openTerms,
  registrationDataFor,
  showMustAgreeToTerms,
  submitAccount,
  withdrawConsent,
} from './account-actions';
import type { RegistrationDraft } from './registration-values';
import { WelcomeBackScreenContent } from './welcome-back-screen-content';

export function WelcomeBackScreen() {
  const { account, session } = useAppFaces();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const { quarn } = useAppConfig();
  // The initialiser runs on the first render alone, so the screen keeps the same user while it is
  // mounted, and the draft below starts from that user.
  const [user] = useState(() => activeUser(session));
  const [draft, setDraft] = useState<RegistrationDraft>(() => registrationDataFor(user, false));

  const onSubmit = (form: RegistrationDraft): void => {
    // In the draft, news sign-up is null when unticked and a text when ticked; the account takes a
    // plain yes or no. The consents travel beside the edited user as their own argument.
    const edited = user.copyWith({ marketingConsentProvided: form.newsSignUp !== null });
    submitAccount(account, navigator, edited, form.consents, {
      message: userErrorText,
      routeName: 'alert:error_updating_user',
    });
  };

  // Shares the generic error text with `onSubmit`; the route name is what tells the two alerts
  // apart.
  const onEmailPolicies = (): void =>
    emailPolicies(account, navigator, {
      message: userErrorText,
      routeName: 'alert:error_emailing_policies',
    });

  // The draft lives here and the content holds none: a tick calls `setDraft` with the next draft,
  // which comes back down as a prop. `onSubmit` then receives the draft that was last rendered.
  return (
    <WelcomeBackScreenContent
      draft={draft}
      onDraftChange={setDraft}
      inEu={user.inEu}
      onSubmit={onSubmit}
      onMustAgreeToTerms={() => showMustAgreeToTerms(navigator)}
      onEmailPolicies={onEmailPolicies}
      onReadInApp={() => openTerms(navigator)}
      onWithdraw={() => withdrawConsent(launcher, quarn)}
    />
  );
}
