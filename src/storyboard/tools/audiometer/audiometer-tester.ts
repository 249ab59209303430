// The developer's front end to the pure-tone hearing test: it registers a calibration with the
// service and runs the sweep once, then runs tests side by side with the response pad, and keeps the
// page's flags and the manager's log as one published view state.
import type { Subscription } from 'rxjs';
import { LOG } from '../../../debug/log';
import type { AppCloudFace } from '../../../logic/app-faces';
import { AudiometerManager, type AudiometerManagerOptions } from '../../../logic/audiometer-manager';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import type { AudiometerLogItem } from '../../../types/audiometer/audiometer-log-item';
import type { ToneSide } from '../../../types/audiometer/tone-side';

export const AUDIOMETER_ERROR_ALERT = 'alert:audiometer_error';
export const NAME_PROMPT = "Enter the user's name:";
export const SIDE_PROMPT = 'Select a side:';
export const SIDE_OPTIONS = ['Left', 'Right'] as const;

export type AudiometerTesterDevice = DeviceFacesPick<{
  connection: 'deviceConnected' | 'bluetoothSessionID';
  sweep: 'runSweep';
  audiometer: 'bluetoothSessionID' | 'audiometerStart' | 'audiometerPlayTone' | 'audiometerStop';
}>;

export type AudiometerTesterCloud = Pick<
  AppCloudFace,
  'startCalibrationSequence' | 'audiometerStart' | 'audiometerEnd'
>;

/** The dialogs the container opens for the tester. */
export interface AudiometerTesterDialogs {
  /** The name entered, or null when the dialog closed without one. */
  askName(title: string): Promise<string | null>;
  /** The index of the option chosen, or null. */
  askSide(title: string, options: readonly string[]): Promise<number | null>;
  showError(message: string, routeName: string): Promise<void>;
  progressAround<T>(action: () => Promise<T>): Promise<T>;
}

export interface AudiometerTesterView {
  readonly sweepDone: boolean;
  readonly testRunning: boolean;
  readonly padPressed: boolean;
  /** A tone's response window is open: a press on the pad answers it. */
  readonly listening: boolean;
  readonly showLog: boolean;
  /** Set once the sweep has run. */
  readonly userName: string | null;
  readonly logItems: readonly AudiometerLogItem[];
}

/** A failure of the tester's own checks. */
export class AudiometerTesterError extends Error {
  static readonly typeName = 'AudiometerTesterError';
  override readonly name = AudiometerTesterError.typeName;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export class AudiometerTester {
  readonly manager: AudiometerManager;
  private readonly _viewBS: ValueSubject<AudiometerTesterView>;
  private readonly subscriptions: Subscription[];
  /** The newest test; an aborted one may still be winding down when the next starts. */
  private lastRun: Promise<void> = Promise.resolve();
  private runs = 0;
  private disposed = false;

  constructor(
    private readonly device: AudiometerTesterDevice,
    private readonly cloud: AudiometerTesterCloud,
    private readonly dialogs: AudiometerTesterDialogs,
    options: AudiometerManagerOptions = {},
  ) {
    this.manager = new AudiometerManager(device.audiometer, cloud, options);
    this._viewBS = ValueSubject.seeded<AudiometerTesterView>({
      sweepDone: false,
      testRunning: false,
      padPressed: false,
      listening: false,
      showLog: false,
      userName: null,
      logItems: [],
    });
    this.subscriptions = [
      this.manager.logItemsVS.asObservable().subscribe((logItems) => this.update({ logItems })),
      this.manager.listeningVS.asObservable().subscribe((listening) => this.update({ listening })),
    ];
  }

  get viewVS(): ValueStream<AudiometerTesterView> {
    return this._viewBS;
  }

  private get view(): AudiometerTesterView {
    return this._viewBS.value;
  }

  private update(change: Partial<AudiometerTesterView>): void {
    if (!this.disposed) this._viewBS.next({ ...this.view, ...change });
  }

  /** The page goes: a running test is aborted. */
  dispose(): void {
    if (this.disposed) return;
    this.manager.abort();
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this._viewBS.close();
  }

  /** "Start calibration sequence & run UFR": registers the calibration and runs the sweep. */
  async startCalibrationAndSweep(): Promise<void> {
    try {
      await this.dialogs.progressAround(async () => {
        const { connection } = this.device;
        if (!connection.deviceConnected) throw new AudiometerTesterError('No device connected');
        const session = connection.bluetoothSessionID;
        if (session === null) throw new AudiometerTesterError('No session started');
        const name = await this.dialogs.askName(NAME_PROMPT);
        if (name === null) return;
        await this.cloud.startCalibrationSequence(null, null, `Audiometer: ${name}`, 0, session);
        if (this.disposed) return;
        await this.device.sweep.runSweep({ preload: false });
        this.update({ userName: name, sweepDone: true });
      });
    } catch (error) {
      LOG.e('Audiometer error', error, stackOf(error));
      if (!this.disposed) await this.dialogs.showError(String(error), AUDIOMETER_ERROR_ALERT);
    }
  }

  /** "Start audiometer test": asks for the side, then runs one test with the response pad. */
  async startTest(): Promise<void> {
    const choice = await this.dialogs.askSide(SIDE_PROMPT, SIDE_OPTIONS);
    if (choice === null || this.disposed) return;
    const side: ToneSide = choice === 1 ? 'right' : 'left';
    this.update({ testRunning: true });
    const run = ++this.runs;
    const previous = this.lastRun;
    this.lastRun = this.runAfter(previous, side, run);
    await this.lastRun;
  }

  private async runAfter(previous: Promise<void>, side: ToneSide, run: number): Promise<void> {
    // Two tests never share the manager: the aborted one ends first.
    await previous;
    if (this.disposed) return;
    try {
      await this.manager.runTest(side);
    } catch (error) {
      const stack = stackOf(error);
      LOG.e('Audiometer error', error, stack);
      if (!this.disposed)
        await this.dialogs.showError(`${String(error)} (${String(stack)})`, AUDIOMETER_ERROR_ALERT);
    }
    // An aborted test that ends late leaves the page to the test started after it.
    if (run === this.runs) this.update({ testRunning: false, padPressed: false });
  }

  /** "Abort test". */
  abortTest(): void {
    this.manager.abort();
    this.update({ testRunning: false, padPressed: false });
  }

  toggleLog(): void {
    this.update({ showLog: !this.view.showLog });
  }

  /** A finger comes down on the pad: the response counts from this very moment. */
  padDown(): void {
    this.manager.handleResponse();
    this.update({ padPressed: true });
  }

  /** The finger lifts, the touch is cancelled or leaves the pad. */
  padUp(): void {
    if (this.view.padPressed) this.update({ padPressed: false });
  }
}
