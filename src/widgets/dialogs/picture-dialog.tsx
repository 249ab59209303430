// The frame of the dialogs that explain a headset control with a picture: the picture cropped to its
// foot, a text that shrinks (never below 5 px) to the room left, the dialog's buttons, and a close
// button at the top end corner. At most 400 wide.
import type { ReactNode } from 'react';
import { LightTheme } from '../../style/theme-scope';
import { CalibrationCloseButton } from '../controls/calibration-close-button';
import { useShrinkToFit } from '../hooks/use-shrink-to-fit';
import styles from './picture-dialog.module.css';

const MAX_FONT_SIZE = 16;
const MIN_FONT_SIZE = 5;

export interface PictureDialogProps {
  /** The dialog's accessible name. */
  readonly label: string;
  readonly picture: string;
  /** The texts the content shows: the font is fitted again when they change. */
  readonly texts: readonly string[];
  /** The content, sized in `em` of the fitted font. */
  readonly children: ReactNode;
  readonly buttons: ReactNode;
  readonly onClose: () => void;
}

export function PictureDialog({ label, picture, texts, children, buttons, onClose }: PictureDialogProps) {
  const { box, fontSize } = useShrinkToFit(texts, MAX_FONT_SIZE, MIN_FONT_SIZE);
  return (
    <LightTheme>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={label}>
        <img className={styles.picture} src={picture} alt="" aria-hidden="true" />
        <div ref={box} className={styles.text} style={{ fontSize }}>
          {children}
        </div>
        <div className={styles.buttons}>{buttons}</div>
        <div className={styles.close}>
          <CalibrationCloseButton onPressedClose={onClose} />
        </div>
      </div>
    </LightTheme>
  );
}
