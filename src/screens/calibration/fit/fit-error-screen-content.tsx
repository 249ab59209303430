// The first failed fit test of the over-ear and older neckband models: what to try, the fit guide and
// the test again; the close button offers to skip the fit test.
import { str } from '../../../localisation/str';
import { DarkTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import { CalibrationCloseButton } from '../../../widgets/controls/calibration-close-button';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import styles from './fit-error-screens.module.css';
import { ShrinkToFit } from './shrink-to-fit';

/**
 * The screen content only reports taps; the screen that renders it decides where they lead.
 * `onSkip` is tied to the close button, and that screen asks for confirmation before leaving the
 * fit test.
 */
export interface KAKRCalibrationFitErrorScreenContentProps {
  readonly onRunAgain: () => void;
  readonly onFitGuide: () => void;
  readonly onSkip: () => void;
  readonly deviceType: DeviceType;
}

export function KAKRCalibrationFitErrorScreenContent({
  onRunAgain,
  onFitGuide,
  onSkip,
  deviceType,
}: KAKRCalibrationFitErrorScreenContentProps) {
  const tablet = useTabletLayout();
  // Any model other than 'kivoarc' gets the neckband text, so a new device type would show that
  // wording until it has a branch here.
  const message = str(
    deviceType === 'kivoarc'
      ? 'calibration_kivoarc_insertion_failed1_message'
      : 'calibration_kivorail_insertion_failed1_message',
  );
  // Built once and placed in whichever layout is drawn, so tablet and phone offer the same two
  // actions. On the phone it stays outside ShrinkToFit, so only the message is scaled down.
  const buttons = (
    <div className={styles.buttons}>
      <KivoBlockButton style="outlined" text={str('calibration_view_fit_guide')} onPressed={onFitGuide} />
      <KivoBlockButton
        style="primary"
        text={str('calibration_test_error_run_again')}
        onPressed={onRunAgain}
      />
    </div>
  );
  // There is no heading, so the message also serves as the page's label. The phone layout passes
  // 12 / 16 = 0.75 as the least scale for the message; the tablet layout doesn't shrink it.
  return (
    <DarkTheme>
      <PageScaffold statusBar="light" scroll={false} label={message}>
        <div className={`${styles.screen} ${styles.dark}`}>
          <CloseRow onClose={onSkip} />
          {tablet ? (
            <div className={styles.tabletBlock}>
              <p className={styles.darkText}>{message}</p>
              {buttons}
            </div>
          ) : (
            <>
              <ShrinkToFit minScale={12 / 16} className={styles.middle}>
                <p className={styles.darkText}>{message}</p>
              </ShrinkToFit>
              {buttons}
            </>
          )}
        </div>
      </PageScaffold>
    </DarkTheme>
  );
}

/** The close button at the top trailing corner. */
export function CloseRow({ onClose }: { readonly onClose: () => void }) {
  // The fit guide and give-up screens use this row too, with a handler that asks to abort in place
  // of the skip question, so a change here shows on those screens as well.
  return (
    <div className={styles.closeRow}>
      <CalibrationCloseButton onPressedClose={onClose} />
    </div>
  );
}
