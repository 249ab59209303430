// The reveal's page: the staged reveal on the theme's surface-variant background with dark status-bar
// icons. The system back action belongs to its container.
import type { ValueStream } from '../../../misc/value-subject';
import { LightTheme } from '../../../style/theme-scope';
import type { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { CalibrationRevealWidget } from './calibration-reveal-widget';
import styles from './calibration-reveal-screen-content.module.css';

export interface CalibrationRevealScreenContentProps {
  readonly name: string;
  readonly visualisationData: ValueStream<VisualisationData | null>;
  readonly personalised: ValueStream<boolean | null>;
  readonly onPersonalisedChanged: (personalised: boolean) => void;
  readonly onContinue: () => void;
  readonly demoSongTitle: string;
}

export function CalibrationRevealScreenContent(widget: CalibrationRevealScreenContentProps) {
  return (
    <LightTheme>
      <section className={styles.page} aria-label={widget.name} data-status-bar="dark">
        <CalibrationRevealWidget {...widget} />
      </section>
    </LightTheme>
  );
}
