// The profile name under the headset's name: a button with a drop-down arrow that opens the profile
// dialog, or plain text where there is nothing to choose. Either way it is announced as the selected
// profile.
import { strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import styles from './user-profile-button.module.css';

export interface UserProfileButtonProps {
  /** The text shown: the profile's name, or the content's fallback text. */
  readonly name: string;
  /** Opens the profile dialog; null shows the name as plain text. */
  readonly onPressed: (() => void) | null;
}

export function UserProfileButton({ name, onPressed }: UserProfileButtonProps) {
  const quarn = useAppConfig().quarn;
  const label = strF('selected_profile_is', [name]);
  const nameClass = [styles.name, quarn ? styles.quarn : ''].join(' ');
  if (onPressed === null) {
    // Read as the label; the name itself is what the eye reads.
    return (
      <span className={styles.plain}>
        <span className={nameClass} aria-hidden="true">
          {name}
        </span>
        <span className={styles.readOnly}>{label}</span>
      </span>
    );
  }
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onPressed}>
      <span className={nameClass}>{name}</span>
      <img className={styles.arrow} src="assets/images/icon_dropdown_arrow.svg" alt="" aria-hidden="true" />
    </button>
  );
}
