// "/kivomist_setup/processing": the import's progress, turning without a value until the first one.
import { str } from '../../localisation/str';
import { LightTheme } from '../../style/theme-scope';
import type { ValueStream } from '../../misc/value-subject';
import { useAppConfig } from '../../misc/app-config';
import { CircularProgress } from '../../widgets/controls/circular-progress';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import styles from './kivomist-setup.module.css';

/**
 * Draws the import page: a heading and a circular indicator fed from a stream. The component
 * subscribes to the stream itself, so a new fraction redraws it without rendering its owner again.
 * The same value goes to the indicator and to a data attribute on the element around it.
 */
export interface KivomistSetupProcessingScreenContentProps {
  /** 0 to 1; no value yet: the indicator turns without a fraction. */
  readonly progress: ValueStream<number>;
}

export function KivomistSetupProcessingScreenContent({
  progress,
}: KivomistSetupProcessingScreenContentProps) {
  // A fraction of 0 counts as a value and is passed on as 0; only a missing one leaves the
  // indicator without a fraction.
  const value = useValueStream(progress);
  const { enableAnimations } = useAppConfig();
  const heading = str('importing_profile');
  return (
    <LightTheme>
      <PageScaffold scroll={false} label={heading} statusBar="dark">
        <div className={styles.processing}>
          <span data-testid="import-progress" data-value={value ?? ''}>
            <CircularProgress value={value} size={60} color="#747474" still={!enableAnimations} />
          </span>
          <h1 className={styles.processingHeading}>{heading}</h1>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
