// The upgrade tester's page: without an offer only the file choice; with one its name and
// description, the buttons, the status block and the log, newest line first.
import { minutesSecondsRemaining } from '../../../localisation/minute-seconds';
import type { UpgradeProgress } from '../../../logic/upgrade/upgrade-progress';
import { type UpgradeStatus, upgradeStatusToString } from '../../../logic/upgrade/upgrade-status';
import { useValueStream } from '../../../misc/use-value-stream';
import type { ValueStream } from '../../../misc/value-subject';
import { NewestFirstLog } from '../newest-first-log';
import kit from '../../kit/kit.module.css';
import styles from '../tool-layout.module.css';

/**
 * Just the two texts the page shows, so a full upgrade offer fits here and so does a plain object
 * with these fields.
 */
export interface UpgradeOfferText {
  readonly name: string;
  readonly description: string;
}

/**
 * State comes in through the streams and presses go out through the callbacks; the page itself
 * changes nothing in a run.
 */
export interface TWSUpgradeWidgetContentProps {
  readonly offerVS: ValueStream<UpgradeOfferText | null>;
  readonly runningVS: ValueStream<boolean>;
  /**
   * May have no value yet, unlike the seeded progress; the status block then shows "ready".
   */
  readonly statusVS: ValueStream<UpgradeStatus>;
  readonly progressVS: ValueStream<UpgradeProgress>;
  readonly logVS: ValueStream<readonly string[]>;
  readonly onSelectFile: () => void;
  readonly onStart: () => void;
  readonly onOverrideSettings: () => void;
  readonly onAbort: () => void;
}

/** "Transfer progress: 50.00%"; no progress counts as 0. */
export function transferProgressText(progress: number | null): string {
  // Progress is a fraction, not a percentage: 0.5 gives "50.00%", and null gives "0.00%".
  return `Transfer progress: ${((progress ?? 0) * 100).toFixed(2)}%`;
}

export function TWSUpgradeWidgetContent(props: TWSUpgradeWidgetContentProps) {
  const offer = useValueStream(props.offerVS);
  // Built before the branch because both layouts use it: a file can be picked when there is no
  // offer, and also to replace one.
  const selectFile = (
    <button type="button" className={kit.outlinedButton} onClick={props.onSelectFile}>
      Select Upgrade File
    </button>
  );
  // This return comes after the page's only hook call, so the hook order stays the same when an
  // offer arrives. The other streams are read in child components, which are mounted only while
  // there is an offer.
  if (offer === null) {
    return (
      <div className={styles.tool}>
        <p className={styles.text}>No upgrade available</p>
        {selectFile}
      </div>
    );
  }
  return (
    <div className={styles.tool}>
      <p className={styles.text}>{`Name: ${offer.name}`}</p>
      <p className={styles.text}>{`Description: ${offer.description}`}</p>
      <StartRow {...props} />
      <div className={styles.row}>
        <button type="button" className={kit.outlinedButton} onClick={props.onAbort}>
          Abort
        </button>
        {selectFile}
      </div>
      <StatusBlock statusVS={props.statusVS} progressVS={props.progressVS} />
      <Log logVS={props.logVS} />
    </div>
  );
}

/**
 * Reading `runningVS` here keeps that subscription out of the page component. Only the start
 * button depends on it; the override button stays usable during a run.
 */
function StartRow({ runningVS, onStart, onOverrideSettings }: TWSUpgradeWidgetContentProps) {
  const running = useValueStream(runningVS) ?? false;
  return (
    <div className={styles.row}>
      <button type="button" className={kit.outlinedButton} disabled={running} onClick={onStart}>
        Start Upgrade
      </button>
      <button type="button" className={kit.outlinedButton} onClick={onOverrideSettings}>
        Override Settings
      </button>
    </div>
  );
}

function StatusBlock({
  statusVS,
  progressVS,
}: Pick<TWSUpgradeWidgetContentProps, 'statusVS' | 'progressVS'>) {
  // The fallback is for display only and puts nothing into the stream.
  const status = useValueStream(statusVS) ?? 'ready';
  const progress = useValueStream(progressVS);
  // Both a missing progress value and an unknown remaining time end up as null, shown as "...".
  const remaining = progress?.timeRemaining ?? null;
  return (
    <div role="status">
      <p className={styles.text}>{`Status: ${upgradeStatusToString(status)}`}</p>
      <p className={styles.text}>{transferProgressText(progress?.progress ?? null)}</p>
      <p className={styles.text}>
        {`Transfer time remaining: ${remaining === null ? '...' : minutesSecondsRemaining(remaining)}`}
      </p>
    </div>
  );
}

/**
 * Hands the lines on in the stream's order, oldest first; the reversal is left to
 * `NewestFirstLog`, so sorting them here as well would undo it.
 */
function Log({ logVS }: Pick<TWSUpgradeWidgetContentProps, 'logVS'>) {
  const lines = useValueStream(logVS) ?? [];
  return <NewestFirstLog lines={lines} label="Upgrade log" />;
}
