// The hearing sweep of a calibration, and which of its errors are still to be shown.
import type { Observable } from 'rxjs';
import type { SweepError } from '../../types/calibration/sweep-error';
import type { SweepProgress } from '../../types/calibration/sweep-progress';
import type { SweepResult } from '../../types/calibration/sweep-result';

export interface DeviceSweepFace {
  readonly sweepProgressStream: Observable<SweepProgress>;
  readonly lastSweepResult: SweepResult | null;
  /** Sweeps of this calibration whose result needed the error screen. */
  readonly sweepErrorCount: number;
  /** No sweep result needs the error screen (the user chose to go on despite fit issues). */
  skipSweepErrorScreen: boolean;
  readonly shouldShowSweepErrorScreen: boolean;

  runSweep(options?: { readonly preload?: boolean }): Promise<SweepResult>;
  cancelSweep(): void;
  /** The next sweep error to show, each kind once per calibration; null when none is due. */
  fetchAndMarkSweepErrorAsShown(): SweepError | null;
}
