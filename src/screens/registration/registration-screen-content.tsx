// The look of "/create_profile": names, age, gender, the news sign-up and the consents of the user's
// region, drawn from the form's draft; every tick or choice hands on the next draft. It renders only
// from its props.
import { useRef, useState } from 'react';
import { str } from '../../localisation/str';
import type { Gender } from '../../logic/api/types/gender';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { isValidName } from '../../widgets/controls/registration-validators';
import { RegistrationDropdownField } from './registration-dropdown-field';
import { RegistrationTextField } from './registration-text-field';
import { NewsSignUpRow } from './consent-rows';
import { ConsentAndTermsRows, RegistrationFormFrame, type RegistrationFormProps } from './registration-form';
import { ageError, hasRequiredConsents, parseAge, withChanges } from './registration-values';
import styles from './registration-form.module.css';

export interface RegistrationScreenContentProps extends RegistrationFormProps {
  readonly onBack: () => void;
  /**
   * In whole years, and inclusive: with 16, an age of 16 passes and 15 gets a message.
   */
  readonly minimumAge: number;
}

/**
 * One message for each typed field, null when there is nothing to show. The keys are the same as
 * those of the typed texts, which lets one edit helper serve both states.
 */
interface FieldErrors {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly age: string | null;
}

/**
 * Used until the first submit, so an untouched form shows no complaints.
 */
const NO_ERRORS: FieldErrors = { firstName: null, lastName: null, age: null };

/**
 * Keeps two kinds of state apart: gender, news and consents live in the caller's draft and change
 * at once, while the three typed fields live here. Submitting brings them together.
 */
export function RegistrationScreenContent({
  onBack,
  minimumAge,
  inEu,
  onEmailPolicies,
  onSubmit,
  onMustAgreeToTerms,
  draft,
  onDraftChange,
  onReadInApp,
  onWithdraw,
}: RegistrationScreenContentProps) {
  const capitalise = useCapitaliseIfQuarn();
  // Computed on the first render only, so a tick that changes the draft does not alter the
  // starting texts handed to the fields. Nulls become empty strings, and an age of 30 becomes
  // "30".
  const [initial] = useState(() => ({
    firstName: draft.firstName ?? '',
    lastName: draft.lastName ?? '',
    age: draft.age === null ? '' : draft.age.toString(10),
  }));
  // The fields' texts as typed; they reach the draft only when a valid form is sent.
  const [texts, setTexts] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // These refs form the path of the keyboard's next action: first name, last name, age, gender.
  const lastName = useRef<HTMLInputElement>(null);
  const age = useRef<HTMLInputElement>(null);
  const gender = useRef<HTMLSelectElement>(null);
  const heading = capitalise(str('your_account'));

  // The message is a text key, looked up only when the name is refused.
  const nameError = (text: string, message: string) => (isValidName(text) ? null : str(message));
  const validateFirst = (text: string) => nameError(text, 'enter_name');
  const validateLast = (text: string) => nameError(text, 'enter_last');
  const validateAge = (text: string) => ageError(text, minimumAge);

  // Checks all three fields before deciding anything, so one press shows every message at once.
  const submit = (): void => {
    const { firstName, lastName: last, age: ageText } = texts;
    const found: FieldErrors = {
      firstName: validateFirst(firstName),
      lastName: validateLast(last),
      age: validateAge(ageText),
    };
    // Set before both early returns, so the messages appear whether the consents or the fields
    // stop the form.
    setErrors(found);
    const valid = found.firstName === null && found.lastName === null && found.age === null;
    // Comes before the field check: with both a bad age and a missing consent, the user sees the
    // message under the field and is also told about the consents.
    if (!hasRequiredConsents(draft, inEu)) {
      onMustAgreeToTerms();
      return;
    }
    if (!valid) return;
    // The names go in as typed, spaces included, and the age as a number, so "16" becomes 16.
    const sent = withChanges(draft, { firstName, lastName: last, age: parseAge(ageText) ?? 0 });
    onDraftChange(sent);
    // Takes the new object directly, because the draft prop still holds the old values until the
    // caller renders again.
    onSubmit(sent);
  };

  /** A field's text as typed; a message shown since the last submit follows the new text. */
  const edit = (key: keyof FieldErrors, validate: (text: string) => string | null) => (text: string) => {
    // The updater form builds on the latest texts, so an edit to one field cannot undo another
    // made before the next render.
    setTexts((current) => ({ ...current, [key]: text }));
    // Checks while typing only where a message is showing. An age refused as 15 loses its message
    // once the text reads 16; after that the entry is null, and the field is left alone until the
    // next submit.
    if (errors[key] !== null) setErrors({ ...errors, [key]: validate(text) });
  };

  return (
    <PageScaffold scroll={false} label={heading}>
      <KivoAppBar dark={false} onPressedBack={onBack} />
      <RegistrationFormFrame heading={heading} submitText={str('create_your_account')} onSubmit={submit}>
        <RegistrationTextField
          label={str('first_name')}
          keyboardType="text"
          textCapitalization="words"
          textInputAction="next"
          autofillHints="given-name"
          initialValue={initial.firstName}
          validator={validateFirst}
          errorText={errors.firstName}
          onChanged={edit('firstName', validateFirst)}
          nextFocusNode={lastName}
        />
        <RegistrationTextField
          label={str('last_name')}
          keyboardType="text"
          textCapitalization="words"
          textInputAction="next"
          autofillHints="family-name"
          initialValue={initial.lastName}
          validator={validateLast}
          errorText={errors.lastName}
          onChanged={edit('lastName', validateLast)}
          focusNode={lastName}
          nextFocusNode={age}
        />
        <RegistrationTextField
          label={str('age')}
          keyboardType="numeric"
          textCapitalization="none"
          textInputAction="next"
          initialValue={initial.age}
          validator={validateAge}
          errorText={errors.age}
          onChanged={edit('age', validateAge)}
          focusNode={age}
          nextFocusNode={gender}
        />
        <RegistrationDropdownField
          label={str('gender')}
          value={draft.gender}
          focusNode={gender}
          nextFocusNode={gender}
          onChanged={(chosen: Gender) => onDraftChange(withChanges(draft, { gender: chosen }))}
        />
        <NewsSignUpRow draft={draft} onDraftChange={onDraftChange} />
        <hr className={styles.divider} />
        <p className={styles.small}>{str('agree_to_terms')}</p>
        <ConsentAndTermsRows
          draft={draft}
          onDraftChange={onDraftChange}
          inEu={inEu}
          onEmailPolicies={onEmailPolicies}
          onReadInApp={onReadInApp}
          onWithdraw={onWithdraw}
        />
      </RegistrationFormFrame>
    </PageScaffold>
  );
}
