// The neckband's offer to switch to manual on/off: a picture of the control, a short explanation,
// and a button that switches it on, with "maybe later" and a close button that leave it as it is.
import { str } from '../../../localisation/str';
import { BoldRuns } from '../../../widgets/text/bold-runs';
import { PictureDialog } from '../../../widgets/dialogs/picture-dialog';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import styles from './manual-mode-dialog.module.css';

export const MANUAL_ON_OFF_PICTURE = 'assets/images/calibration/kivorail/kivorail_on_off_manual.jpg';

export interface ManualModeDialogProps {
  /** Switches manual on/off on; the dialog stays until it has closed itself. */
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

export function ManualModeDialog({ onConfirm, onClose }: ManualModeDialogProps) {
  const title = str('post_upgrade_title');
  const message = str('post_upgrade_message');
  return (
    <PictureDialog
      label={title.replaceAll('**', '')}
      picture={MANUAL_ON_OFF_PICTURE}
      texts={[title, message]}
      onClose={onClose}
      buttons={
        <>
          <KivoBlockButton style="primary" text={str('post_upgrade_manual_button')} onPressed={onConfirm} />
          <KivoBlockButton style="outlined" text={str('maybe_later')} onPressed={onClose} />
        </>
      }
    >
      <h2 className={styles.heading}>
        <BoldRuns text={title} />
      </h2>
      <p className={styles.message}>
        <BoldRuns text={message} />
      </p>
    </PictureDialog>
  );
}
