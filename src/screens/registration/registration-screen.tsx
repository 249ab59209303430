// "/create_profile": completes the signed-in user's profile and consents, then replaces itself with
// "/home". Back means logging out, after a confirmation.
import { useState } from 'react';
import { LOG } from '../../debug/log';
import { str, strF } from '../../localisation/str';
import { userErrorText } from '../../logic/user-error-text';
import { signOut } from '../../logic/sign-out';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator } from '../../routing/navigator-context';
import { BOOT_ROUTE } from '../../routing/route-names';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { DialogColors, showConfirmationDialog } from '../../widgets/dialogs/dialog-helpers';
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
import { RegistrationScreenContent } from './registration-screen-content';
import { dateOfBirthForAge, type RegistrationDraft } from './registration-values';

/**
 * Holds the draft and connects the form to the account, the session and the navigator; the content
 * below only draws and reports back.
 */
export function RegistrationScreen() {
  const { socialLoginManager } = useAppManagers();
  const { account, session } = useAppFaces();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const { quarn } = useAppConfig();
  // Read once on mounting, so later renders keep the same user for the draft, the age limit and
  // the region.
  const [user] = useState(() => activeUser(session));
  const [draft, setDraft] = useState<RegistrationDraft>(() => registrationDataFor(user, true));

  // Lays the form's values over the user read at the start. The consents travel beside the user,
  // as their own argument.
  const onSubmit = (form: RegistrationDraft): void => {
    // Nulls are turned into undefined before they reach copyWith. The news sign-up shrinks to yes
    // or no here: any recorded text gives true, null gives false.
    const edited = user.copyWith({
      firstName: form.firstName ?? undefined,
      lastName: form.lastName ?? undefined,
      dateOfBirth: form.age === null ? undefined : dateOfBirthForAge(form.age, new Date()),
      gender: form.gender ?? undefined,
      marketingConsentProvided: form.newsSignUp !== null,
    });
    submitAccount(account, navigator, edited, form.consents, {
      message: (error) => strF('registration_failed', [userErrorText(error)]),
      routeName: 'alert:error_registration_failed',
    });
  };

  const onEmailPolicies = (): void =>
    emailPolicies(account, navigator, {
      message: (error) => strF('email_policies_failed', [userErrorText(error)]),
      routeName: 'alert:error_email_policies_failed',
    });

  // Declining the dialog leaves the screen and its draft as they were.
  const onBack = async (): Promise<void> => {
    const confirmed = await showConfirmationDialog(
      navigator,
      DialogColors.destructiveRed,
      str('yes'),
      str('log_out_confirmation'),
      'alert:log_out_confirm',
      { titleText: str('log_out_title') },
    );
    if (!confirmed) return;
    // Awaited before leaving: if signing out fails, the error goes to the caller's handler and the
    // navigation below does not run.
    await signOut({ socialLogin: socialLoginManager, session });
    // The predicate refuses every earlier route, so none is left to go back to. The push is not
    // awaited and has its own handler, which keeps its failure apart from a failed logout in the
    // log.
    navigator
      .pushNamedAndRemoveUntil(BOOT_ROUTE, () => false)
      .catch((error: unknown) => LOG.e('Could not start over', error));
  };

  return (
    <RegistrationScreenContent
      draft={draft}
      onDraftChange={setDraft}
      minimumAge={user.minimumAge}
      inEu={user.inEu}
      onSubmit={onSubmit}
      onMustAgreeToTerms={() => showMustAgreeToTerms(navigator)}
      onEmailPolicies={onEmailPolicies}
      onReadInApp={() => openTerms(navigator)}
      onWithdraw={() => withdrawConsent(launcher, quarn)}
      onBack={() => {
        // The button expects no promise, so a rejection has to be caught here or it would go
        // unhandled.
        onBack().catch((error: unknown) => LOG.e('Could not log out', error));
      }}
    />
  );
}
