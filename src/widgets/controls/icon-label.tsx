// A button label with a decorative icon before it (upper-cased in the sister-brand mode, as labels are).
import type { ReactNode } from 'react';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import styles from './icon-label.module.css';

export function IconLabel({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  const capitalise = useCapitaliseIfQuarn();
  return (
    <span className={styles.label}>
      <span className={styles.icon}>{icon}</span>
      <span>{capitalise(text)}</span>
    </span>
  );
}
