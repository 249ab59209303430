/*
 * Pins the decisions that join the newer fit flow's screens: where the intro leads, when a prompt
 * plays and what follows a fit test. The functions are pure, so each table row gives the inputs
 * and the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../../types/device/device-type';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';
import {
  playsGoodFitPromptOnIntro,
  playsTicksPrompt,
  preSweepNextRoute,
  ticksNextRoute,
} from './seal-routes';

describe('the newer fit flow routing', () => {
  // Only the neckband skips the true-wireless test; an unknown model takes it.
  it.each<[DeviceType | null, string]>([
    ['kivorail', '/calibration/runner'],
    ['kivovale', '/calibration/kivovale_ticks'],
    ['kivopeak', '/calibration/kivovale_ticks'],
    ['kivostride', '/calibration/kivovale_ticks'],
    [null, '/calibration/kivovale_ticks'],
  ])('pre-sweep intro with live model %s leads to %s', (type, route) => {
    expect(preSweepNextRoute(type)).toBe(route);
  });

  // The two neckband rows fix the boundary between 100250 and 100251. The true-wireless rows use a
  // far higher number to show that the model rules the prompt out, not the version.
  it.each<[DeviceType | null, number | null, boolean]>([
    ['kivorail', 100250, false],
    ['kivorail', 100251, true],
    ['kivorail', null, false],
    ['kivovale', 300000, false],
    ['kivopeak', 300000, false],
    [null, 100251, false],
  ])('intro prompt for %s at firmware %s: %s', (type, firmware, plays) => {
    expect(playsGoodFitPromptOnIntro(type, firmware)).toBe(plays);
  });

  // The limit itself is excluded: 200201 is not above 200201, so 200202 is the first version to
  // play the prompt.
  it.each([
    [200201, false],
    [200202, true],
  ])('fit-test prompt at firmware %i: %s', (firmware, plays) => {
    expect(playsTicksPrompt(firmware)).toBe(plays);
  });

  // The count includes the test just finished, so 2 still allows another attempt and 3 does not.
  // An aborted test is reported as blocked.
  it.each<[InteractiveSealTestResult, number, string, boolean | undefined, string | undefined]>([
    ['pass', 0, '/calibration/runner', undefined, undefined],
    ['failBadSeal', 1, '/calibration/kivovale_ticks_error', true, 'badSeal'],
    ['failBlocked', 2, '/calibration/kivovale_ticks_error', true, 'blocked'],
    ['failBadSeal', 3, '/calibration/kivovale_ticks_error', false, 'badSeal'],
    ['failBlocked', 4, '/calibration/kivovale_ticks_error', false, 'blocked'],
    ['aborted', 1, '/calibration/kivovale_ticks_error', true, 'blocked'],
  ])('fit test %s with %i failures: %s', (result, count, name, allowReattempt, tickError) => {
    const next = ticksNextRoute(result, count);
    expect(next.name).toBe(name);
    // A pass carries no arguments at all, so the optional chaining yields the undefined its row
    // expects.
    expect(next.arguments?.get('allow_reattempt')).toBe(allowReattempt);
    expect(next.arguments?.get('tick_error')).toBe(tickError);
  });
});
