// The gender picker of the account forms: the four genders by their texts, a hint while none is
// chosen. A choice moves the focus on first, then reports the gender.
import { useId, type RefObject } from 'react';
import { str } from '../../localisation/str';
import { GENDER_VALUES, GenderExtension, type Gender } from '../../logic/api/types/gender';
import styles from './registration-form.module.css';

export interface RegistrationDropdownFieldProps {
  /** Final text. */
  readonly label: string;
  /**
   * While null, the hint option is present and the visible label is left out; after a choice the
   * hint option is gone, so the user cannot go back to none.
   */
  readonly value: Gender | null;
  readonly onChanged: (gender: Gender) => void;
  /**
   * Lets the field before this one move the focus here.
   */
  readonly focusNode?: RefObject<HTMLSelectElement | null>;
  readonly nextFocusNode?: RefObject<HTMLElement | null>;
}

/**
 * Narrows the plain string of a select to a Gender by looking it up in the list the options are
 * drawn from.
 */
function isGender(value: string): value is Gender {
  // The cast widens the element type, as includes would otherwise accept only a Gender.
  return (GENDER_VALUES as readonly string[]).includes(value);
}

export function RegistrationDropdownField({
  label,
  value,
  onChanged,
  focusNode,
  nextFocusNode,
}: RegistrationDropdownFieldProps) {
  // Unique to each instance, so the label stays tied to its own select.
  const id = useId();
  return (
    <div className={styles.dropdown}>
      {value !== null && (
        <label htmlFor={id} className={styles.dropdownLabel}>
          {label}
        </label>
      )}
      <select
        id={id}
        ref={focusNode}
        className={styles.select}
        aria-label={label}
        value={value ?? ''}
        onChange={(event) => {
          const chosen = event.target.value;
          // The hint's empty value, or another unlisted one, ends here without moving the focus.
          if (!isGender(chosen)) return;
          nextFocusNode?.current?.focus();
          onChanged(chosen);
        }}
      >
        {value === null && (
          <option value="" disabled>
            {label}
          </option>
        )}
        {GENDER_VALUES.map((gender) => (
          <option key={gender} value={gender}>
            {str(GenderExtension.tag(gender))}
          </option>
        ))}
      </select>
    </div>
  );
}
