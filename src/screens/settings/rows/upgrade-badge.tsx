// The red "1" that marks a row with something new (a firmware offer, an unclaimed offer). It repeats
// what the row says, so screen readers skip it.
import styles from './settings-rows.module.css';

export function UpgradeBadge() {
  return (
    <span className={styles.badge} aria-hidden="true" data-testid="badge">
      1
    </span>
  );
}
