// The audiometer tester's page: the user's name, the buttons of the present state, the response pad
// while a test runs, and the test's log.
import type { KeyboardEvent } from 'react';
import type { ValueStream } from '../../../misc/value-subject';
import type { AudiometerLogItem } from '../../../types/audiometer/audiometer-log-item';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import type { AudiometerTesterView } from './audiometer-tester';
import kit from '../../kit/kit.module.css';
import styles from './audiometer-tester.module.css';

/**
 * Page title handed to the scaffold, exported so that other modules can refer to the same text.
 */
export const AUDIOMETER_TESTER_TITLE = 'Audiometer Tester';

/**
 * The page holds no state of its own: it draws what `view` publishes and reports user actions
 * through the callbacks. A button's effect therefore shows up only once the owner publishes a
 * changed view.
 */
export interface AudiometerTesterContentProps {
  readonly view: ValueStream<AudiometerTesterView>;
  readonly onStartSweep: () => void;
  readonly onStartTest: () => void;
  readonly onAbort: () => void;
  readonly onToggleLog: () => void;
  /** Called in the pointer-down handler itself: the response time ends at this call. */
  readonly onPadDown: () => void;
  /**
   * Wired to pointer up, cancel and leave as well as to key up, so one press can call it twice: a
   * lifted touch fires pointerup and then pointerleave. The receiver must accept a call when the
   * pad is no longer pressed.
   */
  readonly onPadUp: () => void;
  readonly onBack: () => void;
}

/** Seconds since the first item, zero-padded to nine characters with four decimals ("%09.4f"). */
export function logTime(item: AudiometerLogItem, first: AudiometerLogItem): string {
  // The dates differ in milliseconds, so an item 12345 ms after the first gives 12.345 and,
  // further down, the text "0012.3450".
  const seconds = (item.time.getTime() - first.time.getTime()) / 1000;
  const text = Math.abs(seconds).toFixed(4);
  // The minus sign takes one of the nine characters, so the digits are padded to eight: -1.5 s
  // becomes "-001.5000". Padding after adding the sign would put zeros in front of the minus.
  // Longer numbers are not cut.
  return seconds < 0 ? `-${text.padStart(8, '0')}` : text.padStart(9, '0');
}

/** The rows in their order: newest first while a test runs, oldest first otherwise. */
export function logRows(
  items: readonly AudiometerLogItem[],
  running: boolean,
): { time: string; text: string }[] {
  const first = items[0];
  // An empty log has no first item to measure from, so it yields no rows.
  if (first === undefined) return [];
  // Times are taken against the oldest item before any reversal, so a row keeps its time whichever
  // way the list is shown. `map` also makes a fresh array, which the in-place `reverse` below can
  // turn round without touching the published items.
  const rows = items.map((item) => ({ time: logTime(item, first), text: item.text }));
  return running ? rows.reverse() : rows;
}

/**
 * Space and Enter are the keys that activate a native button, so the pad answers to the same ones.
 */
const isPadKey = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Enter';

/**
 * `sweepDone` and `testRunning` pick the buttons: before the sweep only the calibration button,
 * after it the test button, and during a test Abort and the log toggle. `showLog` matters only
 * while a test runs, since the log is shown whenever none does.
 */
export function AudiometerTesterContent(props: AudiometerTesterContentProps) {
  const view = useValueStream(props.view);
  if (view === null) return null;
  const { sweepDone, testRunning, padPressed, listening, showLog, userName } = view;
  return (
    <PageScaffold title={AUDIOMETER_TESTER_TITLE} leading="back" onLeading={props.onBack} scroll={false}>
      <div className={styles.page}>
        {userName !== null && <p className={styles.name}>Name: {userName}</p>}
        <div className={styles.buttons}>
          {!sweepDone && (
            <button type="button" className={kit.outlinedButton} onClick={props.onStartSweep}>
              Start calibration sequence &amp; run UFR
            </button>
          )}
          {sweepDone && !testRunning && (
            <button type="button" className={kit.outlinedButton} onClick={props.onStartTest}>
              Start audiometer test
            </button>
          )}
          {sweepDone && testRunning && (
            <>
              <button type="button" className={kit.outlinedButton} onClick={props.onAbort}>
                Abort test
              </button>
              <button type="button" className={kit.outlinedButton} onClick={props.onToggleLog}>
                {showLog ? 'Hide log' : 'Show log'}
              </button>
            </>
          )}
        </div>
        {testRunning && (
          <div className={styles.padArea}>
            <button
              type="button"
              className={styles.pad}
              aria-label="Response pad"
              aria-pressed={padPressed}
              data-pressed={padPressed}
              data-listening={listening}
              onPointerDown={(event) => {
                // Goes first in the handler so that the pointer-capture work below adds nothing to
                // the measured response time.
                props.onPadDown();
                // A touch holds on to its target; let it go so that a drag off the pad leaves it.
                const pad = event.currentTarget;
                // The optional call copes with an element that lacks `hasPointerCapture`, as in
                // some DOM test environments; the release is then skipped.
                if (pad.hasPointerCapture?.(event.pointerId)) pad.releasePointerCapture(event.pointerId);
              }}
              onPointerUp={props.onPadUp}
              onPointerCancel={props.onPadUp}
              onPointerLeave={props.onPadUp}
              onKeyDown={(event) => {
                // A held key sends repeated keydown events; without the `repeat` check one long
                // press would count as many responses.
                if (!isPadKey(event) || event.repeat) return;
                // Stops the browser's own action for the key, such as scrolling the page on Space.
                event.preventDefault();
                props.onPadDown();
              }}
              onKeyUp={(event) => {
                if (isPadKey(event)) props.onPadUp();
              }}
            />
          </div>
        )}
        {(!testRunning || showLog) && (
          <ol className={styles.log} aria-label="Test log">
            {logRows(view.logItems, testRunning).map((row, index) => (
              <li key={index} className={styles.logRow}>
                <span className={styles.logTime}>{row.time}</span> {row.text}
              </li>
            ))}
          </ol>
        )}
      </div>
    </PageScaffold>
  );
}
