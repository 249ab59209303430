// A consent row of the sign-up forms: a check box with the consent's title and, below it, an
// optional description. The form keeps the ticked state; a tap anywhere on the row toggles it.
import { useId } from 'react';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import styles from './registration-rows.module.css';

export interface RegistrationConsentItemProps {
  readonly titleTag: string;
  readonly descriptionTag?: string | null;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

export function RegistrationConsentItem({
  titleTag,
  descriptionTag = null,
  value,
  onChanged,
}: RegistrationConsentItemProps) {
  const quarn = useAppConfig().quarn;
  const titleId = useId();
  const descriptionId = useId();
  return (
    <label className={styles.consent}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={value}
        aria-labelledby={titleId}
        aria-describedby={descriptionTag === null ? undefined : descriptionId}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span className={styles.texts}>
        <span id={titleId} className={styles.consentTitle} style={{ fontWeight: quarn ? 500 : 600 }}>
          {str(titleTag)}
        </span>
        {descriptionTag !== null && (
          <span id={descriptionId} className={styles.consentDescription}>
            {str(descriptionTag)}
          </span>
        )}
      </span>
    </label>
  );
}
