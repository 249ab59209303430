// The pulsed otoacoustic-emission measurement of a personalisation, run as the service's script: the
// limits it sends, the poll loop the app runs while the service waits, the live progress, and the
// profile drawing and exportable ids the service hands over.
import { LOG } from '../../debug/log';
import type { Tuple3x } from '../../extensions/tuples';
import { PulsedOAEPollCommand } from '../../bluetooth/commands/calibration/pulsed-oae-commands';
import type { PulsedOAEPollDataAbstracted } from '../../bluetooth/commands/calibration/pulsed-oae-poll-data';
import {
  PeripheralDisconnectedException,
  PollingTimedOutException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { ValueStream, ValueSubject } from '../../misc/value-subject';
import type {
  CachedSettingsPort,
  ConnectedDevicePort,
  DeviceCommandsPort,
} from '../../plugins/device/bluetooth-plugin-ports';
import type { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { OAEGlobalStatusExtension, type OAEGlobalStatus } from '../../types/calibration/oae-global-status';
import { OAEProgressData } from '../../types/calibration/oae-progress-data';
import { asServerMap, requireReal } from '../../types/cloud/server-map';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import type { DeviceOAEFace, OAEOptions } from '../device-faces/device-oae-face';
import { exportableIds, profileVisualisation } from './session-start-triggers';

export const OAE_ENDPOINT = 'run_pulsed_oae_sequence';
/**
 * The one wait tag this run answers with its poll loop.
 */
const POLL_TAG = 'poll_pulsed_oae';
const POLL_PAUSE_MS = 900;
/**
 * The random part is rounded down to 0 to 199 ms, so a pause lasts 900 to 1099 ms.
 */
const POLL_JITTER_MS = 200;
/** Beyond its limits (time per frequency × frequencies) a measurement gets this long before it is given up. */
const POLL_GRACE_MS = 60_000;

/** A poll came before the service's "limits" trigger named what it needs. */
export class MissingOAELimitError extends Error {
  static readonly typeName = 'MissingOAELimitError';
  override readonly name = MissingOAELimitError.typeName;

  /**
   * Without a "limits" trigger the error names the start time, since that is checked first.
   */
  constructor(readonly limit: 'start time' | 'time limit' | 'SNR limit') {
    super(`OAE poll without ${limit}`);
  }
}

/** The request ended before any poll. */
export class MissingOAEPollDataError extends Error {
  static readonly typeName = 'MissingOAEPollDataError';
  override readonly name = MissingOAEPollDataError.typeName;

  constructor() {
    super('OAE sequence completed without poll data');
  }
}

/**
 * What the measurement borrows from its owner. Clock, random source and sleep are passed in too,
 * so the poll loop can run on a fake clock.
 */
export interface OAEHost {
  readonly bridge: Pick<ConnectedDevicePort, 'currentDeviceType'> &
    Pick<DeviceCommandsPort, 'runAppEncryptedCommand'> &
    Pick<CachedSettingsPort, 'visualisationDataCVs'>;
  isDeviceConnected(): boolean;
  endToEnd(endpoint: string, options: EndToEndOptions): Promise<void>;
  readonly oaeProgressBS: ValueSubject<OAEProgressData | null>;
  readonly exportableProfilesBS: ValueSubject<Tuple3x<string | null> | null>;
  /**
   * In milliseconds; only differences between two readings are used.
   */
  now(): number;
  /** 0 (inclusive) to 1 (exclusive). */
  random(): number;
  sleep(ms: number): Promise<void>;
}

/** The measurement's progress, 0 to 1: finished frequencies count whole, others by signal and time. */
export function oaeProgress(
  data: PulsedOAEPollDataAbstracted,
  elapsedSeconds: number,
  secondsLimitPerFrequency: number,
  snrLimit: number,
): number {
  // A negative SNR counts as 0, and anything beyond its limit as 1.
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const n = data.finished.length;
  // An empty list would otherwise divide by zero below.
  if (n === 0) return 0;
  // One share for all unfinished frequencies, measured against the whole run: 40 s with 5 s for
  // each of 16 frequencies is 40 / 80 = 0.5.
  const timePart = clamp(elapsedSeconds / (secondsLimitPerFrequency * n));
  let sum = 0;
  for (let i = 0; i < n; i++) {
    if (data.finished[i] === true) {
      sum += 1;
      continue;
    }
    // The mean of both ears; a missing entry counts as 0.
    const snr = ((data.leftSnrs[i] ?? 0) + (data.rightSnrs[i] ?? 0)) / 2;
    // Signal and time weigh half each: SNR 3 of 6 with a quarter of the time gives (0.5 + 0.25) /
    // 2 = 0.375. An unfinished frequency with both at their limits counts whole, so a progress of
    // 1 does not prove that the measurement has finished.
    sum += (clamp(snr / snrLimit) + timePart) / 2;
  }
  return sum / n;
}

export class OAEMeasurement implements DeviceOAEFace {
  /**
   * The only state the instance keeps between calls; limits, start time and last poll belong to
   * each `runOAE`.
   */
  private cancelRequested = false;

  constructor(private readonly host: OAEHost) {}

  /** Ends the poll loop before its next poll. */
  cancelOAE(): void {
    // The loop reads the flag only at its head, so a pause already begun runs out and its poll is
    // still sent and published. The request itself is not ended here: the wait callback simply
    // returns.
    this.cancelRequested = true;
  }

  dispose(): void {
    // Stops the loop just as a cancel does; the subjects belong to the host and are left open.
    this.cancelRequested = true;
  }

  get oaeProgressVS(): ValueStream<OAEProgressData | null> {
    return this.host.oaeProgressBS;
  }

  clearOAEProgress(): void {
    this.host.oaeProgressBS.addIfNotClosed(null);
  }

  async runOAE({
    preload = false,
    slot = null,
    testingMode = false,
  }: OAEOptions = {}): Promise<OAEGlobalStatus> {
    // An earlier cancel must not stop this run, which also means that a cancel made before the
    // call is lost.
    this.cancelRequested = false;
    let secondsLimitPerFrequency: number | null = null;
    let snrLimit: number | null = null;
    let startTime: number | null = null;
    // Callbacks write these; a holder keeps the compiler from narrowing them to their start values.
    const run: { lastData: PulsedOAEPollDataAbstracted | null; restart: boolean } = {
      lastData: null,
      restart: false,
    };
    await this.host.endToEnd(OAE_ENDPOINT, {
      parameters: new Map(testingMode ? [['test', true]] : []),
      runImmediately: !preload,
      // The service's own progress is ignored; what is shown comes from the poll data.
      progressCallback: () => undefined,
      appTriggerCallback: (type, data) => {
        switch (type) {
          case 'profile':
            // Compared with null because slot 0 is a real slot.
            if (slot !== null) {
              this.host.bridge.visualisationDataCVs
                .get(slot)
                .updateCachedValue(profileVisualisation(data, 'profile'));
            }
            return;
          case 'exportable':
            this.host.exportableProfilesBS.addIfNotClosed(exportableIds(data));
            return;
          case 'restart':
            // Only noted here; the poll loop goes on, and the outcome is decided once the request
            // has ended.
            run.restart = true;
            return;
          case 'limits': {
            const limits = asServerMap(data, 'limits');
            secondsLimitPerFrequency = requireReal(limits, 'time');
            snrLimit = requireReal(limits, 'snr');
            // Set last, so a start time implies that both limits were read. Time counts from this
            // trigger, not from the first poll, and a further "limits" trigger starts it again.
            startTime = this.host.now();
            return;
          }
        }
      },
      manualWaitCallback: async (tag) => {
        // An unknown wait is logged and returns at once without polling.
        if (tag !== POLL_TAG) {
          LOG.e(`Unexpected manual wait callback: ${tag}`);
          return;
        }
        const type = this.host.bridge.currentDeviceType;
        if (type === null || !this.host.isDeviceConnected()) throw new PeripheralDisconnectedException();
        // The limits go in as a function because they are read anew after each poll's answer. A
        // wait cancelled before its first poll gives null and keeps the data of an earlier wait.
        run.lastData =
          (await this.poll(type, () => {
            if (startTime === null) throw new MissingOAELimitError('start time');
            if (secondsLimitPerFrequency === null) throw new MissingOAELimitError('time limit');
            if (snrLimit === null) throw new MissingOAELimitError('SNR limit');
            return { startTime, secondsLimitPerFrequency, snrLimit };
          })) ?? run.lastData;
      },
    });
    // Checked first, so a restart outweighs the polled status and also the lack of any poll.
    if (run.restart) return 'abortedNoSignal';
    if (run.lastData === null) throw new MissingOAEPollDataError();
    return run.lastData.globalStatus;
  }

  /** Polls until the measurement stops or is cancelled; the last poll's data, or null without any. */
  private async poll(
    type: DeviceType,
    limits: () => { startTime: number; secondsLimitPerFrequency: number; snrLimit: number },
  ): Promise<PulsedOAEPollDataAbstracted | null> {
    const trueWireless = DeviceTypeHelper2.isTWS(type);
    // Starts at 0 for each wait, so the highest progress holds within one loop.
    let highest = 0;
    let last: PulsedOAEPollDataAbstracted | null = null;
    while (!this.cancelRequested) {
      // The pause comes before the poll, so even the first poll is at least 900 ms after the wait
      // began.
      await this.host.sleep(POLL_PAUSE_MS + Math.floor(this.host.random() * POLL_JITTER_MS));
      const data = await this.host.bridge.runAppEncryptedCommand(new PulsedOAEPollCommand(trueWireless));
      last = data;
      const { startTime, secondsLimitPerFrequency, snrLimit } = limits();
      const elapsedMs = this.host.now() - startTime;
      const progress = oaeProgress(data, elapsedMs / 1000, secondsLimitPerFrequency, snrLimit);
      highest = Math.max(highest, progress);
      this.host.oaeProgressBS.addIfNotClosed(
        new OAEProgressData(data.globalStatus, data.leftLevels, data.rightLevels, progress, highest),
      );
      // Comes after publishing, so the final status is shown too, and before the time check, so a
      // measurement that stops late still counts.
      if (OAEGlobalStatusExtension.stopped(data.globalStatus)) break;
      // With 5 s and 16 frequencies this is 80 000 + 60 000 = 140 000 ms; a poll at exactly that
      // time still passes.
      if (elapsedMs > secondsLimitPerFrequency * data.finished.length * 1000 + POLL_GRACE_MS) {
        throw new PollingTimedOutException();
      }
    }
    return last;
  }
}
