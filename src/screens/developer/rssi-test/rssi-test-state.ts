// The in-case detection test's course: four confirmed samplings (in the ears, in the closed case, in
// the ears, in the case) with ear detection switched off, then the log sent to the service. Each run
// starts a fresh log; a failure returns to the first stage and keeps what was sampled. While the
// screen is open it reconnects the headset whenever it can; when it goes, a running sampling stops
// and ear detection is switched back on.
import type { Subscription } from 'rxjs';
import { LOG } from '../../../debug/log';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import {
  RSSISample,
  RSSISamplingStoppedError,
  runRSSISampling,
} from '../../../logic/rssi-test/rssi-sampling';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import { unawaited } from '../../../widgets/hooks/unawaited';
import type { ProgressStream } from '../../../widgets/dialogs/progress-dialog';

/** 0 to 3: the four samplings' stages; 4: the thank-you stage. */
export type RSSITestStage = 0 | 1 | 2 | 3 | 4;

export const RSSI_TEST_ALERT = 'alert:test';
export const RSSI_TEST_WRONG_DEVICE_ALERT = 'alert:rssi_test_dialog';
export const NOT_CONNECTED_TEXT = 'Please connect to your KIVODOT before continuing.';
export const WRONG_DEVICE_TEXT = 'You must be connected to a KIVODOT to run this test.';
export const IN_EAR_QUESTION = 'Are your KIVODOT in your ears?';
export const IN_CASE_QUESTION = 'Are your KIVODOT in the case with the lid closed?';

export type RSSITestDevice = DeviceFacesPick<{
  connection:
    | 'bluetoothStateVS'
    | 'isConnectedVS'
    | 'deviceTypeVS'
    | 'connectIfPossible'
    | 'getPeerRSSI'
    | 'getBatteryLevel'
    | 'submitSessionLog';
  settings: 'setHeadDetectionEnabled';
}>;

/** The dialogs and the way out the container gives the test. */
export interface RSSITestDialogs {
  showError(message: string, routeName: string): Promise<void>;
  /** "Yes" or "No" under "alert:test"; true only for "Yes". */
  confirm(message: string): Promise<boolean>;
  progressAround<T>(action: () => Promise<T>, progress: ProgressStream | null): Promise<T>;
  /** Leaves the screen. */
  close(): void;
}

export interface RSSITestStateOptions {
  readonly now?: () => number;
}

export class RSSITestState {
  private readonly _stageBS = ValueSubject.seeded<RSSITestStage>(0);
  private readonly _lines: string[] = [];
  private subscription: Subscription | null = null;
  private readonly stop = new AbortController();
  private headDetectionOff = false;
  private busy = false;
  private readonly now: () => number;

  constructor(
    private readonly device: RSSITestDevice,
    private readonly dialogs: RSSITestDialogs,
    options: RSSITestStateOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  get stageVS(): ValueStream<RSSITestStage> {
    return this._stageBS;
  }

  /** The log lines of the present run (or of the last one, after a failure). */
  get logLines(): readonly string[] {
    return this._lines;
  }

  private get disposed(): boolean {
    return this.stop.signal.aborted;
  }

  /** Reconnects the headset on every connection state, the present one first. */
  start(): void {
    const { connection } = this.device;
    this.subscription ??= connection.bluetoothStateVS
      .asObservable()
      .subscribe(() => unawaited(connection.connectIfPossible(), 'RSSI test: connecting'));
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop.abort();
    this.subscription?.unsubscribe();
    this.subscription = null;
    this._stageBS.close();
    if (this.headDetectionOff) {
      this.headDetectionOff = false;
      unawaited(this.device.settings.setHeadDetectionEnabled(true), 'RSSI test: enabling head detection');
    }
  }

  /** The present stage's button. */
  async onStageAction(): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    try {
      await this.stageAction(this._stageBS.value);
    } finally {
      this.busy = false;
    }
  }

  private async stageAction(stage: RSSITestStage): Promise<void> {
    switch (stage) {
      case 0:
        return this.begin();
      case 1:
      case 3:
        return this.sampling(false, stage);
      case 2:
        return this.sampling(true, stage);
      case 4:
        this.dialogs.close();
    }
  }

  private async begin(): Promise<void> {
    const { connection, settings } = this.device;
    if (connection.isConnectedVS.valueOrNull !== true) {
      await this.dialogs.showError(NOT_CONNECTED_TEXT, RSSI_TEST_ALERT);
      return;
    }
    const type = connection.deviceTypeVS.valueOrNull;
    if (type === null || !hasFeatureOnSomeFirmware('inCaseDetectionTest', type)) {
      await this.dialogs.showError(WRONG_DEVICE_TEXT, RSSI_TEST_WRONG_DEVICE_ALERT);
      return;
    }
    let ready = false;
    await this.guarded(async () => {
      this.headDetectionOff = true;
      await settings.setHeadDetectionEnabled(false);
      ready = true;
    });
    if (!ready || this.disposed) return;
    await this.sampling(true, 0);
  }

  private async sampling(inEar: boolean, stage: RSSITestStage): Promise<void> {
    if (!(await this.dialogs.confirm(inEar ? IN_EAR_QUESTION : IN_CASE_QUESTION)) || this.disposed) return;
    // A new run never carries the samples of an earlier one.
    if (stage === 0) this._lines.length = 0;
    await this.guarded(async () => {
      const progress = ValueSubject.seeded<number>(0);
      try {
        await this.dialogs.progressAround(
          () =>
            runRSSISampling(this.device.connection, inEar, {
              onSample: (sample: RSSISample) => this._lines.push(sample.line),
              onProgress: (value) => progress.next(value),
              now: this.now,
              signal: this.stop.signal,
            }),
          progress,
        );
      } finally {
        progress.close();
      }
      if (stage === 3) await this.finish();
      else this.advance((stage + 1) as RSSITestStage);
    });
  }

  /** After the last sampling: ear detection back on, then the log to the service. */
  private async finish(): Promise<void> {
    await this.device.settings.setHeadDetectionEnabled(true);
    this.headDetectionOff = false;
    if (this.disposed) return;
    const log = this._lines.join('\n');
    await this.dialogs.progressAround(() => this.device.connection.submitSessionLog(log), null);
    this.advance(4);
  }

  private advance(stage: RSSITestStage): void {
    if (!this.disposed) this._stageBS.next(stage);
  }

  /** Runs a step of the test; a failure is shown and the test goes back to its first stage. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (error instanceof RSSISamplingStoppedError || this.disposed) return;
      LOG.e('Error during test', error, error instanceof Error ? error.stack : undefined);
      await this.dialogs.showError(`Error during test: ${String(error)}`, RSSI_TEST_ALERT);
      this.advance(0);
    }
  }
}
