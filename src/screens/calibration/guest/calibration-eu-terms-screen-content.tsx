// The EU consents of "/calibration/eu_terms": hearing data, personal data and the terms, each ticked
// by the user. A ticked consent records its text in the language shown at the moment of ticking.
import { useState } from 'react';
import { str } from '../../../localisation/str';
import { RegistrationData } from '../../../logic/session-status';
import { DarkTheme } from '../../../style/theme-scope';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { RegistrationTermsItem } from '../../../widgets/controls/registration-terms-item';
import { ConsentRows } from '../../registration/consent-rows';
import { hasRequiredConsents } from '../../registration/registration-values';
import { CalibrationFormPage } from './calibration-form-page';
import styles from './calibration-forms.module.css';

export interface CalibrationEUTermsScreenContentProps {
  readonly onContinue: (data: RegistrationData) => void;
  /** A continue without the consents the form needs. */
  readonly onMustAgreeToTerms: () => void;
  readonly onTerms: () => void;
  readonly onBack: () => void;
  readonly onPrivacyEmail: () => void;
}

export function CalibrationEUTermsScreenContent({
  onContinue,
  onMustAgreeToTerms,
  onTerms,
  onBack,
  onPrivacyEmail,
}: CalibrationEUTermsScreenContentProps) {
  const [data] = useState(() => new RegistrationData());
  const [, redraw] = useState(0);
  const submit = (): void => {
    if (!hasRequiredConsents(data, true)) {
      onMustAgreeToTerms();
      return;
    }
    onContinue(data);
  };
  return (
    <DarkTheme>
      <CalibrationFormPage
        onBack={onBack}
        label={str('agree_to_terms')}
        bottomBar={<KivoBlockButton style="primary" text={str('continue')} onPressed={submit} />}
      >
        <h1 className={styles.heading}>{str('agree_to_terms')}</h1>
        <ConsentRows data={data} inEu onChanged={() => redraw((count) => count + 1)} />
        <RegistrationTermsItem showEmailOption={false} onReadInApp={onTerms} onWithdraw={onPrivacyEmail} />
      </CalibrationFormPage>
    </DarkTheme>
  );
}
