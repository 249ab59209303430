// What a change of the on/off control means, before it is written: a picture of the control, the
// consequence in a text that shrinks to fit, and confirm or cancel.
import { str } from '../../../localisation/str';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PictureDialog } from '../../../widgets/dialogs/picture-dialog';
import { BoldRuns } from '../../../widgets/text/bold-runs';
import type { DeviceType } from '../../../types/device/device-type';
import { onOffChoiceTexts } from './on-off-control-texts';
import styles from './on-off-control.module.css';

export const ON_OFF_PICTURES = {
  manual: 'assets/images/calibration/kivorail/kivorail_on_off_manual.jpg',
  auto: 'assets/images/calibration/kivorail/kivorail_on_off.jpg',
} as const;

export interface OnOffControlConfirmationDialogProps {
  readonly isManual: boolean;
  /** Writes the choice; the dialog stays until the write has ended. */
  readonly onConfirm: () => void;
  /** Cancel and the close button: nothing is written. */
  readonly onCancel: () => void;
  readonly deviceType: DeviceType;
}

export function OnOffControlConfirmationDialog({
  isManual,
  onConfirm,
  onCancel,
  deviceType,
}: OnOffControlConfirmationDialogProps) {
  const texts = onOffChoiceTexts(deviceType, isManual);
  const main = str(texts.confirmationMain);
  const secondary = str(texts.confirmationSecondary);
  return (
    <PictureDialog
      label={str(texts.heading)}
      picture={isManual ? ON_OFF_PICTURES.manual : ON_OFF_PICTURES.auto}
      texts={[main, secondary]}
      onClose={onCancel}
      buttons={
        <>
          <KivoBlockButton style="primary" text={str('confirm')} onPressed={onConfirm} />
          <KivoBlockButton style="outlined" text={str('cancel')} onPressed={onCancel} />
        </>
      }
    >
      <p className={styles.dialogMain}>
        <BoldRuns text={main} />
      </p>
      <br />
      <p className={styles.dialogSecondary}>
        <BoldRuns text={secondary} />
      </p>
    </PictureDialog>
  );
}
