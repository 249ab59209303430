// The look of "/provide_consents": a greeting by first name, the consents when the user is in the EU,
// the news sign-up and "continue". No app bar and no way back. It renders only from its props: the
// form's draft, and every tick hands on the next draft.
import { str, strF } from '../../localisation/str';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { NewsSignUpRow } from './consent-rows';
import { ConsentAndTermsRows, RegistrationFormFrame, type RegistrationFormProps } from './registration-form';
import { hasRequiredConsents } from './registration-values';
import styles from './registration-form.module.css';

export type WelcomeBackScreenContentProps = RegistrationFormProps;

export function WelcomeBackScreenContent({
  inEu,
  onEmailPolicies,
  onSubmit,
  onMustAgreeToTerms,
  draft,
  onDraftChange,
  onReadInApp,
  onWithdraw,
}: WelcomeBackScreenContentProps) {
  const capitalise = useCapitaliseIfQuarn();
  const heading = capitalise(strF('welcome_back', [draft.firstName ?? ''])).trim();

  const submit = (): void => {
    // Outside the EU no consent is offered, so none is asked for.
    if (inEu && !hasRequiredConsents(draft, true)) {
      onMustAgreeToTerms();
      return;
    }
    onSubmit(draft);
  };

  return (
    <PageScaffold scroll={false} label={heading} statusBar="dark">
      <RegistrationFormFrame heading={heading} spread submitText={str('continue')} onSubmit={submit}>
        <p className={styles.small}>
          {str(inEu ? 'welcome_back_description_eu' : 'welcome_back_description_not_eu')}
        </p>
        {inEu && (
          <>
            <hr className={styles.divider} />
            <ConsentAndTermsRows
              draft={draft}
              onDraftChange={onDraftChange}
              inEu
              onEmailPolicies={onEmailPolicies}
              onReadInApp={onReadInApp}
              onWithdraw={onWithdraw}
            />
          </>
        )}
        <hr className={styles.divider} />
        <NewsSignUpRow draft={draft} onDraftChange={onDraftChange} />
      </RegistrationFormFrame>
    </PageScaffold>
  );
}
