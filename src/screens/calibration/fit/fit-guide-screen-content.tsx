// The fit guide of the over-ear and older neckband models after the second failed fit test: the
// model's steps, with a link to the ear-cushion guide on the over-ear model, and the test again.
import { str, strF } from '../../../localisation/str';
import { URLs } from '../../../misc/urls';
import { LightTheme } from '../../../style/theme-scope';
import { TextStyles } from '../../../style/text-styles';
import type { DeviceType } from '../../../types/device/device-type';
import { FaderForScrollView } from '../../../widgets/layout/fader-for-scroll-view';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { CalibrationMarkdown } from './calibration-markdown';
import { CloseRow } from './fit-error-screen-content';
import styles from './fit-error-screens.module.css';

/**
 * `onLink` receives the link target as the Markdown gives it. Nothing is filtered here; the screen
 * that passes the handler drops targets that `httpsLink` turns into null.
 */
export interface KAKRCalibrationFitGuideScreenContentProps {
  readonly onRunAgain: () => void;
  readonly onClose: () => void;
  readonly onLink: (target: string) => void;
  readonly deviceType: DeviceType;
}

/** The Markdown of the guide's second part. */
export function fitGuideSteps(deviceType: DeviceType): string {
  // Only the over-ear text is formatted with an argument, the address of the ear-cushion guide,
  // which ends up as a link inside the Markdown. The neckband text is looked up as it is.
  const second =
    deviceType === 'kivoarc'
      ? strF('calibration_fit_guide_2_kivoarc', [URLs.realignEarTipsURL.href])
      : str('calibration_fit_guide_2_kivorail');
  // The empty line between the parts matters: in Markdown a single line break would run the second
  // part on from the last paragraph of the first.
  return `${str('calibration_fit_guide_1')}\n\n${second}`;
}

export function KAKRCalibrationFitGuideScreenContent({
  onRunAgain,
  onClose,
  onLink,
  deviceType,
}: KAKRCalibrationFitGuideScreenContentProps) {
  // Used both as the page's label and as the visible h1. CalibrationMarkdown turns a Markdown h1
  // into an h2, so headings within the steps stay below this one.
  const title = str('calibration_fit_guide_title');
  // The page's own scrolling is off because the inner scroller does it, and the fader gets hold of
  // that element through `ref`. The close row and the run-again button sit outside the scroller,
  // so they stay in place however long the guide is.
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={title}>
        <div className={`${styles.screen} ${styles.light}`}>
          <CloseRow onClose={onClose} />
          <div className={styles.guideScroll}>
            <FaderForScrollView
              fadeFraction={0.2}
              builder={(ref) => (
                <div ref={ref} className={styles.scroller}>
                  <div className={styles.guideColumn}>
                    <h1 className={styles.lightTitle}>{title}</h1>
                    <p className={styles.lightText}>
                      {str(
                        deviceType === 'kivoarc'
                          ? 'calibration_fit_guide_0_kivoarc'
                          : 'calibration_fit_guide_0_kivorail',
                      )}
                    </p>
                    <CalibrationMarkdown
                      text={fitGuideSteps(deviceType)}
                      sheet={TextStyles.calibrationTextOnLightStylesheet}
                      onLink={onLink}
                    />
                  </div>
                </div>
              )}
            />
          </div>
          <div className={styles.buttons}>
            <KivoBlockButton
              style="primary"
              text={str('calibration_test_error_run_again')}
              onPressed={onRunAgain}
            />
          </div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
