// Runs a fit test once the screen has been drawn: the held request is started while the prompt
// plays and released (cancelled) if the screen goes before it takes the result; the verdict is
// handed to `onResult` only while the screen is shown and the calibration goes on, and any failure
// takes the screen's error path.
import { useEffect, useRef } from 'react';
import { LOG } from '../../../debug/log';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';
import { PROGRESS_DIALOG_ROUTE_NAME, ProgressDialog } from '../../../widgets/dialogs/progress-dialog';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { PreloadedRequest, type CalibrationScreen } from '../flow';
import { runFitTest, type FitTestRunSteps } from './fit-test-run';
import { useOncePerRoute } from './use-once-per-route';

export interface FitTestRunOptions {
  /** The screen's log text for a failure. */
  readonly failureMessage: string;
  readonly beforeTest?: () => Promise<void>;
  readonly prompt: () => Promise<void>;
  readonly onResult: (result: InteractiveSealTestResult) => void;
}

/** The progress dialog that waits for the first sample: no title, no way out, closed by `until`. */
export function showFirstSampleProgress(navigator: KivoNavigator, until: Promise<void>): Promise<void> {
  const { result } = pushDialog(navigator, () => <ProgressDialog completion={until} allowBack={false} />, {
    routeName: PROGRESS_DIALOG_ROUTE_NAME,
    barrierDismissible: false,
  });
  return result.then(() => undefined);
}

export function useFitTestRun(screen: CalibrationScreen, options: FitTestRunOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useOncePerRoute(() => {
    const device = screen.deviceFaces;
    let alive = true;
    let held: PreloadedRequest<InteractiveSealTestResult> | null = null;
    const steps: FitTestRunSteps = {
      device,
      live: () => alive && screen.mountedAndNotAborted(),
      beforeTest: latest.current.beforeTest,
      prompt: () => latest.current.prompt(),
      startTest: () => {
        const request = new PreloadedRequest(
          () => device.fit.runInsertionTest({ preload: true }),
          () => device.requests.cancelPendingEndToEndRequest(),
          'A fit test',
        );
        held = request;
        return request;
      },
      showProgress: (until) => showFirstSampleProgress(screen.context.navigator, until),
    };
    runFitTest(steps)
      .then((result) => {
        if (result !== null) latest.current.onResult(result);
      })
      .catch(async (error: unknown) => {
        // A test this view cancelled on its way out is no failure of the calibration.
        if (!alive) {
          LOG.i(`${latest.current.failureMessage} after the screen had gone: ${String(error)}`);
          return;
        }
        await screen.failed(latest.current.failureMessage, error);
      })
      .catch((error: unknown) => LOG.e('The fit test error path failed', error));
    return () => {
      alive = false;
      (held as PreloadedRequest<InteractiveSealTestResult> | null)?.release();
    };
  });
}
