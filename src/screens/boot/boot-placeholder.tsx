/*
 * Draws fixed start-up markup without reading context or state, so it needs no provider.
 */
import styles from './boot-placeholder.module.css';

/** Shown while the app starts. */
export function BootPlaceholder() {
  return (
    <main className={styles.boot} aria-busy="true">
      <h1 className={styles.title}>Kivo</h1>
      <p className={styles.caption}>Starting…</p>
    </main>
  );
}
