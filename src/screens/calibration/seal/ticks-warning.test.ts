/*
 * Checks when a sample counts as blocked, when the count brings up the warning, and which mark
 * each ear then gets. The functions take the count as a plain number, so the tables jump straight
 * to the values around the limit of five without playing a run of samples.
 */
import { describe, expect, it } from 'vitest';
import { fitSample } from '../fit/testing/fit-samples';
import { isBlockedSample, showsBlockedWarning, ticksMarkAsset } from './ticks-warning';

const M = 'assets/images/calibration/kivorail/';

describe('the blocked-tip warning', () => {
  // The last row is a bad fit in both ears with neither blocked, so it must not add to the count.
  it.each([
    ['good', 'good', false],
    ['blocked', 'good', true],
    ['good', 'blocked', true],
    ['blocked', 'blocked', true],
    ['loose', 'out', false],
  ] as const)('left %s, right %s counts as blocked: %s', (left, right, blocked) => {
    expect(isBlockedSample(fitSample(left, right))).toBe(blocked);
  });

  it.each([
    [4, false],
    [5, true],
    [9, true],
  ])('%i blocked samples show the warning: %s', (count, shown) => {
    expect(showsBlockedWarning(count)).toBe(shown);
  });

  it.each([
    // Below the warning's count a blocked ear shows its letter.
    [4, 'blocked', 'good', `${M}fit_l.svg`, `${M}fit_tick.svg`],
    [5, 'blocked', 'good', `${M}fit_warning.svg`, `${M}fit_tick.svg`],
    [5, 'good', 'blocked', `${M}fit_tick.svg`, `${M}fit_warning.svg`],
    // Once shown, an ear that reads as good again shows the tick.
    [8, 'good', 'good', `${M}fit_tick.svg`, `${M}fit_tick.svg`],
    [8, 'loose', 'out', `${M}fit_l.svg`, `${M}fit_r.svg`],
  ] as const)('with %i blocked samples, left %s and right %s', (count, left, right, leftMark, rightMark) => {
    // Both ears are asked with the same sample and count, which proves that the warning icon goes
    // to the blocked ear alone.
    const sample = fitSample(left, right);
    expect(ticksMarkAsset('left', sample, count)).toBe(leftMark);
    expect(ticksMarkAsset('right', sample, count)).toBe(rightMark);
  });
});
