// The empty 50 px row between groups of settings rows; it has no background of its own.
import styles from './settings-rows.module.css';

export function BlankSettingsItem() {
  return <div className={styles.blank} aria-hidden="true" data-testid="blank-row" />;
}
