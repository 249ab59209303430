// A value label followed by the forward caret, at the end of a list row whose value opens a choice,
// and the list row built around one.
import type { ReactNode } from 'react';
import { cssColour } from '../../../style/colours';
import { SettingsIcon } from './settings-icon';
import { useAppConfig } from '../../../misc/app-config';
import { DISABLED_ROW_COLOUR, SETTINGS_CARET_ASSET } from './settings-item';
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

export interface LabelledCaretTileProps {
  readonly title: string;
  /** The value shown before the caret. */
  readonly label: string;
  /** Drawn grey and announced as unavailable; the tap still reaches `onTap`, which explains why. */
  readonly greyed?: boolean;
  readonly onTap: () => void;
}

/** A list row whose value, with a caret after it, opens a choice. */
export function LabelledCaretTile({ title, label, greyed = false, onTap }: LabelledCaretTileProps) {
  const quarn = useAppConfig().quarn;
  const grey = greyed ? { color: DISABLED_ROW_COLOUR } : undefined;
  return (
    <button
      type="button"
      className={[styles.row, quarn ? styles.quarnRow : ''].join(' ')}
      data-enabled={!greyed}
      onClick={onTap}
    >
      <span className={styles.texts}>
        <span className={styles.title} style={grey}>
          {title}
        </span>
      </span>
      <LabelledCaret
        label={
          <span className={styles.trailingText} style={grey}>
            {label}
          </span>
        }
        caretColor={greyed ? DISABLED_ROW_COLOUR : null}
      />
    </button>
  );
}
