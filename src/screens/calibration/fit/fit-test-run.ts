// One run of a calibration fit test, shared by the over-ear, older neckband and true-wireless fit
// screens: the held test request starts while the voice prompt plays, the held actions are let go,
// a progress dialog covers the wait for the first sample when the service is slow, and the verdict
// comes back only while the screen is still shown and the calibration has not been aborted.
import { take } from 'rxjs';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';
import type { DeviceFacesPick } from '../../../logic/device-faces';

/** What a fit run needs of the device manager. */
export type FitTestDevice = DeviceFacesPick<{
  requests: 'endToEndContinue';
  fit: 'insertionDataStream';
}>;

export interface HeldFitTest {
  take(): Promise<InteractiveSealTestResult>;
}

export interface FitTestRunSteps {
  readonly device: FitTestDevice;
  /** The screen is still shown and the calibration has not been aborted. */
  readonly live: () => boolean;
  /** Runs before the test starts (the true-wireless screen switches the volume boost off here). */
  readonly beforeTest?: () => Promise<void>;
  /**
   * Starts the test with its request held (`runInsertionTest` with `preload`). The run takes the
   * result only once it waits for it; a run that stops earlier leaves the untaken test to its caller.
   */
  readonly startTest: () => HeldFitTest;
  /** The voice prompt that plays while the test's request is held. */
  readonly prompt: () => Promise<void>;
  /** Shows the progress dialog until `until` settles; gives a promise of its closing. */
  readonly showProgress: (until: Promise<void>) => Promise<void>;
}

/** A one-shot signal: the first `complete` settles it, later ones do nothing. */
class FirstSampleSignal {
  private resolve!: () => void;
  readonly settled = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  complete(): void {
    this.resolve();
  }
}

/**
 * The verdict, or null when the run stopped because the screen went or the calibration was aborted.
 * A failure of any step rejects, once the progress dialog (if one was shown) has closed.
 */
export async function runFitTest(steps: FitTestRunSteps): Promise<InteractiveSealTestResult | null> {
  if (!steps.live()) return null;
  const firstSample = new FirstSampleSignal();
  let dialogClosed: Promise<void> | null = null;
  try {
    await steps.beforeTest?.();
    const test = steps.startTest();
    await steps.prompt();
    if (!steps.live()) return null;
    if (!steps.device.requests.endToEndContinue()) dialogClosed = steps.showProgress(firstSample.settled);
    const listener = steps.device.fit.insertionDataStream
      .pipe(take(1))
      .subscribe(() => firstSample.complete());
    let result: InteractiveSealTestResult;
    try {
      result = await test.take();
    } finally {
      listener.unsubscribe();
      // Also when the test ended without a single sample.
      firstSample.complete();
    }
    if (!steps.live()) return null;
    if (dialogClosed !== null) await dialogClosed;
    return result;
  } catch (error) {
    firstSample.complete();
    if (dialogClosed !== null) await dialogClosed.catch(() => undefined);
    throw error;
  }
}
