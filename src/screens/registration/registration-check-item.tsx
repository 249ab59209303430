// A tick box with its label, read as one control: a tap anywhere on the row toggles it.
import styles from './registration-form.module.css';

export interface RegistrationCheckItemProps {
  /** Final text. */
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

export function RegistrationCheckItem({ label, value, onChanged }: RegistrationCheckItemProps) {
  return (
    <label className={styles.check}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}
