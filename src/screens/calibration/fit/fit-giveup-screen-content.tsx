// The third failed fit test in a row: the user goes on to the measurement without a good fit.
import { str } from '../../../localisation/str';
import { DarkTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { CloseRow } from './fit-error-screen-content';
import styles from './fit-error-screens.module.css';

/**
 * No callback for another test here: the ways out are closing, which asks to abort, and
 * continuing, which replaces this screen with the calibration runner.
 */
export interface KAKRCalibrationFitGiveupScreenContentProps {
  readonly onClose: () => void;
  readonly onContinue: () => void;
  readonly deviceType: DeviceType;
}

export function KAKRCalibrationFitGiveupScreenContent({
  onClose,
  onContinue,
  deviceType,
}: KAKRCalibrationFitGiveupScreenContentProps) {
  const tablet = useTabletLayout();
  // The "failed2" in these keys is not the failure count: a count of 2 leads to the fit guide, and
  // this screen is reached from 3 on. As on the fit error screen, every model but 'kivoarc' gets
  // the neckband text.
  const message = str(
    deviceType === 'kivoarc'
      ? 'calibration_insertion_failed2_message_kivoarc'
      : 'calibration_insertion_failed2_message_kivorail',
  );
  // The continue button is written twice under opposite conditions, so exactly one is drawn:
  // inside the text's block on a tablet, in a row of its own below the text on a phone. Change
  // both together, or the layouts will differ.
  return (
    <DarkTheme>
      <PageScaffold statusBar="light" scroll={false} label={message}>
        <div className={`${styles.screen} ${styles.dark}`}>
          <CloseRow onClose={onClose} />
          <div className={tablet ? styles.tabletBlock : styles.middle}>
            <p className={styles.darkText}>{message}</p>
            {tablet && <KivoBlockButton style="primary" text={str('continue')} onPressed={onContinue} />}
          </div>
          {!tablet && (
            <div className={styles.buttons}>
              <KivoBlockButton style="primary" text={str('continue')} onPressed={onContinue} />
            </div>
          )}
        </div>
      </PageScaffold>
    </DarkTheme>
  );
}
