// The "continue" button of the set-up pages: a label and a forward caret, on dark or light pages,
// with the caret turned in right-to-left layouts.
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { ForwardCaretIcon } from '../media/brand-icons';
import styles from './caret-button.module.css';

export interface CaretButtonProps {
  readonly onPressed: () => void;
  /** Localisation tag of the label. */
  readonly labelTag: string;
  readonly dark: boolean;
}

export function CaretButton({ onPressed, labelTag, dark }: CaretButtonProps) {
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  return (
    <button
      type="button"
      className={[styles.button, dark ? styles.dark : styles.light, quarn ? styles.quarn : ''].join(' ')}
      onClick={onPressed}
    >
      <span className={styles.label}>{capitalise(str(labelTag))}</span>
      <span className={styles.caret}>
        <ForwardCaretIcon quarn={quarn} size={24} />
      </span>
    </button>
  );
}
