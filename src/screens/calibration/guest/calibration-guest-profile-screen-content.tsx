// The guest form of "/calibration/guest_profile": the guest's name and age and, outside the EU, the
// agreement to the terms, drawn from the form's draft; a tick hands on the next draft. The one who
// keeps the draft keeps it as long as the form, so the values survive every redraw and a return from
// the next step.
import { useRef, useState } from 'react';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { DarkTheme } from '../../../style/theme-scope';
import { CO_BRAND_LOGO_ON_DARK } from '../../../widgets/media/co-brand-logo';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { KivoTextFormField } from '../../../widgets/controls/kivo-text-form-field';
import { RegistrationConsentItem } from '../../../widgets/controls/registration-consent-item';
import { RegistrationTermsItem } from '../../../widgets/controls/registration-terms-item';
import { useByteLengthLimitedInput } from '../../../widgets/hooks/use-byte-length-limited-input';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import {
  consentText,
  TERMS_CONSENT,
  withChanges,
  type RegistrationDraft,
} from '../../registration/registration-values';
import { CalibrationFormPage } from './calibration-form-page';
import { guestAge, guestAgeError, guestNameMessage, guestNameProblem } from './guest-profile-checks';
import styles from './calibration-forms.module.css';

export interface CalibrationGuestProfileScreenContentProps {
  /** The draft with the guest's name and age; only a valid form with its consents goes on. */
  readonly onContinue: (data: RegistrationDraft) => void;
  /** A continue without the consents the form needs. */
  readonly onMustAgreeToTerms: () => void;
  readonly onTerms: () => void;
  readonly onBack: () => void;
  readonly onPrivacyEmail: () => void;
  readonly minimumAge: number;
  readonly inEU: boolean;
  /** The present names of the two other slots, as the headset reports them. */
  readonly otherProfileNames: readonly (string | null)[];
  readonly autofocus: boolean;
  readonly draft: RegistrationDraft;
  readonly onDraftChange: (draft: RegistrationDraft) => void;
}

interface FieldErrors {
  readonly name: string | null;
  readonly age: string | null;
}

/** Checks are shown from the first continue on, and then follow every edit. */
type Shown = FieldErrors | null;

export function CalibrationGuestProfileScreenContent({
  onContinue,
  onMustAgreeToTerms,
  onTerms,
  onBack,
  onPrivacyEmail,
  minimumAge,
  inEU,
  otherProfileNames,
  autofocus,
  draft,
  onDraftChange,
}: CalibrationGuestProfileScreenContentProps) {
  const quarn = useAppConfig().quarn;
  const tablet = useTabletLayout();
  const [name, setName] = useState('');
  const [age, setAge] = useState('');
  const [shown, setShown] = useState<Shown>(null);
  const ageField = useRef<HTMLInputElement>(null);

  const check = (nameText: string, ageText: string): FieldErrors => {
    const problem = guestNameProblem(nameText, otherProfileNames);
    return {
      name: problem === null ? null : guestNameMessage(problem),
      age: guestAgeError(ageText, minimumAge),
    };
  };

  const changeName = (text: string): void => {
    setName(text);
    if (shown !== null) setShown(check(text, age));
  };
  const { ref: nameRef, ...nameInput } = useByteLengthLimitedInput<HTMLInputElement>(name, changeName);

  const submit = (): void => {
    const errors = check(name, age);
    setShown(errors);
    if (!inEU && draft.termsConsent === null) {
      onMustAgreeToTerms();
      return;
    }
    if (errors.name !== null || errors.age !== null) return;
    // Surrounding spaces are not part of a profile's name.
    const sent = withChanges(draft, { firstName: name.trim(), age: guestAge(age) });
    onDraftChange(sent);
    onContinue(sent);
  };

  // The tablet layout marks a blank name by the field's look alone; its reason is still read out.
  const blankOnTablet =
    tablet && shown !== null && shown.name !== null && guestNameProblem(name, otherProfileNames) === 'blank';

  return (
    <DarkTheme>
      <CalibrationFormPage onBack={onBack} top={quarn} label={str('calibration_what_to_call_profile')}>
        {quarn && <img className={styles.coBrand} src={CO_BRAND_LOGO_ON_DARK} alt="" aria-hidden="true" />}
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <h1 className={styles.prompt}>{str('calibration_what_to_call_profile')}</h1>
          <KivoTextFormField
            label={str('name')}
            keyboardType="text"
            textCapitalization="words"
            textInputAction="next"
            autofocus={autofocus}
            focusNode={nameRef}
            nextFocusNode={ageField}
            errorText={shown?.name ?? null}
            errorHidden={blankOnTablet}
            inputProps={nameInput}
          />
          <KivoTextFormField
            label={str('age')}
            keyboardType="numeric"
            textCapitalization="none"
            textInputAction="next"
            focusNode={ageField}
            value={age}
            errorText={shown?.age ?? null}
            onChanged={(text) => {
              setAge(text);
              if (shown !== null) setShown(check(name, text));
            }}
          />
          {!inEU && (
            <>
              <RegistrationConsentItem
                titleTag={TERMS_CONSENT.title}
                value={draft.termsConsent !== null}
                onChanged={(ticked) =>
                  onDraftChange(
                    withChanges(draft, {
                      termsConsent: ticked
                        ? consentText(TERMS_CONSENT.title, TERMS_CONSENT.description)
                        : null,
                    }),
                  )
                }
              />
              <RegistrationTermsItem
                showEmailOption={false}
                onReadInApp={onTerms}
                onWithdraw={onPrivacyEmail}
              />
            </>
          )}
          <KivoBlockButton style="primary" text={str('continue')} onPressed={submit} />
        </form>
      </CalibrationFormPage>
    </DarkTheme>
  );
}
