// The core that both firmware-upgrade managers share: the status and its notifications, the callbacks
// to the screen, the single pending time-out, the time-remaining estimate, the start conditions, and the
// one failure path with its abort and automatic reconnect-and-retry (five attempts in all).
import { filter, firstValueFrom, race, skip, type Subscription, timer } from 'rxjs';
import { LOG } from '../../debug/log';
import { Duration } from '../../extensions/duration';
import { Timeout } from '../../misc/timeout';
import { asyncListen } from '../../misc/value-stream-extensions';
import type { WakeLock } from '../../platform/wake-lock';
import {
  type BluetoothState,
  BluetoothStateConnected,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
} from '../../types/device/bluetooth-state';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import { isLinkLoss } from './link-loss';
import { TimeRemainingEstimator } from './time-remaining-estimator';
import type { UpgradeBridge, UpgradeDeviceManager } from './upgrade-device-manager';
import { UpgradeBatteryLowException, UpgradeException } from './upgrade-exception';
import { type UpgradeStatus, upgradeStatusToString } from './upgrade-status';

/** What the screen hears of a run; every callback may be left out. */
export interface UpgradeCallbacks {
  readonly onError?: ((error: Error) => void) | null;
  readonly onLog?: ((text: string) => void) | null;
  readonly onProgress?: ((progress: number | null, timeRemaining: Duration | null) => void) | null;
  readonly onStatus?: ((status: UpgradeStatus) => void) | null;
  readonly onSuccess?: (() => void) | null;
}

export interface UpgradeRunOptions extends UpgradeCallbacks {
  /** A retry of the failure path keeps the retry count (and what the run already downloaded). */
  readonly isRetry?: boolean;
}

export interface UpgradeManagerOptions {
  readonly bridge: UpgradeBridge;
  readonly wakeLock: WakeLock;
  /** Milliseconds since the epoch; the estimator's clock. */
  readonly now?: () => number;
}

/** Retry cycles after the first attempt. */
const MAX_RETRIES = 4;
const START_STATUSES: ReadonlySet<UpgradeStatus> = new Set<UpgradeStatus>([
  'ready',
  'failed',
  'readyToRetry',
]);
/** The lowest battery, rounded to tens, that still lets an upgrade start. */
const MIN_BATTERY = 30;
const NO_PERIPHERAL_WAIT = Duration.seconds(10);
const RECONNECT_SETTLE = Duration.seconds(2);
/** How long a retry waits for a connection under way before it looks at the state again. */
const CONNECTING_WAIT = Duration.seconds(60);
/** How long a retry cycle that found no connection waits for a change before the next one. */
const RETRY_CYCLE_WAIT = Duration.seconds(10);
/** How long a retry after a lost link waits for the connection state to show the loss. */
const LINK_SETTLE_WAIT = Duration.seconds(10);

export abstract class UpgradeManager {
  private _status: UpgradeStatus = 'ready';
  /** Set by the true-wireless manager once the headset has reported the upgrade complete. */
  completed = false;
  /** Retry cycles of this run; the screen shows `retryCount + 1` as the attempt. */
  retryCount = 0;
  timeout: Timeout | null = null;
  readonly estimator: TimeRemainingEstimator;

  protected onError: ((error: Error) => void) | null = null;
  protected onLog: ((text: string) => void) | null = null;
  protected onProgress: ((progress: number | null, timeRemaining: Duration | null) => void) | null = null;
  protected onStatus: ((status: UpgradeStatus) => void) | null = null;
  protected onSuccess: (() => void) | null = null;

  protected readonly bridge: UpgradeBridge;
  private readonly wakeLock: WakeLock;
  private bluetoothStateListener: Subscription | null = null;
  /** Set by `dispose`: steps that were waiting stop instead of acting for a manager nobody owns. */
  protected disposed = false;
  private connectingProgressListener: Subscription | null = null;
  /** The callbacks of the present run, kept past a final failure for `resumeAfterFailure`. */
  private lastRun: UpgradeRunOptions | null = null;

  constructor(
    readonly deviceManager: UpgradeDeviceManager,
    readonly upgradeInfo: FirmwareUpgradeInfo | null,
    options: UpgradeManagerOptions,
  ) {
    this.bridge = options.bridge;
    this.wakeLock = options.wakeLock;
    this.estimator = new TimeRemainingEstimator(Duration.seconds(5), 0.05, options.now);
  }

  /**
   * Follows the Bluetooth state and the connect progress. Subclasses call it last in their constructor,
   * because the present state is handed to `handleBluetoothState` at once.
   */
  protected startListening(): void {
    this.bluetoothStateListener = asyncListen(this.deviceManager.bluetoothStateVS, (state) =>
      this.handleBluetoothState(state),
    );
    this.connectingProgressListener = this.bridge.connectProgressBS.subscribe((progress) => {
      if (this._status === 'reconnecting') this.handleProgress(progress);
    });
  }

  get status(): UpgradeStatus {
    return this._status;
  }

  set status(value: UpgradeStatus) {
    if (value === this._status) return;
    this.handleLog(`new UpgradeStatus: ${upgradeStatusToString(value)}`);
    this._status = value;
    this.onStatus?.(value);
  }

  /**
   * Checks the start conditions and takes the phone's resources for the run; true when the subclass may
   * go on. A failed start has already gone to the failure path. A start while a run is active is refused
   * to its caller alone: the running upgrade and its callbacks stay as they are.
   */
  async run(options: UpgradeRunOptions = {}): Promise<boolean> {
    if (!START_STATUSES.has(this._status)) {
      const error = new UpgradeException(
        `Attempted to start when in state ${upgradeStatusToString(this._status)}`,
      );
      LOG.w('Refused to start an upgrade while one runs', error);
      options.onError?.(error);
      return false;
    }
    this.lastRun = options;
    this.onError = options.onError ?? null;
    this.onLog = options.onLog ?? null;
    this.onProgress = options.onProgress ?? null;
    this.onStatus = options.onStatus ?? null;
    this.onSuccess = options.onSuccess ?? null;
    if (!this.deviceManager.deviceConnected) {
      await this.handleError(new UpgradeException('Attempted to start when not connected'));
      return false;
    }
    if (!(options.isRetry ?? false)) this.retryCount = 0;
    this.completed = false;
    this.status = 'starting';
    const battery = this.deviceManager.batteryLevelVS.valueOrNull;
    if (battery !== null && battery.minRounded < MIN_BATTERY) {
      await this.handleError(new UpgradeBatteryLowException('Battery too low to upgrade device'));
      return false;
    }
    this.estimator.reset();
    this.deviceManager.coordination.beginUpgrade();
    await this.deviceManager.setIgnoreAudioRouteChanges(true);
    await this.wakeLock.enable();
    return true;
  }

  /**
   * The image digest the cloud service files a run's log under, or null when this manager's runs are not
   * logged there (only the app-driven true-wireless upgrade is).
   */
  get cloudLogDigest(): string | null {
    return null;
  }

  /** Undoes what the subclass set up on the headset. */
  abstract abortUpgrade(): Promise<void>;

  /** The end of a successful upgrade: the headset must report the offer's firmware, when it names one. */
  async handleSuccess(): Promise<void> {
    if (this._status === 'done') return;
    const target = this.upgradeInfo?.targetFw ?? null;
    if (target !== null) {
      const present = this.deviceManager.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
      if (present !== target) {
        // The headset finished, but not with what was offered: an ordinary failure, not a success.
        this.completed = false;
        await this.handleError(
          new UpgradeException(`Unexpected firmware version ${String(present)} (expecting ${target})`),
        );
        return;
      }
    }
    this.status = 'done';
    this.lastRun = null;
    await this.releaseResources();
    const onSuccess = this.onSuccess;
    this.clearCallbacks();
    onSuccess?.();
  }

  /** The one failure path of every error of a run. */
  async handleError(error: unknown, stackTrace?: unknown): Promise<void> {
    const failure = UpgradeException.wrap(error);
    LOG.w('Encountered error', failure, stackTrace ?? failure.stack);
    this.cancelTimeout();
    // Once the headset has reported the upgrade complete, only its firmware decides the outcome; without
    // an offered version to check, the error stands.
    if (this.completed && this.upgradeInfo?.targetFw != null) {
      await this.handleSuccess();
      return;
    }
    const onError = this.onError;
    if (onError === null) {
      this.handleLog(`encountered another error post-failure: ${String(failure)}`);
      return;
    }
    this.onError = null;
    this.handleLog(`encountered error: ${String(failure)}`);
    this.status = 'aborting';
    try {
      await this.abortUpgrade();
    } catch (abortError) {
      LOG.e('Failed to abort the upgrade', abortError);
    }
    // A low battery stays low for a while: retrying only drains it further.
    const retry = failure instanceof UpgradeBatteryLowException ? false : await this.retryCycles(failure);
    if (retry) {
      this.onError = onError;
      this.status = 'readyToRetry';
      this.run({
        onError,
        onLog: this.onLog,
        onProgress: this.onProgress,
        onStatus: this.onStatus,
        onSuccess: this.onSuccess,
        isRetry: true,
      }).catch((runError: unknown) => LOG.e('The upgrade retry failed', runError));
      return;
    }
    this.status = 'failed';
    await this.releaseResources();
    this.clearCallbacks();
    onError(failure);
  }

  /**
   * Starts the failed run again as a retry, with its callbacks, when the headset turned out to be able
   * to go on after all (a subclass decides when); false when there is no failed run to resume.
   */
  protected resumeAfterFailure(): boolean {
    const options = this.lastRun;
    if (this._status !== 'failed' || options === null || this.disposed) return false;
    this.run({ ...options, isRetry: true }).catch((error: unknown) =>
      LOG.e('The resumed upgrade failed', error),
    );
    return true;
  }

  /** Runs retry cycles until the headset is connected again (true) or there is no hope left (false). */
  private async retryCycles(failure: Error): Promise<boolean> {
    const manager = this.deviceManager;
    if (
      this.retryCount < MAX_RETRIES &&
      isLinkLoss(failure) &&
      manager.bluetoothStateVS.valueOrNull?.connected
    ) {
      // The command saw the link gone before the connection state did: a retry now would meet the
      // same dead link, and every attempt would be spent within moments.
      this.handleLog('link lost, waiting for the connection state to settle');
      await this.waitForState(LINK_SETTLE_WAIT, (s) => !s.connected);
    }
    while (this.retryCount < MAX_RETRIES) {
      this.status = 'preparingToRetry';
      this.retryCount += 1;
      let state = manager.bluetoothStateVS.valueOrNull;
      if (state instanceof BluetoothStateTurnedOff) {
        this.handleLog('BT turned off, giving up on retries');
        return false;
      }
      if (state instanceof BluetoothStateNoPeripheralFound) {
        this.handleLog('no peripheral found, waiting 10s before giving up retries');
        await this.waitForState(NO_PERIPHERAL_WAIT, (s) => s instanceof BluetoothStateReadyToConnect);
        state = manager.bluetoothStateVS.valueOrNull;
        if (state instanceof BluetoothStateNoPeripheralFound) {
          this.handleLog("still can't find peripheral, giving up on retries");
          return false;
        }
      }
      if (manager.readyToConnect) {
        this.handleLog('triggering reconnect for upgrade retry');
        await manager.connectIfPossible({ offlineMode: false });
        await delay(RECONNECT_SETTLE);
        state = manager.bluetoothStateVS.valueOrNull;
      }
      if (state?.connecting === true) {
        this.handleLog('waiting for device to reconnect for upgrade retry');
        await this.waitForState(
          CONNECTING_WAIT,
          (s) =>
            s instanceof BluetoothStateConnected ||
            s instanceof BluetoothStateNoPeripheralFound ||
            s instanceof BluetoothStateTurnedOff ||
            s instanceof BluetoothStateReadyToConnect,
          true,
        );
        state = manager.bluetoothStateVS.valueOrNull;
      }
      if (state?.connected === true) {
        this.handleLog('connected, so able to retry upgrade');
        return true;
      }
      this.handleLog('not connected, so unable to retry upgrade');
      // The next cycle looks again once something has changed, instead of spending every retry at once.
      await this.waitForChange(RETRY_CYCLE_WAIT);
    }
    return false;
  }

  /** Waits for the next Bluetooth state or connection failure after the present ones, at most `limit`. */
  private async waitForChange(limit: Duration): Promise<void> {
    const manager = this.deviceManager;
    await firstValueFrom(
      race([
        manager.bluetoothStateVS.asObservable().pipe(skip(manager.bluetoothStateVS.hasValue ? 1 : 0)),
        manager.connectionFailureVS.asObservable().pipe(skip(manager.connectionFailureVS.hasValue ? 1 : 0)),
        timer(limit.inMilliseconds),
      ]),
    );
  }

  /** Waits until the state matches (or, with `orFailure`, a connection failure is shown), at most `limit`. */
  private async waitForState(
    limit: Duration,
    matches: (state: BluetoothState) => boolean,
    orFailure = false,
  ): Promise<void> {
    const manager = this.deviceManager;
    const events = [
      manager.bluetoothStateVS.asObservable().pipe(filter(matches)),
      timer(limit.inMilliseconds),
      ...(orFailure ? [manager.connectionFailureVS.asObservable().pipe(filter((f) => f !== null))] : []),
    ];
    await firstValueFrom(race(events));
  }

  handleProgress(progress: number | null): void {
    if (progress !== null) this.estimator.handleProgress(progress);
    this.onProgress?.(progress, progress === null ? null : this.estimator.timeRemainingEstimate);
  }

  handleLog(text: string): void {
    LOG.i(`Upgrade log: ${text}`);
    this.onLog?.(text);
  }

  /**
   * Starts the one time-out of the run; by default its expiry fails the run with "Timed out while " and
   * `what`. A pending time-out is not cancelled: callers cancel first or start one only when none is.
   */
  startTimeout(
    what: string,
    {
      seconds = 5,
      timeoutCallback,
    }: { readonly seconds?: number; readonly timeoutCallback?: () => void } = {},
  ): void {
    const callback =
      timeoutCallback ??
      (() => {
        this.handleError(new UpgradeException(`Timed out while ${what}`)).catch((error: unknown) =>
          LOG.e('Failed to handle an upgrade time-out', error),
        );
      });
    this.timeout = new Timeout(callback, Duration.seconds(seconds));
  }

  cancelTimeout(): void {
    this.timeout?.cancel();
    this.timeout = null;
  }

  async handleBluetoothState(state: BluetoothState): Promise<void> {
    this.handleLog(`new Bluetooth state: ${state.toString()}`);
  }

  /** Ends the manager: the time-out, the phone's resources and both subscriptions. */
  dispose(): void {
    this.disposed = true;
    this.lastRun = null;
    this.cancelTimeout();
    this.deviceManager.coordination.endUpgrade();
    this.deviceManager
      .setIgnoreAudioRouteChanges(false)
      .catch((error: unknown) => LOG.e('Failed to stop ignoring audio route changes', error));
    this.wakeLock.disable().catch((error: unknown) => LOG.e('Failed to release the wake lock', error));
    this.bluetoothStateListener?.unsubscribe();
    this.connectingProgressListener?.unsubscribe();
  }

  private async releaseResources(): Promise<void> {
    this.deviceManager.coordination.endUpgrade();
    await this.deviceManager.setIgnoreAudioRouteChanges(false);
    await this.wakeLock.disable();
  }

  private clearCallbacks(): void {
    this.onError = null;
    this.onLog = null;
    this.onProgress = null;
    this.onStatus = null;
    this.onSuccess = null;
  }
}

function delay(duration: Duration): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, duration.inMilliseconds));
}
