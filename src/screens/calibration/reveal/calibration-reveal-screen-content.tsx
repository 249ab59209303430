// The reveal's page: the staged reveal on the theme's surface-variant background, dark status-bar
// icons, and the system back action handed to `onBack` (which decides; the page never pops by itself).
import { useEffect, useRef } from 'react';
import type { ValueStream } from '../../../misc/value-subject';
import { useRouteEntry } from '../../../routing/navigator-context';
import { LightTheme } from '../../../style/theme-scope';
import type { VisualisationData } from '../../../types/visualisation-data';
import { CalibrationRevealWidget } from './calibration-reveal-widget';
import styles from './calibration-reveal-screen-content.module.css';

export interface CalibrationRevealScreenContentProps {
  readonly name: string;
  readonly visualisationData: ValueStream<VisualisationData | null>;
  readonly personalised: ValueStream<boolean | null>;
  readonly onPersonalisedChanged: (personalised: boolean) => void;
  readonly onContinue: () => void;
  /** The system back action; the answer says whether the page may pop. */
  readonly onBack: () => Promise<boolean>;
  readonly demoSongTitle: string;
}

export function CalibrationRevealScreenContent({ onBack, ...widget }: CalibrationRevealScreenContentProps) {
  const entry = useRouteEntry();
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => entry.addBackGuard(() => back.current()), [entry]);
  return (
    <LightTheme>
      <section className={styles.page} aria-label={widget.name} data-status-bar="dark">
        <CalibrationRevealWidget {...widget} />
      </section>
    </LightTheme>
  );
}
