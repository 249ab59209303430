// The EU consents of "/calibration/eu_terms": hearing data, personal data and the terms, each ticked
// by the user. A ticked consent records its text in the language shown at the moment of ticking, in
// the form's next draft.
import { str } from '../../../localisation/str';
import { DarkTheme } from '../../../style/theme-scope';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { RegistrationTermsItem } from '../../../widgets/controls/registration-terms-item';
import { ConsentRows } from '../../registration/consent-rows';
import { hasRequiredConsents, type RegistrationDraft } from '../../registration/registration-values';
import { CalibrationFormPage } from './calibration-form-page';
import styles from './calibration-forms.module.css';

export interface CalibrationEUTermsScreenContentProps {
  readonly onContinue: (data: RegistrationDraft) => void;
  /** A continue without the consents the form needs. */
  readonly onMustAgreeToTerms: () => void;
  readonly onTerms: () => void;
  readonly onBack: () => void;
  readonly onPrivacyEmail: () => void;
  readonly draft: RegistrationDraft;
  readonly onDraftChange: (draft: RegistrationDraft) => void;
}

export function CalibrationEUTermsScreenContent({
  onContinue,
  onMustAgreeToTerms,
  onTerms,
  onBack,
  onPrivacyEmail,
  draft,
  onDraftChange,
}: CalibrationEUTermsScreenContentProps) {
  const submit = (): void => {
    if (!hasRequiredConsents(draft, true)) {
      onMustAgreeToTerms();
      return;
    }
    onContinue(draft);
  };
  return (
    <DarkTheme>
      <CalibrationFormPage
        onBack={onBack}
        label={str('agree_to_terms')}
        bottomBar={<KivoBlockButton style="primary" text={str('continue')} onPressed={submit} />}
      >
        <h1 className={styles.heading}>{str('agree_to_terms')}</h1>
        <ConsentRows draft={draft} inEu onDraftChange={onDraftChange} />
        <RegistrationTermsItem showEmailOption={false} onReadInApp={onTerms} onWithdraw={onPrivacyEmail} />
      </CalibrationFormPage>
    </DarkTheme>
  );
}
