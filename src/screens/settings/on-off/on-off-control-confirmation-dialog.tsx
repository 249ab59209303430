// What a change of the on/off control means, before it is written: a picture of the control, the
// consequence in a text that shrinks to fit, and confirm or cancel.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { CalibrationCloseButton } from '../../../widgets/controls/calibration-close-button';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { useShrinkToFit } from '../../../widgets/hooks/use-shrink-to-fit';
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
  const { box, fontSize } = useShrinkToFit([main, secondary], 16, 5);
  return (
    <LightTheme>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={str(texts.heading)}>
        <img
          className={styles.picture}
          src={isManual ? ON_OFF_PICTURES.manual : ON_OFF_PICTURES.auto}
          alt=""
          aria-hidden="true"
        />
        <div ref={box} className={styles.dialogText} style={{ fontSize }}>
          <p className={styles.dialogMain}>
            <BoldRuns text={main} />
          </p>
          <br />
          <p className={styles.dialogSecondary}>
            <BoldRuns text={secondary} />
          </p>
        </div>
        <div className={styles.buttons}>
          <KivoBlockButton style="primary" text={str('confirm')} onPressed={onConfirm} />
          <KivoBlockButton style="outlined" text={str('cancel')} onPressed={onCancel} />
        </div>
        <div className={styles.close}>
          <CalibrationCloseButton onPressedClose={onCancel} />
        </div>
      </div>
    </LightTheme>
  );
}
