// The user frequency-response sweep of a personalisation, run as the service's script: its progress,
// colour and result, its cancel and start time-out, and the bookkeeping that decides which sweep-error
// screen a calibration shows.
import { Subject, type Observable } from 'rxjs';
import { LOG } from '../../debug/log';
import {
  CancelRequestedException,
  PollingTimedOutException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { ValueSubject } from '../../misc/value-subject';
import type { DeviceType } from '../../types/device/device-type';
import { asReal, asServerMap } from '../../types/cloud/server-map';
import type { SweepError } from '../../types/calibration/sweep-error';
import { SweepProgress, type SweepProgressStatus } from '../../types/calibration/sweep-progress';
import { SweepResult } from '../../types/calibration/sweep-result';
import type { SweepStatus } from '../../types/calibration/sweep-status';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import type { DeviceSweepFace } from '../device-faces/device-sweep-face';
import { DevicePreconditionError } from './device-precondition-error';

export const SWEEP_ENDPOINT = 'run_user_frequency_response';

/** The service's script ended without a "status_v2" result. */
export class MissingSweepResultError extends Error {
  static readonly typeName = 'MissingSweepResultError';
  override readonly name = MissingSweepResultError.typeName;

  constructor() {
    super('Sweep completed without result (status_v2)');
  }
}

/** Statuses the true-wireless models go on with whatever was shown before. */
const ALWAYS_ACCEPTED: ReadonlySet<SweepStatus> = new Set<SweepStatus>([
  'success',
  'blocked',
  'micBlocked',
  'backwards',
  'abnormal',
  'leak',
  'highPL',
  'unused10',
  'unused11',
  'unused12',
]);
/**
 * Both statuses share the one flag waxErrorShown, so once either has been shown the other no
 * longer needs the screen.
 */
const WAX: ReadonlySet<SweepStatus> = new Set<SweepStatus>(['waxguard', 'leakAndWaxguard']);

export interface SweepHost {
  endToEnd(endpoint: string, options: EndToEndOptions): Promise<void>;
  currentDeviceType(): DeviceType | null;
  readonly sweepColourBS: ValueSubject<number>;
}

/**
 * The script drives a sweep through callbacks: triggers set the status, colour and result, and
 * wait queries are where a cancel or time-out is noticed. The shown flags outlive a single sweep
 * and last until resetState, so a repeated sweep is judged by what the user has already seen.
 */
export class SweepMeasurement implements DeviceSweepFace {
  private readonly progressController = new Subject<SweepProgress>();
  private cancelRequested = false;
  lastSweepResult: SweepResult | null = null;
  /** Sweeps of this calibration whose result needed the error screen. */
  sweepErrorCount = 0;
  /** No sweep result needs the error screen (the user chose to go on despite fit issues). */
  skipSweepErrorScreen = false;
  /**
   * Only fetchAndMarkSweepErrorAsShown sets these three flags; shouldShowSweepErrorScreen just
   * reads them.
   */
  private noiseErrorShown = false;
  private offHeadErrorShown = false;
  private waxErrorShown = false;

  constructor(private readonly host: SweepHost) {}

  get sweepProgressStream(): Observable<SweepProgress> {
    return this.progressController.asObservable();
  }

  /**
   * Completing the stream does not stop a running sweep; the flag does, when the next wait asks
   * whether to go on.
   */
  dispose(): void {
    this.cancelRequested = true;
    this.progressController.complete();
  }

  /** Takes effect at the sweep's next wait query. */
  cancelSweep(): void {
    this.cancelRequested = true;
  }

  /** Forgets the last calibration's sweeps. */
  resetState(): void {
    this.sweepErrorCount = 0;
    this.lastSweepResult = null;
    this.skipSweepErrorScreen = false;
    this.noiseErrorShown = false;
    this.offHeadErrorShown = false;
    this.waxErrorShown = false;
  }

  /**
   * Resolves once the script has ended and a result was stored. With preload the script is held
   * after it arrives, so this promise stays pending until the held actions are released.
   */
  async runSweep({ preload = false }: { readonly preload?: boolean } = {}): Promise<SweepResult> {
    // Clears a cancel left over from an earlier sweep, so cancelSweep only affects a sweep that
    // has already begun.
    this.cancelRequested = false;
    let status: SweepProgressStatus = 'preparing';
    let result: SweepResult | null = null;
    let timedOut = false;
    let timeoutCancelled = false;
    let startTimer: ReturnType<typeof setTimeout> | null = null;
    try {
      await this.host.endToEnd(SWEEP_ENDPOINT, {
        runImmediately: !preload,
        // Runs synchronously for each trigger action. A throw in here, such as from data of the
        // wrong type, fails the whole request and so the sweep.
        appTriggerCallback: (type, data) => {
          switch (type) {
            case 'started':
              status = 'started';
              return;
            case 'start_timeout': {
              const ms = Math.trunc(asReal(data, 'start_timeout'));
              if (startTimer !== null) clearTimeout(startTimer);
              // The timer only sets a flag, because an exception thrown from a timer would not
              // reach the request. The time-out therefore surfaces at the next wait query, not at
              // the moment it expires.
              startTimer = setTimeout(() => (timedOut = true), ms);
              return;
            }
            case 'cancel_timeout':
              // The timer itself keeps running and may still set timedOut; the check before each
              // query ignores it from here on.
              timeoutCancelled = true;
              return;
            case 'processing':
              status = 'processing';
              return;
            case 'colour':
              if (!this.host.sweepColourBS.isClosed) {
                this.host.sweepColourBS.next(asReal(data, 'colour'));
              }
              return;
            case 'status_v2':
              result = SweepResult.fromMap(asServerMap(data, 'status_v2'));
              return;
            default:
              LOG.w(`Unhandled UFR trigger: ${type}`);
          }
        },
        progressCallback: (progress) => {
          if (!this.progressController.closed)
            this.progressController.next(new SweepProgress(status, progress));
        },
        shouldCancelCallback: () => {
          // Throwing makes the request fail, whereas answering "stopSuccess" would end only the
          // wait and let the script go on. When both apply, the user's cancel wins over the
          // time-out.
          if (this.cancelRequested) throw new CancelRequestedException();
          if (timedOut && !timeoutCancelled) throw new PollingTimedOutException();
          return Promise.resolve('keepGoing');
        },
      });
    } finally {
      // The start time-out belongs to this sweep only.
      if (startTimer !== null) clearTimeout(startTimer);
    }
    const found: SweepResult | null = result;
    if (found === null) throw new MissingSweepResultError();
    // Must be stored before the next line, whose getter reads it. A sweep that fails or ends
    // without a result leaves the previous one in place.
    this.lastSweepResult = found;
    if (this.shouldShowSweepErrorScreen) this.sweepErrorCount += 1;
    return found;
  }

  get shouldShowSweepErrorScreen(): boolean {
    if (this.skipSweepErrorScreen) return false;
    const result = this.requireResult();
    const type = this.host.currentDeviceType();
    // These two models ignore the shown flags: anything but success on both sides needs the
    // screen, however often it was shown.
    if (type === 'kivoarc' || type === 'kivorail') {
      return !(result.leftStatus === 'success' && result.rightStatus === 'success');
    }
    // Noise on one side and success on the other needs the screen at first; after
    // fetchAndMarkSweepErrorAsShown has returned "noise", the same result is accepted. A status in
    // none of these groups is refused each time.
    const accepted = (status: SweepStatus): boolean =>
      ALWAYS_ACCEPTED.has(status) ||
      (status === 'noise' && this.noiseErrorShown) ||
      (status === 'offHead' && this.offHeadErrorShown) ||
      (WAX.has(status) && this.waxErrorShown);
    return !(accepted(result.leftStatus) && accepted(result.rightStatus));
  }

  /** The next sweep error to show, each kind once per calibration; null when none is due. */
  fetchAndMarkSweepErrorAsShown(): SweepError | null {
    const { leftStatus: left, rightStatus: right } = this.requireResult();
    // The checks run in order of priority and a call marks one kind only. With offHead on the left
    // and noise on the right, the first call gives "offHead", the second "noise" and the third
    // null.
    if (!this.offHeadErrorShown && (left === 'offHead' || right === 'offHead')) {
      this.offHeadErrorShown = true;
      return 'offHead';
    }
    if (!this.waxErrorShown && (WAX.has(left) || WAX.has(right))) {
      this.waxErrorShown = true;
      if (WAX.has(left) && WAX.has(right)) return 'waxBoth';
      return WAX.has(left) ? 'waxLeft' : 'waxRight';
    }
    if (!this.noiseErrorShown && (left === 'noise' || right === 'noise')) {
      this.noiseErrorShown = true;
      return 'noise';
    }
    return null;
  }

  /**
   * Throws before the first completed sweep and again after resetState, so neither the screen
   * check nor the error fetch can run without a result, except that skipSweepErrorScreen answers
   * the check first.
   */
  private requireResult(): SweepResult {
    if (this.lastSweepResult === null) throw new DevicePreconditionError('sweepStatusWithoutResult');
    return this.lastSweepResult;
  }
}
