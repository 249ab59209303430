// The measuring half of a calibration, in order: the sweep (its prompt, the run, the service's verdict),
// the OAE measurement (its prompt, the run, the silent repetitions after "no signal"), the
// personalisation and the hand-over to the reveal. It only orders the device manager's operations,
// publishes the phase for the view, decides where a failed measurement leads, and stops at the first
// check after the calibration was aborted or the screen went away.
import type { DeviceFacesPick } from '../../../logic/device-faces';
import type { Observable, Subscription } from 'rxjs';
import { PeripheralDisconnectedException } from '../../../bluetooth/exceptions/command-exceptions';
import type { CalibrationManager } from '../../../logic/calibration-manager';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import {
  CALIBRATION_KIVOVALE_SWEEP_ERROR_ROUTE,
  CALIBRATION_OAE_ERROR_ROUTE,
  CALIBRATION_REVEAL_ROUTE,
  CALIBRATION_SWEEP_ERROR_ROUTE,
  CALIBRATION_V2_FIT_ISSUES_DETECTED_ROUTE,
} from '../../../routing/route-names';
import { routeArgs } from '../../../routing/route-arguments';
import { supportsFeature } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import { OAEGlobalStatusExtension, type OAEGlobalStatus } from '../../../types/calibration/oae-global-status';
import { PreloadedRequest } from '../flow/preloaded-request';
import { flowDeviceType } from '../flow/flow-device-values';
import type { CalibrationRunnerStep } from './calibration-runner-step';

export const RUNNER_ERROR_MESSAGE = 'error during calibration';
/**
 * Silent OAE repetitions after "no signal" before the user is sent to the OAE error screen. A
 * listener whose ears give no signal would otherwise measure forever.
 */
export const MAX_SILENT_OAE_REPEATS = 3;

export type RunnerDevice = DeviceFacesPick<{
  connection:
    | 'deviceTypeVS'
    | 'mostRecentDeviceType'
    | 'mostRecentFirmwareVersion'
    | 'deviceInfoVS'
    | 'refreshProfileData';
  requests: 'endToEndContinue' | 'cancelPendingEndToEndRequest';
  sweep: 'sweepProgressStream' | 'runSweep' | 'shouldShowSweepErrorScreen' | 'fetchAndMarkSweepErrorAsShown';
  oae: 'oaeProgressVS' | 'runOAE' | 'clearOAEProgress';
  calibration: 'processPersonalisation' | 'prepareForReveal' | 'finishCalibrationSequence';
  prompts:
    'cancelAudioPrompts' | 'playPresweepPromptIfRequired' | 'playPreOAEPrompt' | 'playCalibrationDonePrompt';
}>;

export interface CalibrationRunnerHost {
  readonly deviceFaces: RunnerDevice;
  readonly calibrationManager: Pick<CalibrationManager, 'slot' | 'aborted'>;
  /** Skip the sweep and go on with the OAE measurement. */
  readonly skipSweep: boolean;
  /** The developer preference that lets a bad OAE result through to the personalisation. */
  ignoreBadOAE(): boolean;
  /** The screen is still shown and the calibration not aborted. */
  mountedAndNotAborted(): boolean;
  /** Puts `route` in the runner's place. */
  replaceWith(route: string, args?: unknown): void;
  /** The error path of a failed sequence. */
  failed(message: string, error: unknown): Promise<void>;
}

/** Which pre-sweep prompt the model plays before its first sweep: the first, the second or none. */
function preSweepPrompt(type: DeviceType, firmware: number): 'v1' | 'v2' | null {
  if (type === 'kivoarc') return 'v1';
  return supportsFeature('secondPreSweepPrompt', type, firmware) ? 'v2' : null;
}

/**
 * Starts listening to `events`, runs `release`, and waits for whichever comes first: an event that
 * matches, or the end of `completion` (whose failure is thrown). Stops listening either way.
 */
async function untilEventOrEnd<T>(
  events: Observable<T>,
  match: (event: T) => boolean,
  release: () => void,
  completion: Promise<unknown>,
): Promise<void> {
  let seen!: () => void;
  const matched = new Promise<void>((resolve) => (seen = resolve));
  // Listening before the release: the headset or the service may report at once.
  const subscription = events.subscribe((event) => {
    if (match(event)) seen();
  });
  try {
    release();
    await Promise.race([matched, completion]);
  } finally {
    subscription.unsubscribe();
  }
}

export class CalibrationRunnerState {
  private readonly stepBS = ValueSubject.seeded<CalibrationRunnerStep>('playingPreSweepPrompt');
  private readonly sweepProgressSubject = ValueSubject.seeded(0.0);
  private readonly sweepProgressListener: Subscription;
  /** The model at the start; the over-ear model when it is not known. */
  readonly deviceType: DeviceType;
  /** The firmware at the start; 0 when it is not known. */
  readonly firmwareVersion: number;
  private started = false;
  private disposed = false;
  private readonly preloaded = new Set<PreloadedRequest<unknown>>();

  constructor(private readonly host: CalibrationRunnerHost) {
    const device = host.deviceFaces;
    this.deviceType = flowDeviceType(device.connection) ?? 'kivoarc';
    this.firmwareVersion = device.connection.mostRecentFirmwareVersion ?? 0;
    this.sweepProgressListener = device.sweep.sweepProgressStream.subscribe((progress) =>
      this.sweepProgressSubject.addIfNotClosed(progress.progress),
    );
  }

  get stepVS(): ValueStream<CalibrationRunnerStep> {
    return this.stepBS;
  }

  get sweepProgressVS(): ValueStream<number> {
    return this.sweepProgressSubject;
  }

  /** Runs the sequence once; later calls do nothing. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.run();
  }

  dispose(): void {
    this.disposed = true;
    this.sweepProgressListener.unsubscribe();
    for (const request of this.preloaded) request.release();
    this.preloaded.clear();
    this.sweepProgressSubject.close();
    this.stepBS.close();
  }

  private ok(): boolean {
    return !this.disposed && this.host.mountedAndNotAborted();
  }

  private setStep(step: CalibrationRunnerStep): void {
    this.stepBS.addIfNotClosed(step);
  }

  private async run(): Promise<void> {
    try {
      if (!this.ok()) return;
      if (!this.host.skipSweep) {
        if (!(await this.runSweep()) || !this.ok()) return;
      }
      if (!(await this.runOAE()) || !this.ok()) return;
      await this.continueToReveal();
    } catch (error) {
      await this.host.failed(RUNNER_ERROR_MESSAGE, error);
    }
  }

  /** Starts a request that waits for `endToEndContinue`; released if the runner stops before it is taken. */
  private preload<T>(request: () => Promise<T>, what: string): PreloadedRequest<T> {
    const device = this.host.deviceFaces;
    const preloaded = new PreloadedRequest(
      request,
      () => device.requests.cancelPendingEndToEndRequest(),
      what,
    );
    this.preloaded.add(preloaded);
    return preloaded;
  }

  private take<T>(request: PreloadedRequest<T>): Promise<T> {
    this.preloaded.delete(request);
    return request.take();
  }

  private release(request: PreloadedRequest<unknown>): false {
    this.preloaded.delete(request);
    request.release();
    return false;
  }

  /** True: go on with the OAE measurement. */
  private async runSweep(): Promise<boolean> {
    const device = this.host.deviceFaces;
    const info = device.connection.deviceInfoVS.valueOrNull;
    if (info === null) throw new PeripheralDisconnectedException();
    if (supportsFeature('cancelPromptsBeforeSweep', this.deviceType, info.firmwareVersion)) {
      await device.prompts.cancelAudioPrompts();
      if (!this.ok()) return false;
    }
    const sweep = this.preload(() => device.sweep.runSweep({ preload: true }), 'The sweep');
    const prompt = preSweepPrompt(this.deviceType, this.firmwareVersion);
    if (prompt !== null) {
      await device.prompts.playPresweepPromptIfRequired(prompt === 'v2');
      if (!this.ok()) return this.release(sweep);
    }
    this.setStep('runningSweep');
    const result = this.take(sweep);
    await untilEventOrEnd(
      device.sweep.sweepProgressStream,
      (progress) => progress.status === 'processing',
      () => device.requests.endToEndContinue(),
      result,
    );
    if (!this.ok()) return false;
    this.setStep('processingSweep');
    await result;
    if (!this.ok()) return false;
    if (!device.sweep.shouldShowSweepErrorScreen) return true;
    switch (this.deviceType) {
      case 'kivorail':
        this.host.replaceWith(CALIBRATION_V2_FIT_ISSUES_DETECTED_ROUTE);
        break;
      case 'kivoarc':
        this.host.replaceWith(CALIBRATION_SWEEP_ERROR_ROUTE);
        break;
      case 'kivomist':
      case 'kivopeak':
      case 'kivostride':
      case 'kivovale':
      default:
        this.host.replaceWith(
          CALIBRATION_KIVOVALE_SWEEP_ERROR_ROUTE,
          routeArgs({ error: device.sweep.fetchAndMarkSweepErrorAsShown() }),
        );
    }
    return false;
  }

  /** True: go on to the reveal. `repeats` counts the silent repetitions after "no signal". */
  private async runOAE(playPrompt = true, repeats = 0): Promise<boolean> {
    const device = this.host.deviceFaces;
    const oae = this.preload(
      () => device.oae.runOAE({ slot: this.host.calibrationManager.slot, preload: true }),
      'The OAE measurement',
    );
    if (playPrompt) {
      this.setStep('playingPreOAEPrompt');
      await device.prompts.playPreOAEPrompt();
      if (!this.ok()) return this.release(oae);
    }
    device.oae.clearOAEProgress();
    this.setStep('runningOAE');
    const result = this.take(oae);
    await untilEventOrEnd(
      device.oae.oaeProgressVS.asObservable(),
      (progress) => progress !== null && OAEGlobalStatusExtension.stopped(progress.status),
      () => device.requests.endToEndContinue(),
      result,
    );
    if (!this.ok()) return false;
    this.setStep('processingOAE');
    const status: OAEGlobalStatus = await result;
    if (!this.ok()) return false;
    if (!this.host.ignoreBadOAE()) {
      if (status === 'abortedNoSignal' && repeats < MAX_SILENT_OAE_REPEATS) {
        return this.runOAE(false, repeats + 1);
      }
      if (status === 'abortedNoSignal' || status === 'abortedOffHead') {
        this.host.replaceWith(CALIBRATION_OAE_ERROR_ROUTE);
        return false;
      }
    }
    await device.calibration.processPersonalisation();
    return this.ok();
  }

  private async continueToReveal(): Promise<void> {
    const device = this.host.deviceFaces;
    const slot = this.host.calibrationManager.slot;
    await device.calibration.prepareForReveal(slot);
    if (!this.ok()) return;
    await device.connection.refreshProfileData();
    if (!this.ok()) return;
    this.setStep('playingPostOAEPrompt');
    await device.prompts.playCalibrationDonePrompt();
    if (!this.ok()) return;
    await device.calibration.finishCalibrationSequence(slot);
    if (!this.ok()) return;
    this.host.replaceWith(CALIBRATION_REVEAL_ROUTE);
  }
}
