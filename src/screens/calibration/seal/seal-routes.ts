// Where the newer fit flow's screens lead, and what the true-wireless fit test tells its error
// screen: the runner or the true-wireless fit test after the pre-sweep intro, the runner or the
// error screen after a fit test.
import {
  CALIBRATION_KIVOVALE_TICKS_ERROR_ROUTE,
  CALIBRATION_KIVOVALE_TICKS_ROUTE,
  CALIBRATION_RUNNER_ROUTE,
} from '../../../routing/route-names';
import { routeArgs, type RouteArgumentMap } from '../../../routing/route-arguments';
import { supportsFeature } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';
import type { TickError } from './tick-error';

/** Fit tests failed in a row after which the true-wireless flow goes on without another attempt. */
export const TICKS_REATTEMPT_LIMIT = 3;
/** True-wireless firmware above which the fit test plays its prompt. */
export const TWS_FIT_PROMPT_AFTER = 200201;

/** After the pre-sweep intro, by the connected headset's live model (none: the true-wireless test). */
export function preSweepNextRoute(liveDeviceType: DeviceType | null): string {
  return liveDeviceType === 'kivorail' ? CALIBRATION_RUNNER_ROUTE : CALIBRATION_KIVOVALE_TICKS_ROUTE;
}

export function playsGoodFitPromptOnIntro(deviceType: DeviceType | null, firmware: number | null): boolean {
  return (
    deviceType !== null && firmware !== null && supportsFeature('goodFitPromptOnIntro', deviceType, firmware)
  );
}

export function playsTicksPrompt(firmware: number): boolean {
  return firmware > TWS_FIT_PROMPT_AFTER;
}

export interface TicksNextRoute {
  readonly name: string;
  readonly arguments?: RouteArgumentMap;
}

/** The route that replaces the true-wireless fit test; `failureCount` counts this test already. */
export function ticksNextRoute(result: InteractiveSealTestResult, failureCount: number): TicksNextRoute {
  if (result === 'pass') return { name: CALIBRATION_RUNNER_ROUTE };
  const tickError: TickError = result === 'failBadSeal' ? 'badSeal' : 'blocked';
  return {
    name: CALIBRATION_KIVOVALE_TICKS_ERROR_ROUTE,
    arguments: routeArgs({ allow_reattempt: failureCount < TICKS_REATTEMPT_LIMIT, tick_error: tickError }),
  };
}
