/*
 * Checks where the user goes after a fit test, from its result and the number of failures in a
 * row, and which fit test "run again" opens for the connected model. The expected routes are
 * written out in full and not taken from the route constants, so a renamed route fails here.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../../types/device/device-type';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';
import { fitTestNextRoute, runFitTestAgainRoute } from './fit-routes';

describe('fitTestNextRoute', () => {
  // A pass leads to the runner whatever the count. For both kinds of failure the count decides: 1
  // gives the error screen, 2 the guide, and 3 or 7 the give-up screen.
  it.each<[InteractiveSealTestResult, number, string]>([
    ['pass', 0, '/calibration/runner'],
    ['pass', 2, '/calibration/runner'],
    ['failBadSeal', 1, '/calibration/kivoarc_fit_error'],
    ['failBlocked', 1, '/calibration/kivoarc_fit_error'],
    ['failBadSeal', 2, '/calibration/kivoarc_fit_guide'],
    ['failBlocked', 2, '/calibration/kivoarc_fit_guide'],
    ['failBadSeal', 3, '/calibration/kivoarc_fit_error_giveup'],
    ['failBlocked', 7, '/calibration/kivoarc_fit_error_giveup'],
    // Counts the table does not name: the fit-error screen rather than a dead end.
    ['failBadSeal', 0, '/calibration/kivoarc_fit_error'],
    ['failBlocked', -1, '/calibration/kivoarc_fit_error'],
    ['aborted', 1, '/calibration/kivoarc_fit_error'],
  ])('%s with %i failures in a row: %s', (result, count, route) => {
    expect(fitTestNextRoute(result, count)).toBe(route);
  });
});

describe('runFitTestAgainRoute', () => {
  // With no model known, the neckband's test is opened, in line with the fit error screens, which
  // also fall back to 'kivorail'.
  it.each<[DeviceType | null, string]>([
    ['kivoarc', '/calibration/kivoarc_fit'],
    ['kivorail', '/calibration/kivorail_fit'],
    [null, '/calibration/kivorail_fit'],
  ])('live model %s: %s', (type, route) => {
    expect(runFitTestAgainRoute(type)).toBe(route);
  });
});
