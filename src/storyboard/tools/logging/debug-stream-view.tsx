// One debug stream of the logging story: its start/stop button and, below it, its latest reading.
import type { ValueStream } from '../../../misc/value-subject';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { StartStopButton } from '../../kit/start-stop-button';
import { NO_DATA, type DebugStreamDisplay } from './debug-stream-display';
import styles from './debug-stream-view.module.css';

/**
 * The view keeps no state of its own: what it shows comes through `displayVS`, and the button
 * reports back through the two callbacks.
 */
export interface DebugStreamViewProps {
  readonly title: string;
  readonly displayVS: ValueStream<DebugStreamDisplay>;
  readonly onStart: () => void;
  readonly onStop: () => void;
}

export function DebugStreamView({ title, displayVS, onStart, onStop }: DebugStreamViewProps) {
  // `NO_DATA` stands in while the stream has no value, so the code below can read `kind` without a
  // null check. A `failed` display gets its text behind "Error: " and the extra style, a `value`
  // display shows its text as it is, and any other kind reads "No data".
  const display = useValueStream(displayVS) ?? NO_DATA;
  return (
    <div className={styles.row}>
      <StartStopButton title={title} onStart={onStart} onStop={onStop} />
      {display.kind === 'failed' ? (
        <p className={`${styles.reading} ${styles.failed}`}>{`Error: ${display.text}`}</p>
      ) : (
        <p className={styles.reading}>{display.kind === 'value' ? display.text : 'No data'}</p>
      )}
    </div>
  );
}
