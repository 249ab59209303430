// The introduction to the neckband's interactive seal test: what it does, "launch_tool", and the fit
// guide behind any link of the prompt under it.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { TextStyles } from '../../../style/text-styles';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { CalibrationMarkdown } from '../fit/calibration-markdown';
import { CloseRow } from '../fit/fit-error-screen-content';
import styles from './seal-test-pages.module.css';

export interface KRCalibrationV2TicksIntroContentProps {
  readonly onLaunch: () => void;
  readonly onFitGuide: () => void;
  /** Leaves the introduction (the tablet layout's close button). */
  readonly onBack: () => void;
}

export function KRCalibrationV2TicksIntroContent({
  onLaunch,
  onFitGuide,
  onBack,
}: KRCalibrationV2TicksIntroContentProps) {
  const tablet = useTabletLayout();
  const title = str('interactive_seal_test');
  const column = (
    <div className={styles.column}>
      {tablet && <h1 className={styles.title}>{title}</h1>}
      <p className={styles.text}>{str('interactive_seal_test_intro')}</p>
      <KivoBlockButton style="primary" text={str('launch_tool')} onPressed={onLaunch} />
      <CalibrationMarkdown
        text={str('fit_guide_prompt')}
        sheet={TextStyles.fitIssuesDetectedDescriptionStylesheet}
        align="center"
        // Every link of the prompt opens the fit guide, whatever its own target.
        onLink={() => onFitGuide()}
      />
    </div>
  );
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={title}>
        <div className={styles.screen}>
          {tablet ? (
            <CloseRow onClose={onBack} />
          ) : (
            <KivoAppBar dark={false} title={title} onPressedBack={onBack} />
          )}
          <div className={styles.scroll}>{column}</div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
