// A failed over-ear sweep: which side failed and what to do, the sweep again or going on without it.
// From the second sweep error of a calibration, going on is the main choice.
import { str } from '../../../localisation/str';
import { DarkTheme } from '../../../style/theme-scope';
import { TextStyles } from '../../../style/text-styles';
import type { DeviceType } from '../../../types/device/device-type';
import type { SweepResult } from '../../../types/calibration/sweep-result';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { CalibrationMarkdown } from './calibration-markdown';
import { CloseRow } from './fit-error-screen-content';
import styles from './fit-error-screens.module.css';
import { sweepErrorDescription } from './sweep-error-description';

/**
 * Both buttons get this whichever style they have, so swapping the styles leaves the border colour
 * unchanged.
 */
const WHITE = 0xffffffff;

export interface KAKRCalibrationSweepErrorScreenContentProps {
  readonly onRunAgain: () => void;
  readonly onContinue: () => void;
  readonly deviceType: DeviceType;
  /**
   * Just the two side statuses are asked for, so a caller may pass a whole result or a bare pair.
   */
  readonly sweepResult: Pick<SweepResult, 'leftStatus' | 'rightStatus'>;
  /**
   * Decided by the caller, as no count of errors is kept here. It changes both the wording and
   * which button stands out.
   */
  readonly repeated: boolean;
  readonly onClose: () => void;
}

export function KAKRCalibrationSweepErrorScreenContent({
  onRunAgain,
  onContinue,
  deviceType,
  sweepResult,
  repeated,
  onClose,
}: KAKRCalibrationSweepErrorScreenContentProps) {
  const tablet = useTabletLayout();
  const { first, second } = sweepErrorDescription(deviceType, sweepResult, repeated);
  // The two parts are joined with nothing between them, so a space or paragraph break has to come
  // from the texts themselves.
  const description = `${str(first)}${str(second)}`;
  // The buttons keep their places and swap only their styles: with repeated false, running again
  // is 'primary' and going on is 'outlined'; with true it is the reverse.
  const buttons = (
    <div className={styles.buttons}>
      <KivoBlockButton
        style={repeated ? 'outlined' : 'primary'}
        borderColor={WHITE}
        text={str('calibration_test_error_run_again')}
        onPressed={onRunAgain}
      />
      <KivoBlockButton
        style={repeated ? 'primary' : 'outlined'}
        borderColor={WHITE}
        text={str('calibration_test_error_continue')}
        onPressed={onContinue}
      />
    </div>
  );
  const text = (
    <CalibrationMarkdown
      text={description}
      sheet={TextStyles.calibrationTextOnDarkStylesheet}
      className={styles.sweepText}
    />
  );
  // On a tablet the text and buttons share one block; otherwise only the text is wrapped and the
  // buttons follow it as a direct child of the screen.
  return (
    <DarkTheme>
      <PageScaffold statusBar="light" scroll={false} label={str('calibration_test_error_run_again')}>
        <div className={`${styles.screen} ${styles.grey}`}>
          <CloseRow onClose={onClose} />
          {tablet ? (
            <div className={styles.tabletBlock}>
              {text}
              {buttons}
            </div>
          ) : (
            <>
              <div className={styles.middle}>{text}</div>
              {buttons}
            </>
          )}
        </div>
      </PageScaffold>
    </DarkTheme>
  );
}
