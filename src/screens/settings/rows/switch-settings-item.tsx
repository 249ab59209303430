// A settings row with a switch: the title, an optional subtitle and the switch at the end. Without
// `onChanged` the switch is disabled. The whole row toggles; the switch carries the row's name.
import { useId } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import styles from './settings-rows.module.css';

export interface SwitchSettingsItemProps {
  readonly value: boolean;
  readonly subtitle?: string | null;
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly title: string;
}

export function SwitchSettingsItem({
  value,
  subtitle = null,
  onChanged = null,
  title,
}: SwitchSettingsItemProps) {
  const quarn = useAppConfig().quarn;
  const titleId = useId();
  const subtitleId = useId();
  const disabled = onChanged === null;
  return (
    <label className={[styles.row, styles.switchRow, quarn ? styles.quarnRow : ''].join(' ')}>
      <span className={styles.texts}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        {subtitle !== null && (
          <span id={subtitleId} className={styles.subtitle}>
            {subtitle}
          </span>
        )}
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        disabled={disabled}
        aria-labelledby={titleId}
        aria-describedby={subtitle === null ? undefined : subtitleId}
        onChange={(event) => onChanged?.(event.currentTarget.checked)}
      />
    </label>
  );
}
