// A device manager for the runner whose measurements end when the test says; prompts and the other
// steps end at once. Every call is recorded by name.
import { type FlatFaces } from '../../../../logic/device-faces/testing/faces-of';
import { Subject } from 'rxjs';
import { ValueSubject } from '../../../../misc/value-subject';
import { DeviceInfo } from '../../../../types/device/device-info';
import type { DeviceType } from '../../../../types/device/device-type';
import type { OAEGlobalStatus } from '../../../../types/calibration/oae-global-status';
import type { OAEProgressData } from '../../../../types/calibration/oae-progress-data';
import type { SweepProgress } from '../../../../types/calibration/sweep-progress';
import { SweepResult } from '../../../../types/calibration/sweep-result';
import type { RunnerDevice } from '../calibration-runner-state';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The runner ignores the value a sweep resolves with and goes by shouldShowSweepErrorScreen, so
 * this result merely ends the sweep.
 */
export const GOOD_SWEEP = new SweepResult('success', [], 'success', []);

/**
 * The members of all the device's faces lie flat on this one object; the widget test passes it
 * through facesOf to get the grouped form.
 */
export class ScriptedDevice implements FlatFaces<RunnerDevice> {
  readonly calls: string[] = [];
  readonly deviceTypeVS = new ValueSubject<DeviceType | null>();
  mostRecentDeviceType: DeviceType | null = null;
  mostRecentFirmwareVersion: number | null = null;
  readonly deviceInfoVS = new ValueSubject<DeviceInfo | null>();
  /**
   * Emitting a progress with status "processing" here moves the runner to its processing phase
   * while the sweep's promise is still pending.
   */
  readonly sweepProgress = new Subject<SweepProgress>();
  readonly oaeProgressVS = ValueSubject.seeded<OAEProgressData | null>(null);
  /**
   * One entry per request, in call order: after a "no signal" result, oaes[1] is the first silent
   * repetition.
   */
  readonly sweeps: Deferred<SweepResult>[] = [];
  readonly oaes: Deferred<OAEGlobalStatus>[] = [];
  /**
   * Set to true before the sweep is resolved, this sends the runner to the sweep error route of
   * its model.
   */
  shouldShowSweepErrorScreen = false;
  deviceConnected = true;
  readonly personalisationProgressVS = ValueSubject.seeded(0);

  constructor(type: DeviceType | null, firmware: number) {
    this.mostRecentDeviceType = type;
    this.mostRecentFirmwareVersion = firmware;
    // With a null type neither stream gets a value, though the firmware is still stored.
    if (type !== null) {
      this.deviceTypeVS.next(type);
      this.deviceInfoVS.next(new DeviceInfo({ deviceType: type, serial: 1, firmwareVersion: firmware }));
    }
  }

  get sweepProgressStream() {
    return this.sweepProgress.asObservable();
  }

  /**
   * The name is recorded when the call is made, so the list shows the order of calls and not of
   * completions.
   */
  private step(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }

  /**
   * Arrow properties keep their "this" when they are called through another object.
   */
  cancelAudioPrompts = () => this.step('cancelAudioPrompts');
  abortCalibration = () => this.step('abortCalibration');
  playPresweepPromptIfRequired = (second: boolean) => this.step(second ? 'preSweepV2' : 'preSweep');
  playPreOAEPrompt = () => this.step('preOAE');
  playCalibrationDonePrompt = () => this.step('calibrationDone');
  prepareForReveal = () => this.step('prepareForReveal');
  refreshProfileData = () => this.step('refreshProfileData');
  finishCalibrationSequence = () => this.step('finish');
  /**
   * The runner clears old progress before it listens for a stop; the null sent here does not count
   * as one.
   */
  clearOAEProgress = () => {
    this.calls.push('clearOAEProgress');
    this.oaeProgressVS.next(null);
  };
  processPersonalisation = () => this.step('processPersonalisation');
  /**
   * Records the release without ending anything: the measurement still waits for the test to
   * resolve it.
   */
  endToEndContinue = () => {
    this.calls.push('continue');
    return true;
  };
  cancelPendingEndToEndRequest = () => {
    this.calls.push('cancelPending');
  };
  fetchAndMarkSweepErrorAsShown = () => 'noise' as const;
  runSweep = () => {
    this.calls.push('runSweep');
    const sweep = deferred<SweepResult>();
    this.sweeps.push(sweep);
    return sweep.promise;
  };
  /**
   * The arguments are not recorded, so a test cannot tell from the calls which slot was measured.
   */
  runOAE = () => {
    this.calls.push('runOAE');
    const oae = deferred<OAEGlobalStatus>();
    this.oaes.push(oae);
    return oae.promise;
  };
}
