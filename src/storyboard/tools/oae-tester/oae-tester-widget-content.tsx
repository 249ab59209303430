// The OAE tester's page: the start button (for the life of the page, once), the counters and the log,
// newest line first.
import { useValueStream } from '../../../misc/use-value-stream';
import type { ValueStream } from '../../../misc/value-subject';
import { NewestFirstLog } from '../newest-first-log';
import kit from '../../kit/kit.module.css';
import styles from '../tool-layout.module.css';
import type { OAETesterCounts } from './oae-tester-loop';

export interface OAETesterWidgetContentProps {
  readonly runningVS: ValueStream<boolean>;
  readonly countsVS: ValueStream<OAETesterCounts>;
  /**
   * Expected oldest line first; `NewestFirstLog` does the reversing, so a list already turned
   * round would show its oldest line on top.
   */
  readonly logVS: ValueStream<readonly string[]>;
  readonly onStart: () => void;
}

/**
 * Counts of 12, 3 and 1 give "Successes: 12, failures: 3, errors: 1".
 */
export function countsText({ successes, failures, errors }: OAETesterCounts): string {
  return `Successes: ${successes}, failures: ${failures}, errors: ${errors}`;
}

export function OAETesterWidgetContent({ runningVS, countsVS, logVS, onStart }: OAETesterWidgetContentProps) {
  // A stream without a value is shown as a page not yet started: button enabled, counters at zero,
  // log empty. Once this turns true the button is disabled, and as the loop never sets it back,
  // the page offers no second start.
  const running = useValueStream(runningVS) ?? false;
  const counts = useValueStream(countsVS) ?? { successes: 0, failures: 0, errors: 0 };
  const lines = useValueStream(logVS) ?? [];
  return (
    <div className={styles.tool}>
      <button type="button" className={kit.outlinedButton} disabled={running} onClick={onStart}>
        Start Tester
      </button>
      <p className={styles.text} role="status">
        {countsText(counts)}
      </p>
      <NewestFirstLog lines={lines} label="OAE tester log" />
    </div>
  );
}
