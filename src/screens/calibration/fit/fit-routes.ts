// Where the over-ear and older neckband fit tests lead: the runner on a pass, else one of the three
// fit-error screens by how many tests have failed in a row; and which fit test "run again" opens.
import {
  CALIBRATION_KIVOARC_FIT_ERROR_ROUTE,
  CALIBRATION_KIVOARC_FIT_GIVEUP_ROUTE,
  CALIBRATION_KIVOARC_FIT_GUIDE_ROUTE,
  CALIBRATION_KIVOARC_FIT_ROUTE,
  CALIBRATION_KIVORAIL_FIT_ROUTE,
  CALIBRATION_RUNNER_ROUTE,
} from '../../../routing/route-names';
import type { DeviceType } from '../../../types/device/device-type';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';

/** Failures in a row from which the user may go on without a good fit. */
export const FIT_GIVE_UP_FAILURES = 3;

/**
 * The route that replaces a fit screen. `failureCount` already counts the failure just reported.
 * A count outside the named ones (none, or a negative one) still leads to the fit-error screen, so
 * that a finished test never leaves the user on a screen that does nothing more.
 */
export function fitTestNextRoute(result: InteractiveSealTestResult, failureCount: number): string {
  if (result === 'pass') return CALIBRATION_RUNNER_ROUTE;
  if (failureCount >= FIT_GIVE_UP_FAILURES) return CALIBRATION_KIVOARC_FIT_GIVEUP_ROUTE;
  if (failureCount === 2) return CALIBRATION_KIVOARC_FIT_GUIDE_ROUTE;
  return CALIBRATION_KIVOARC_FIT_ERROR_ROUTE;
}

/** The fit test to run again, by the connected headset's live model (none counts as the neckband). */
export function runFitTestAgainRoute(liveDeviceType: DeviceType | null): string {
  return liveDeviceType === 'kivoarc' ? CALIBRATION_KIVOARC_FIT_ROUTE : CALIBRATION_KIVORAIL_FIT_ROUTE;
}
