// The endurance test of a calibration's measurements: once started, it repeats the device side of a
// calibration (sequence start, headset preparation, the sweep and the OAE test, each after its voice
// prompt) cycle after cycle until the page goes, reconnecting whenever the link is lost. It counts
// cycles whose OAE test finished, cycles whose OAE test ended otherwise, and cycles that failed.
import { LOG } from '../../../debug/log';
import type { CalibrationServices } from '../../../logic/calibration-services';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { upgradeLogLine } from '../../../logic/upgrade/upgrade-log-line';
import { type ValueStream, ValueSubject } from '../../../misc/value-subject';
import {
  type OAEGlobalStatus,
  OAEGlobalStatusExtension,
  oaeGlobalStatusToString,
} from '../../../types/calibration/oae-global-status';
import { BluetoothStateConnected } from '../../../types/device/bluetooth-state';

export type OAETesterFaces = DeviceFacesPick<{
  connection: 'bluetoothStateVS' | 'connectIfPossible';
  settings: 'enableCapsense';
  calibration: 'startCalibrationSequence' | 'prepareHeadsetForCalibration';
  sweep: 'runSweep';
  oae: 'runOAE';
  prompts: 'playPresweepPromptIfRequired' | 'playPreOAEPrompt';
  requests: 'endToEndContinue' | 'cancelPendingEndToEndRequest';
}>;

export interface OAETesterDeps {
  readonly faces: OAETesterFaces;
  readonly services: Pick<CalibrationServices, 'audio' | 'wakeLock'>;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

export interface OAETesterCounts {
  readonly successes: number;
  readonly failures: number;
  readonly errors: number;
}

const RECONNECT_WAIT_MS = 5000;
const ERROR_WAIT_MS = 1000;
const PROFILE_NAME = 'Test Profile';
const SLOT = 0;

/** A cycle number as the log shows it: three digits at least. */
export function cycleText(cycle: number): string {
  return String(cycle).padStart(3, '0');
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class OAETesterLoop {
  private readonly runningBS = ValueSubject.seeded(false);
  private readonly logBS = ValueSubject.seeded<readonly string[]>([]);
  private readonly countsBS = ValueSubject.seeded<OAETesterCounts>({ successes: 0, failures: 0, errors: 0 });
  private shown = true;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(private readonly deps: OAETesterDeps) {
    this.sleep = deps.sleep ?? defaultSleep;
    this.now = deps.now ?? (() => new Date());
  }

  /** Set by the first start and never cleared: a page runs one loop. */
  get runningVS(): ValueStream<boolean> {
    return this.runningBS;
  }
  /** Oldest line first. */
  get logVS(): ValueStream<readonly string[]> {
    return this.logBS;
  }
  get countsVS(): ValueStream<OAETesterCounts> {
    return this.countsBS;
  }

  start(): void {
    if (this.runningBS.value) return;
    this.runningBS.next(true);
    this.loop().catch((error: unknown) => LOG.e('The OAE tester stopped', error));
  }

  /** The page is gone: the loop stops at its next check (a step in progress runs to its end). */
  dispose(): void {
    this.shown = false;
    this.runningBS.close();
    this.logBS.close();
    this.countsBS.close();
  }

  private async loop(): Promise<void> {
    const { connection } = this.deps.faces;
    for (let cycle = 0; ; cycle++) {
      if (!this.shown) return;
      const number = cycleText(cycle);
      if (!(connection.bluetoothStateVS.valueOrNull instanceof BluetoothStateConnected)) {
        await connection.connectIfPossible();
        this.log(`${number} not connected, attempting to reconnect`, '', '');
        await this.sleep(RECONNECT_WAIT_MS);
        continue;
      }
      try {
        const status = await this.cycle(number);
        if (status === null) return;
        this.count(OAEGlobalStatusExtension.succeeded(status) ? 'successes' : 'failures');
      } catch (error) {
        // A measurement held for its prompt would keep every later request waiting.
        this.deps.faces.requests.cancelPendingEndToEndRequest();
        LOG.e('Failed to run OAE test', error, error instanceof Error ? error.stack : undefined);
        this.log(`${number} ${String(error)}`, '', '');
        this.count('errors');
        await this.sleep(ERROR_WAIT_MS);
      }
    }
  }

  /** One cycle's steps; its OAE test's final status, or null once the page is gone. */
  private async cycle(number: string): Promise<OAEGlobalStatus | null> {
    const { settings, calibration, sweep, oae, prompts, requests } = this.deps.faces;
    const { audio, wakeLock } = this.deps.services;
    await settings.enableCapsense(false);
    await wakeLock.disable();
    await audio.stop();
    if (!this.shown) return null;

    this.log(`${number} starting calibration sequence...`);
    await calibration.startCalibrationSequence(PROFILE_NAME, SLOT, null, null);
    this.log(`${number} started calibration sequence.`);
    if (!this.shown) return null;

    this.log(`${number} preparing headset for calibration...`);
    await calibration.prepareHeadsetForCalibration(SLOT);
    this.log(`${number} prepared headset for calibration.`);
    if (!this.shown) return null;

    this.log(`${number} preloading sweep commands...`);
    const sweepRun = sweep.runSweep({ preload: true });
    // Awaited below; a failure before then must not go unhandled.
    sweepRun.catch(() => undefined);
    if (!this.shown) return null;

    this.log(`${number} playing pre-sweep prompt...`);
    await prompts.playPresweepPromptIfRequired(true, { forcePlay: true });
    this.log(`${number} played pre-sweep prompt.`);
    if (!this.shown) return null;

    this.log(`${number} running sweep commands...`);
    requests.endToEndContinue();
    await sweepRun;
    this.log(`${number} finished sweep`);
    if (!this.shown) return null;

    this.log(`${number} preloading OAE commands...`);
    const oaeRun = oae.runOAE({ slot: SLOT, preload: true });
    oaeRun.catch(() => undefined);
    if (!this.shown) return null;

    this.log(`${number} playing pre-OAE prompt...`);
    await prompts.playPreOAEPrompt();
    this.log(`${number} played pre-OAE prompt.`);
    if (!this.shown) return null;

    this.log(`${number} running OAE commands...`);
    requests.endToEndContinue();
    const status = await oaeRun;
    this.log(`${number} finished OAE, status: ${oaeGlobalStatusToString(status)}`, '', '');
    return this.shown ? status : null;
  }

  private log(...texts: string[]): void {
    const lines = texts.map((text) => upgradeLogLine(this.now(), text));
    this.logBS.addIfNotClosed([...this.logBS.value, ...lines]);
  }

  private count(which: keyof OAETesterCounts): void {
    if (!this.shown) return;
    const counts = this.countsBS.value;
    this.countsBS.next({ ...counts, [which]: counts[which] + 1 });
  }
}
