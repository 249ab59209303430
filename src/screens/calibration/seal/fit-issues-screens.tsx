// The neckband's newer fit flow after a failed sweep: the fit issues the service found, the seal
// test's introduction and the interactive seal test itself.
import { useCallback, useEffect } from 'react';
import { take } from 'rxjs';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { routeArgs } from '../../../routing/route-arguments';
import {
  CALIBRATION_RUNNER_ROUTE,
  CALIBRATION_V2_FIT_GUIDE_ROUTE,
  CALIBRATION_V2_TICKS_INTRO_ROUTE,
  CALIBRATION_V2_TICKS_RUN_ROUTE,
  CALIBRATION_V2_WEB_VIEW_ROUTE,
} from '../../../routing/route-names';
import { useAppFaces } from '../../../widgets/contexts/app-managers';
import { DialogColors, showConfirmationDialog } from '../../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useCalibrationScreen } from '../flow';
import { showFirstSampleProgress } from '../fit/use-fit-test-run';
import { useOncePerRoute } from '../fit/use-once-per-route';
import { useReplaceWith } from '../fit/use-replace-with';
import { KRCalibrationV2FitIssuesDetectedContent } from './fit-issues-detected-content';
import { hidesContinue } from './fit-issues-rules';
import { letsBadMeasurementsThrough } from '../flow/developer-switches';
import { httpsLink } from './safe-link';
import { useSealDeviceType } from './seal-screens';
import { KRCalibrationV2TicksIntroContent } from './ticks-intro-content';
import { KRKVCalibrationV2TicksRunContent } from './ticks-run-content';

/**
 * The dialogs are opened under these names, so they can be recognised on the navigation stack like
 * pages.
 */
export const CONTINUE_ANYWAY_CONFIRM_ROUTE = 'alert:kivorail_fit_issue_continue_anyway_confirm';
export const SEAL_TEST_SUCCESS_ROUTE = 'alert:interactive_seal_test_success';
export const SEAL_TEST_FAILURE_ROUTE = 'alert:interactive_seal_test_failure';

/** Opens an https link of a message in the in-app web page; other links do nothing. */
export function useOpenWebLink(): (target: string) => void {
  const navigator = useNavigator();
  return (target) => {
    const url = httpsLink(target);
    // A refused target gives null and ends here without a message to the user.
    if (url !== null)
      unawaited(navigator.pushNamed(CALIBRATION_V2_WEB_VIEW_ROUTE, url), 'Failed to open a link');
  };
}

/**
 * Connects the fit-issues content to the device's last sweep and to the navigator. Running again
 * replaces this screen with the runner, while the seal test is pushed on top, so leaving that test
 * comes back here.
 */
export function KRCalibrationV2FitIssuesDetectedScreen() {
  const screen = useCalibrationScreen();
  const appFaces = useAppFaces();
  const device = screen.deviceFaces;
  const navigator = useNavigator();
  const replaceWith = useReplaceWith();
  const onLink = useOpenWebLink();
  const acceptBadMeasurements = letsBadMeasurementsThrough(appFaces);
  // Read once per render and not subscribed to. Without a sweep result both lists fall back to
  // empty.
  const sweep = device.sweep.lastSweepResult;
  const onContinue = () => {
    // With bad measurements accepted, the runner is told through its route arguments to skip the
    // sweep, and no question is asked. Everyone else confirms first and goes through one last fit
    // test.
    if (acceptBadMeasurements) {
      replaceWith(CALIBRATION_RUNNER_ROUTE, routeArgs({ skipSweep: true }));
      return;
    }
    unawaited(
      showConfirmationDialog(
        navigator,
        DialogColors.standardBlue,
        str('continue'),
        str('running_one_last_fit_test'),
        CONTINUE_ANYWAY_CONFIRM_ROUTE,
        { titleText: str('calibration_test_error_continue') },
      ).then((confirmed) => {
        // Declining leaves the user on the fit issues with nothing changed.
        if (!confirmed) return;
        // Must be set before the runner opens, so that the flag is in place when the runner
        // starts. It is kept on the device's sweep state, not in the route arguments.
        device.sweep.skipSweepErrorScreen = true;
        replaceWith(CALIBRATION_RUNNER_ROUTE);
      }),
      'Failed to continue past the fit issues',
    );
  };
  return (
    <KRCalibrationV2FitIssuesDetectedContent
      hideContinue={hidesContinue(device.sweep.sweepErrorCount, acceptBadMeasurements)}
      leftIssues={sweep?.leftMessages ?? []}
      rightIssues={sweep?.rightMessages ?? []}
      onClose={screen.askToAbort}
      onRunAgain={() => replaceWith(CALIBRATION_RUNNER_ROUTE)}
      onSealTest={() =>
        unawaited(navigator.pushNamed(CALIBRATION_V2_TICKS_INTRO_ROUTE), 'Failed to open the seal test')
      }
      onContinue={onContinue}
      onLink={onLink}
    />
  );
}

/**
 * Launching replaces the introduction, so closing the test returns to the fit issues and not to
 * this page. The fit guide is pushed instead, so the introduction is still there afterwards.
 */
export function KRCalibrationV2TicksIntroScreen() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const replaceWith = useReplaceWith();
  return (
    <KRCalibrationV2TicksIntroContent
      onLaunch={() => replaceWith(CALIBRATION_V2_TICKS_RUN_ROUTE)}
      onFitGuide={() =>
        unawaited(navigator.pushNamed(CALIBRATION_V2_FIT_GUIDE_ROUTE), 'Failed to open the fit guide')
      }
      onBack={() => navigator.close(entry)}
    />
  );
}

/**
 * Runs the interactive seal test for as long as the page lives and turns its result into a dialog
 * and a next page. The test can end by its own result, by close or back, or by the page going
 * away, and each path has to leave the headset without a running test.
 */
export function KRKVCalibrationV2TicksRunScreen() {
  const screen = useCalibrationScreen({ pauseAborts: true });
  const device = screen.deviceFaces;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const deviceType = useSealDeviceType(device.connection);

  /** Leaves the seal test, then opens `next` (if any) over the fit-issues screen. */
  const leave = useCallback(
    (next: string | null) => {
      // Closing this entry comes first, so the next page does not end up on top of a finished seal
      // test. Null means just go back.
      navigator.close(entry);
      if (next !== null) unawaited(navigator.pushNamed(next), `Failed to open ${next}`);
    },
    [navigator, entry],
  );

  const onClose = () => {
    // Once the test has its result, its dialog decides where the user goes.
    if (device.fit.hasInteractiveSealTestResult) return;
    // The page is left only after the cancel has finished, with progress shown meanwhile.
    unawaited(
      showProgressAround(navigator, () => device.fit.cancelInteractiveSealTest('aborted')).then(() =>
        leave(null),
      ),
      'Failed to stop the seal test',
    );
  };

  // Back does what "close_tool" does: it stops a running test before the page goes.
  useEffect(() =>
    entry.addBackGuard(() => {
      // The surrounding effect has no dependency list, so the guard is set anew after each render
      // and calls the current onClose.
      onClose();
      // Back must not close the page itself, since leave does that once the cancel is done.
      return false;
    }),
  );

  useOncePerRoute(() => {
    let alive = true;
    // Checked again after each wait, because the page may have gone or the flow been aborted in
    // the meantime.
    const live = () => alive && screen.mountedAndNotAborted();
    const run = async () => {
      if (!live()) return;
      // The promise's executor runs synchronously, so firstSample is assigned before anything
      // below can call it.
      let firstSample!: () => void;
      const signal = new Promise<void>((resolve) => {
        firstSample = resolve;
      });
      const dialogClosed = showFirstSampleProgress(navigator, signal);
      // Subscribed before the test starts, so its first sample cannot be missed. That sample ends
      // the progress dialog.
      const listener = device.fit.insertionDataStream.pipe(take(1)).subscribe(() => firstSample());
      try {
        let result;
        try {
          result = await device.fit.runInteractiveSealTest();
        } finally {
          // Runs on success and failure alike. A test that ended without a sample would otherwise
          // leave the progress dialog open; if a sample did arrive, resolving again does nothing.
          // Waiting for the dialog to close keeps it from overlapping the result or error dialog.
          listener.unsubscribe();
          firstSample();
          await dialogClosed;
        }
        if (!live()) return;
        if (result === 'pass') {
          const go = await confirmResult(
            'success',
            'interactive_seal_test_success',
            'run_fit_test',
            SEAL_TEST_SUCCESS_ROUTE,
          );
          // Confirming a good seal leads on to the fit test, and declining goes back to the fit
          // issues.
          if (live()) leave(go ? CALIBRATION_RUNNER_ROUTE : null);
        } else if (result === 'failBadSeal' || result === 'failBlocked') {
          // A bad seal and a blocked tip share one dialog, whose confirm button opens the fit
          // guide.
          const go = await confirmResult(
            'poor_seal_detected',
            'interactive_seal_test_failure',
            'calibration_view_fit_guide',
            SEAL_TEST_FAILURE_ROUTE,
          );
          if (live()) leave(go ? CALIBRATION_V2_FIT_GUIDE_ROUTE : null);
        }
        // Aborted: the close button leaves the page itself.
      } catch (error) {
        // With the page gone there is nowhere to show a failure, so it is only logged.
        if (!alive) {
          LOG.i(`error during kivorail insertion test after the screen had gone: ${String(error)}`);
          return;
        }
        await screen.failed('error during kivorail insertion test', error);
      }
    };
    const confirmResult = (title: string, message: string, confirm: string, routeName: string) =>
      showConfirmationDialog(navigator, DialogColors.standardBlue, str(confirm), str(message), routeName, {
        titleText: str(title),
        cancelText: str('go_back'),
      });
    unawaited(run(), 'The seal test failed');
    return () => {
      // Cleared before the cancel below, so that when the pending test call settles, run finds the
      // page gone and opens no dialog.
      alive = false;
      // A test still running when the page goes is ended with it.
      if (!device.fit.hasInteractiveSealTestResult)
        unawaited(device.fit.cancelInteractiveSealTest('aborted'), 'Failed to stop the seal test');
    };
  });

  return (
    <KRKVCalibrationV2TicksRunContent
      insertionData={device.fit.insertionDataStream}
      onClose={onClose}
      deviceType={deviceType}
    />
  );
}
