// The look of "/provide_consents": a greeting by first name, the consents when the user is in the EU,
// the news sign-up and "continue". No app bar and no way back. It renders only from its props.
import { useState } from 'react';
import { str, strF } from '../../localisation/str';
import type { RegistrationData } from '../../logic/session-status';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { roleStyle } from '../../style/text-styles';
import { useTheme } from '../../style/theme-scope';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { RegistrationTermsItem } from '../../widgets/controls/registration-terms-item';
import { ConsentRows, NewsSignUpRow } from './consent-rows';
import { hasRequiredConsents } from './registration-values';
import styles from './registration-form.module.css';

export interface WelcomeBackScreenContentProps {
  readonly inEu: boolean;
  readonly onEmailPolicies: () => void;
  readonly onSubmit: (data: RegistrationData) => void;
  /** A submit without the consents the form needs. */
  readonly onMustAgreeToTerms: () => void;
  readonly data: RegistrationData;
  readonly onReadInApp: () => void;
  readonly onWithdraw: () => void;
}

export function WelcomeBackScreenContent({
  inEu,
  onEmailPolicies,
  onSubmit,
  onMustAgreeToTerms,
  data,
  onReadInApp,
  onWithdraw,
}: WelcomeBackScreenContentProps) {
  const capitalise = useCapitaliseIfQuarn();
  const theme = useTheme();
  const [registrationData] = useState(data);
  const [, redraw] = useState(0);
  const heading = capitalise(strF('welcome_back', [registrationData.firstName ?? ''])).trim();

  const submit = (): void => {
    // Outside the EU no consent is offered, so none is asked for.
    if (inEu && !hasRequiredConsents(registrationData, true)) {
      onMustAgreeToTerms();
      return;
    }
    onSubmit(registrationData);
  };

  return (
    <PageScaffold scroll={false} label={heading} statusBar="dark">
      <div className={styles.column}>
        <form
          className={`${styles.form} ${styles.spread}`}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <h1 className={styles.heading} style={roleStyle(theme.text.displayLarge)}>
            {heading}
          </h1>
          <p className={styles.small}>
            {str(inEu ? 'welcome_back_description_eu' : 'welcome_back_description_not_eu')}
          </p>
          {inEu && (
            <>
              <hr className={styles.divider} />
              <ConsentRows data={registrationData} inEu onChanged={() => redraw((n) => n + 1)} />
              <RegistrationTermsItem
                showEmailOption
                onEmailPolicies={onEmailPolicies}
                onReadInApp={onReadInApp}
                onWithdraw={onWithdraw}
              />
            </>
          )}
          <hr className={styles.divider} />
          <NewsSignUpRow data={registrationData} onChanged={() => redraw((n) => n + 1)} />
          <KivoBlockButton style="primary" text={str('continue')} onPressed={submit} />
        </form>
      </div>
    </PageScaffold>
  );
}
