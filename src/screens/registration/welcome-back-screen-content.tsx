// The look of "/provide_consents": a greeting by first name, the consents when the user is in the EU,
// the news sign-up and "continue". No app bar and no way back. It renders only from its props.
import { useState } from 'react';
import { str, strF } from '../../localisation/str';
import type { RegistrationData } from '../../logic/session-status';
import { useNavigator } from '../../routing/navigator-context';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { roleStyle } from '../../style/text-styles';
import { useTheme } from '../../style/theme-scope';
import { showErrorDialog } from '../../widgets/dialog-helpers';
import { KivoBlockButton } from '../../widgets/kivo-block-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RegistrationConsentItem } from '../../widgets/registration-consent-item';
import { RegistrationTermsItem } from '../../widgets/registration-terms-item';
import { RegistrationCheckItem } from './registration-check-item';
import { MUST_AGREE_TERMS_ROUTE_NAME } from './registration-screen-content';
import {
  consentText,
  editRegistrationData,
  hasRequiredConsents,
  HEARING_DATA_CONSENT,
  PERSONAL_DATA_CONSENT,
  TERMS_CONSENT,
} from './registration-values';
import styles from './registration-form.module.css';

export interface WelcomeBackScreenContentProps {
  readonly inEu: boolean;
  readonly onEmailPolicies: () => void;
  readonly onSubmit: (data: RegistrationData) => void;
  readonly data: RegistrationData;
  readonly onReadInApp: () => void;
  readonly onWithdraw: () => void;
}

type ConsentKey = 'hearingDataConsent' | 'personalDataConsent' | 'termsConsent';

export function WelcomeBackScreenContent({
  inEu,
  onEmailPolicies,
  onSubmit,
  data,
  onReadInApp,
  onWithdraw,
}: WelcomeBackScreenContentProps) {
  const capitalise = useCapitaliseIfQuarn();
  const theme = useTheme();
  const navigator = useNavigator();
  const [registrationData] = useState(data);
  const [, redraw] = useState(0);
  const heading = capitalise(strF('welcome_back', [registrationData.firstName ?? ''])).trim();

  const setConsent = (key: ConsentKey, value: string) => (ticked: boolean) => {
    editRegistrationData(registrationData, { [key]: ticked ? value : null });
    redraw((n) => n + 1);
  };

  const submit = (): void => {
    // Outside the EU no consent is offered, so none is asked for.
    if (inEu && !hasRequiredConsents(registrationData, true)) {
      void showErrorDialog(navigator, str('agree_to_terms_error'), MUST_AGREE_TERMS_ROUTE_NAME);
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
          <p className={styles.small}>{str(inEu ? 'welcome_back_description_eu' : 'welcome_back_description_not_eu')}</p>
          {inEu && (
            <>
              <hr className={styles.divider} />
              <RegistrationConsentItem
                titleTag={HEARING_DATA_CONSENT.title}
                descriptionTag={HEARING_DATA_CONSENT.description}
                value={registrationData.hearingDataConsent !== null}
                onChanged={setConsent('hearingDataConsent', consentText(HEARING_DATA_CONSENT.title, HEARING_DATA_CONSENT.description))}
              />
              <RegistrationConsentItem
                titleTag={PERSONAL_DATA_CONSENT.title}
                descriptionTag={PERSONAL_DATA_CONSENT.description}
                value={registrationData.personalDataConsent !== null}
                onChanged={setConsent('personalDataConsent', consentText(PERSONAL_DATA_CONSENT.title, PERSONAL_DATA_CONSENT.description))}
              />
              <RegistrationConsentItem
                titleTag={TERMS_CONSENT.title}
                value={registrationData.termsConsent !== null}
                onChanged={setConsent('termsConsent', consentText(TERMS_CONSENT.title, TERMS_CONSENT.description))}
              />
              <RegistrationTermsItem
                showEmailOption
                onEmailPolicies={onEmailPolicies}
                onReadInApp={onReadInApp}
                onWithdraw={onWithdraw}
              />
            </>
          )}
          <hr className={styles.divider} />
          <RegistrationCheckItem
            label={str('sign_up_kivo_news')}
            value={registrationData.newsSignUp !== null}
            onChanged={(ticked) => {
              editRegistrationData(registrationData, { newsSignUp: ticked ? str('sign_up_kivo_news') : null });
              redraw((n) => n + 1);
            }}
          />
          <KivoBlockButton style="primary" text={str('continue')} onPressed={submit} />
        </form>
      </div>
    </PageScaffold>
  );
}
