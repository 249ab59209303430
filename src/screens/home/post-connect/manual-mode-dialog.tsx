// The neckband's offer to switch to manual on/off: a picture of the control, a short explanation,
// and a button that switches it on, with "maybe later" and a close button that leave it as it is.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { CalibrationCloseButton } from '../../../widgets/controls/calibration-close-button';
import { BoldRuns } from '../../../widgets/text/bold-runs';
import { useShrinkToFit } from '../../../widgets/hooks/use-shrink-to-fit';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import styles from './manual-mode-dialog.module.css';

export const MANUAL_ON_OFF_PICTURE = 'assets/images/calibration/kivorail/kivorail_on_off_manual.jpg';
const MAX_FONT_SIZE = 16;
const MIN_FONT_SIZE = 5;

export interface ManualModeDialogProps {
  /** Switches manual on/off on; the dialog stays until it has closed itself. */
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

export function ManualModeDialog({ onConfirm, onClose }: ManualModeDialogProps) {
  const title = str('post_upgrade_title');
  const message = str('post_upgrade_message');
  const { box, fontSize } = useShrinkToFit([title, message], MAX_FONT_SIZE, MIN_FONT_SIZE);
  return (
    <LightTheme>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title.replaceAll('**', '')}>
        <img className={styles.picture} src={MANUAL_ON_OFF_PICTURE} alt="" aria-hidden="true" />
        <div ref={box} className={styles.text} style={{ fontSize }}>
          <h2 className={styles.heading}>
            <BoldRuns text={title} />
          </h2>
          <p className={styles.message}>
            <BoldRuns text={message} />
          </p>
        </div>
        <div className={styles.buttons}>
          <KivoBlockButton style="primary" text={str('post_upgrade_manual_button')} onPressed={onConfirm} />
          <KivoBlockButton style="outlined" text={str('maybe_later')} onPressed={onClose} />
        </div>
        <div className={styles.close}>
          <CalibrationCloseButton onPressedClose={onClose} />
        </div>
      </div>
    </LightTheme>
  );
}
