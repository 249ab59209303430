// The fit measurements of the device manager: the server-scripted insertion detection, which polls the
// headset's insertion sensors back to back and publishes every reading, and the two tests that judge
// those readings, the calibration flows' fit test and the interactive seal test.
import { Subject, type Observable, type Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import {
  GetInsertionDataAbstractedCommand,
  KivorailGetInsertionDataV2Command,
  TWSGetQCCInsertionDataCommand,
} from '../../bluetooth/commands/calibration/insertion-commands';
import {
  PeripheralDisconnectedException,
  PollingTimedOutException,
} from '../../bluetooth/exceptions/command-exceptions';
import { asyncListen } from '../../misc/value-stream-extensions';
import type { ConnectedDevicePort, DeviceCommandsPort } from '../../plugins/device/bluetooth-plugin-ports';
import { InsertionData } from '../../types/calibration/insertion-data';
import { InsertionDataThresholds } from '../../types/calibration/insertion-data-thresholds';
import type { InteractiveSealTestResult } from '../../types/calibration/interactive-seal-test-result';
import { asServerMap } from '../../types/cloud/server-map';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import type { DeviceFitFace, InsertionDetectionOptions } from '../device-faces/device-fit-face';
import { FitTestJudge, type FitTestLimits, INSERTION_TEST_LIMITS, SEAL_TEST_LIMITS } from './fit-test-judge';
import { supportsFeature } from '../../types/device/device-capabilities';

export const INSERTION_DETECTION_ENDPOINT = 'run_insertion_detection';
const POLL_TAG = 'poll_insertion';
/**
 * A test gives up when no sample has come for this long (from its start, or from the last sample): a
 * server script without a poll, or a headset that stopped answering, must not hold the flow for ever.
 * It covers the pre-insertion prompt that plays while a preloaded detection waits.
 */
export const FIT_SAMPLE_GAP_LIMIT_MS = 45_000;

/** A threshold-based reading came before the service's "thresholds" trigger. */
export class MissingInsertionThresholdsError extends Error {
  static readonly typeName = 'MissingInsertionThresholdsError';
  override readonly name = MissingInsertionThresholdsError.typeName;

  constructor() {
    super('Insertion detection has no insertionDataThresholds from the server');
  }
}

export interface FitMeasurementsHost {
  readonly bridge: Pick<ConnectedDevicePort, 'currentDeviceType' | 'currentFirmwareVersion'> &
    Pick<DeviceCommandsPort, 'runAppEncryptedCommand'>;
  isDeviceConnected(): boolean;
  endToEnd(endpoint: string, options: EndToEndOptions): Promise<void>;
  cancelPendingEndToEndRequest(): void;
  /** Wall-clock time in whole milliseconds since the epoch. */
  now(): number;
}

/** One running test: its judge, its monitor and the detection run it watches. */
class FitTest {
  readonly judge: FitTestJudge;
  subscription: Subscription | null = null;
  detection: Promise<void> | null = null;
  result: InteractiveSealTestResult | null = null;
  private resolveVerdict!: (result: InteractiveSealTestResult) => void;
  private rejectVerdict!: (error: unknown) => void;
  readonly verdict: Promise<InteractiveSealTestResult>;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private settled = false;

  constructor(limits: FitTestLimits) {
    this.judge = new FitTestJudge(limits);
    this.verdict = new Promise((resolve, reject) => {
      this.resolveVerdict = resolve;
      this.rejectVerdict = reject;
    });
    this.verdict.catch(() => undefined);
  }

  get complete(): boolean {
    return this.settled;
  }

  settle(result: InteractiveSealTestResult): void {
    if (this.settled) return;
    this.settled = true;
    this.result = result;
    this.stopWatchdog();
    this.resolveVerdict(result);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.stopWatchdog();
    this.rejectVerdict(error);
  }

  /** (Re)starts the bound on the wait for the next sample. */
  armWatchdog(onTimeout: () => void): void {
    this.stopWatchdog();
    if (this.settled) return;
    this.watchdog = setTimeout(onTimeout, FIT_SAMPLE_GAP_LIMIT_MS);
  }

  stopWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}

export class FitMeasurements implements DeviceFitFace {
  private readonly insertionDataController = new Subject<InsertionData>();
  private cancelRequested = false;
  private insertionTest: FitTest | null = null;
  private sealTest: FitTest | null = null;
  /** The last seal test's detection run, which `cancelInteractiveSealTest` waits for. */
  private sealTestDetection: Promise<void> | null = null;
  /** Failed insertion tests since the last pass or the last reset. */
  insertionFailureCount = 0;

  constructor(private readonly host: FitMeasurementsHost) {}

  get insertionDataStream(): Observable<InsertionData> {
    return this.insertionDataController.asObservable();
  }

  /** A seal test was started and its result is complete. */
  get hasInteractiveSealTestResult(): boolean {
    return this.sealTest?.result != null;
  }

  dispose(): void {
    this.cancelRequested = true;
    for (const test of [this.insertionTest, this.sealTest]) {
      test?.subscription?.unsubscribe();
      test?.stopWatchdog();
    }
    this.insertionDataController.complete();
  }

  async runInsertionDetection({
    preload = false,
    testingMode = false,
  }: InsertionDetectionOptions = {}): Promise<void> {
    this.cancelRequested = false;
    let thresholds: InsertionDataThresholds | null = null;
    await this.host.endToEnd(INSERTION_DETECTION_ENDPOINT, {
      parameters: new Map(testingMode ? [['test', true]] : []),
      runImmediately: !preload,
      appTriggerCallback: (type, data) => {
        if (type === 'thresholds')
          thresholds = InsertionDataThresholds.fromMap(asServerMap(data, 'thresholds'));
      },
      manualWaitCallback: async (tag) => {
        if (tag !== POLL_TAG) {
          LOG.e(`unexpected manual wait trigger: ${tag}`);
          return;
        }
        await this.pollInsertion(() => thresholds);
      },
    });
  }

  private async pollInsertion(thresholds: () => InsertionDataThresholds | null): Promise<void> {
    const bridge = this.host.bridge;
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    if (!this.host.isDeviceConnected() || type === null || firmware === null) {
      throw new PeripheralDisconnectedException();
    }
    const withThresholds = (left: readonly number[], right: readonly number[]): InsertionData => {
      const given = thresholds();
      if (given === null) throw new MissingInsertionThresholdsError();
      return new InsertionData({ thresholds: given, leftRawValues: left, rightRawValues: right });
    };
    while (!this.cancelRequested) {
      let sample: InsertionData;
      if (type === 'kivovale' || type === 'kivopeak') {
        const reply = await bridge.runAppEncryptedCommand(new TWSGetQCCInsertionDataCommand());
        sample = withThresholds(reply.left, reply.right);
      } else if (supportsFeature('twoSidedInsertionData', type, firmware)) {
        const left = await bridge.runAppEncryptedCommand(new KivorailGetInsertionDataV2Command(0));
        const right = await bridge.runAppEncryptedCommand(new KivorailGetInsertionDataV2Command(1));
        sample = withThresholds(left, right);
      } else {
        const reply = await bridge.runAppEncryptedCommand(new GetInsertionDataAbstractedCommand());
        sample = new InsertionData({ leftValueOverride: reply.left, rightValueOverride: reply.right });
      }
      if (!this.insertionDataController.closed) this.insertionDataController.next(sample);
    }
  }

  /** The calibration flows' fit test: pass, failBadSeal or failBlocked within about 10 s of samples. */
  async runInsertionTest(options: InsertionDetectionOptions = {}): Promise<InteractiveSealTestResult> {
    const test = new FitTest(INSERTION_TEST_LIMITS);
    this.insertionTest = test;
    return this.runTest(test, options, (result) => {
      if (result === 'pass') {
        LOG.i('INSERT TEST PASSED!');
        this.insertionFailureCount = 0;
      } else {
        LOG.w(`INSERT TEST FAILED! hits: ${test.judge.goodSampleCount}`);
        this.insertionFailureCount += 1;
      }
    });
  }

  /** The interactive seal test: longer limits, and `cancelInteractiveSealTest` ends it from outside. */
  async runInteractiveSealTest(): Promise<InteractiveSealTestResult> {
    const test = new FitTest(SEAL_TEST_LIMITS);
    this.sealTest = test;
    return this.runTest(test, {}, (result) => {
      if (result === 'pass') LOG.i('INSERT TEST PASSED!');
      else LOG.w(`INSERT TEST FAILED! hits: ${test.judge.goodSampleCount}`);
    });
  }

  /** Ends the running seal test with `result` (when it has none yet) and waits for its detection run. */
  async cancelInteractiveSealTest(result: InteractiveSealTestResult): Promise<void> {
    const test = this.sealTest;
    if (test !== null && test.subscription !== null) this.endTest(test, result);
    await this.sealTestDetection?.catch(() => undefined);
  }

  private async runTest(
    test: FitTest,
    options: InsertionDetectionOptions,
    onVerdict: (result: InteractiveSealTestResult) => void,
  ): Promise<InteractiveSealTestResult> {
    const timedOut = () => {
      if (test.complete) return;
      LOG.e('Fit test received no sample in time');
      test.subscription?.unsubscribe();
      test.subscription = null;
      this.cancelRequested = true;
      test.fail(new PollingTimedOutException());
      this.host.cancelPendingEndToEndRequest();
    };
    test.subscription = asyncListen(this.insertionDataStream, (sample) => {
      if (test.complete) return;
      test.armWatchdog(timedOut);
      const verdict = test.judge.judge(sample, this.host.now());
      if (verdict === null) return;
      onVerdict(verdict);
      this.endTest(test, verdict);
    });
    test.armWatchdog(timedOut);
    const detection = this.runInsertionDetection(options);
    test.detection = detection;
    if (test === this.sealTest) this.sealTestDetection = detection;
    detection.then(
      // The request ended without a verdict: the script held no poll, so no sample can come any more.
      () => {
        if (test.complete) return;
        test.subscription?.unsubscribe();
        test.subscription = null;
        test.fail(new PollingTimedOutException());
      },
      (error: unknown) => {
        test.subscription?.unsubscribe();
        test.subscription = null;
        test.fail(error);
      },
    );
    const [result] = await Promise.all([test.verdict, detection]);
    return result;
  }

  /** Stops the monitor and the poll loop and settles the test; its detection run then ends by itself. */
  private endTest(test: FitTest, result: InteractiveSealTestResult): void {
    if (test.subscription !== null) {
      test.subscription.unsubscribe();
      test.subscription = null;
      this.cancelRequested = true;
      test.settle(result);
    }
  }
}
