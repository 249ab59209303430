// The developer's run of the true-wireless upgrade outside the update screen: with the image the cloud
// service offered at connect, or with an image file picked from the phone. It keeps the offer and its
// manager, the status and progress of the run, the log shown on the page (every run) and the log
// that goes to the cloud service at the end of each run (that run's lines only).
import { LOG } from '../../../debug/log';
import type { PickedFile } from '../../../platform/file-picker';
import type { TWSUpgradeManager } from '../../../logic/tws-upgrade/tws-upgrade-manager';
import type { UpgradeLogReceiver } from '../../../logic/upgrade/upgrade-cloud-log';
import { UpgradeBatteryLowException, UpgradeException } from '../../../logic/upgrade/upgrade-exception';
import { upgradeLogLine } from '../../../logic/upgrade/upgrade-log-line';
import { UpgradeProgress } from '../../../logic/upgrade/upgrade-progress';
import type { UpgradeStatus } from '../../../logic/upgrade/upgrade-status';
import { type ValueStream, ValueSubject } from '../../../misc/value-subject';
import type { FirmwareUpgradeInfo } from '../../../types/upgrade/firmware-upgrade-info';
import { TWSUpgradeInfo } from '../../../types/upgrade/tws-upgrade-info';
import { TWSUpgradeInfoFile } from '../../../types/upgrade/tws-upgrade-info-file';
import { UpdateDesignInfo } from '../../../types/upgrade/update-design-info';

type RunLog = 'sendSuccess' | 'sendFailure' | 'sendNothing';

/** The manager's retry limit: an abort sets it so that no retry follows. */
const RETRY_LIMIT = 4;

export interface TWSUpgradeTesterDeps {
  /** The offer the cloud service sent at connect, read once when the page opens. */
  readonly offerVS: ValueStream<FirmwareUpgradeInfo | null>;
  readonly bluetoothSessionID: () => number | null;
  /** A new manager for the offer, owned (and disposed) by the tester. */
  readonly createManager: (offer: TWSUpgradeInfo) => TWSUpgradeManager;
  readonly logReceiver: UpgradeLogReceiver;
  /** Shows a run's outcome; called only while the page is shown. */
  readonly showResult: (text: string) => void;
  readonly now?: () => Date;
}

/** Raised into the log when a run's log cannot be sent because the run began without a device session. */
export class NoDeviceSessionError extends Error {
  static readonly typeName = 'NoDeviceSessionError';
  override readonly name = NoDeviceSessionError.typeName;
  constructor() {
    super('The upgrade run began without a device session');
  }
}

/** The offer of a picked image file: its name for name and description, the bytes as the English image. */
export function fileOffer(file: PickedFile): TWSUpgradeInfo {
  return new TWSUpgradeInfo(
    file.name,
    file.name,
    0,
    UpdateDesignInfo.manual,
    null,
    new Map([['en', new TWSUpgradeInfoFile(null, null, file.bytes)]]),
  );
}

export class TWSUpgradeTester {
  private readonly offerBS: ValueSubject<TWSUpgradeInfo | null>;
  private readonly runningBS = ValueSubject.seeded(false);
  private readonly shownLogBS = ValueSubject.seeded<readonly string[]>([]);
  private readonly statusBS = new ValueSubject<UpgradeStatus>();
  private readonly progressBS = ValueSubject.seeded(new UpgradeProgress(0, null));
  private manager: TWSUpgradeManager | null = null;
  private sentLog: string[] = [];
  private shown = true;
  private readonly now: () => Date;

  constructor(private readonly deps: TWSUpgradeTesterDeps) {
    this.now = deps.now ?? (() => new Date());
    const offer = deps.offerVS.valueOrNull;
    this.manager = offer instanceof TWSUpgradeInfo ? this.managerFor(offer) : null;
    this.offerBS = ValueSubject.seeded(this.manager === null ? null : (offer as TWSUpgradeInfo));
  }

  /** A manager needs a connected headset; without one the page keeps no offer. */
  private managerFor(offer: TWSUpgradeInfo): TWSUpgradeManager | null {
    try {
      return this.deps.createManager(offer);
    } catch (error) {
      LOG.e('Failed to make an upgrade manager for the offer', error);
      return null;
    }
  }

  get offerVS(): ValueStream<TWSUpgradeInfo | null> {
    return this.offerBS;
  }
  get runningVS(): ValueStream<boolean> {
    return this.runningBS;
  }
  /** Every line of every run, oldest first. */
  get shownLogVS(): ValueStream<readonly string[]> {
    return this.shownLogBS;
  }
  /** No value until the first status of a run arrives. */
  get statusVS(): ValueStream<UpgradeStatus> {
    return this.statusBS;
  }
  get progressVS(): ValueStream<UpgradeProgress> {
    return this.progressBS;
  }

  /** The data packet size of the next run; null without an offer. */
  get maxBytes(): number | null {
    return this.manager?.maxBytes ?? null;
  }

  /** The picked image replaces the offer and its manager (and with it any max-bytes override). */
  loadFile(file: PickedFile): void {
    const offer = fileOffer(file);
    this.manager?.dispose();
    this.manager = this.deps.createManager(offer);
    this.offerBS.addIfNotClosed(offer);
  }

  setMaxBytesOverride(maxBytes: number): void {
    if (this.manager !== null) this.manager.maxBytesOverride = maxBytes;
  }

  start(): void {
    const manager = this.manager;
    if (manager === null) return;
    this.runningBS.addIfNotClosed(true);
    this.sentLog = [];
    const session = this.deps.bluetoothSessionID();
    manager
      .run({
        isRetry: false,
        onLog: (text) => this.addLine(text),
        onStatus: (status) => this.statusBS.addIfNotClosed(status),
        onProgress: (progress, timeRemaining) =>
          this.progressBS.addIfNotClosed(new UpgradeProgress(progress, timeRemaining)),
        onSuccess: () => this.ended(manager, session, 'sendSuccess', 'Success!'),
        // A low battery ends the run before anything on the headset changed: it sends no log.
        onError: (error) =>
          this.ended(
            manager,
            session,
            error instanceof UpgradeBatteryLowException ? 'sendNothing' : 'sendFailure',
            String(error),
          ),
      })
      .catch((error: unknown) => LOG.e('The upgrade test run failed', error));
  }

  /** Ends the run through its failure path without a retry; before any run it only logs. */
  abort(): void {
    const manager = this.manager;
    if (manager === null) return;
    manager.retryCount = RETRY_LIMIT;
    manager
      .handleError(new UpgradeException('user requested abort'), new Error().stack)
      .catch((error: unknown) => LOG.e('Failed to abort the upgrade test run', error));
  }

  dispose(): void {
    this.shown = false;
    this.manager?.dispose();
    this.manager = null;
    this.offerBS.close();
    this.runningBS.close();
    this.shownLogBS.close();
    this.statusBS.close();
    this.progressBS.close();
  }

  private addLine(text: string): void {
    const line = upgradeLogLine(this.now(), text);
    this.sentLog.push(line);
    this.shownLogBS.addIfNotClosed([...this.shownLogBS.value, line]);
  }

  /** The end of a run: the log goes out, then the page shows the outcome if it is still there. */
  private ended(manager: TWSUpgradeManager, session: number | null, log: RunLog, text: string): void {
    const submitted =
      log === 'sendNothing' ? Promise.resolve() : this.submitLog(manager, session, log === 'sendSuccess');
    submitted
      .then(() => {
        if (!this.shown) return;
        this.runningBS.addIfNotClosed(false);
        this.deps.showResult(text);
      })
      .catch((error: unknown) => LOG.e('Failed to end the upgrade test run', error));
  }

  private async submitLog(
    manager: TWSUpgradeManager,
    session: number | null,
    success: boolean,
  ): Promise<void> {
    try {
      if (session === null) throw new NoDeviceSessionError();
      const digest = manager.cloudLogDigest ?? 'unknown';
      await this.deps.logReceiver.submitTWSUpgradeLog(this.sentLog.join('\n'), session, success, digest);
    } catch (error) {
      LOG.e('Failed to submit TWS upgrade log', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
