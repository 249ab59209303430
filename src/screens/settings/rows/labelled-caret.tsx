// A value label followed by the forward caret, at the end of a list row whose value opens a choice.
import type { ReactNode } from 'react';
import { cssColour } from '../../../style/colours';
import { SettingsIcon } from './settings-icon';
import { SETTINGS_CARET_ASSET } from './settings-item';
import styles from './settings-rows.module.css';

export interface LabelledCaretProps {
  readonly label: ReactNode;
  /** 0xAARRGGBB, or a CSS colour; none leaves the caret's own colour. */
  readonly caretColor?: number | string | null;
}

export function LabelledCaret({ label, caretColor = null }: LabelledCaretProps) {
  const tint =
    caretColor === null ? null : typeof caretColor === 'string' ? caretColor : cssColour(caretColor);
  return (
    <span className={styles.labelledCaret}>
      {label}
      {/* The same caret in both brands. */}
      <SettingsIcon asset={SETTINGS_CARET_ASSET} height={15} tint={tint} mirrored />
    </span>
  );
}
