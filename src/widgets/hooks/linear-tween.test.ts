/*
 * Checks the tween's value and running state at chosen times, which are passed in, so no clock is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { LinearTween } from './linear-tween';

describe('LinearTween', () => {
  // For example, 0.2 to 0.5 takes 0.3 × 1000 = 300 ms, so 150 ms is halfway: 0.35.
  it.each([
    // from, to, ms after the change, value
    [0, 1, 0, 0],
    [0, 1, 500, 0.5],
    [0, 1, 1000, 1],
    [0, 1, 5000, 1],
    [0.2, 0.5, 150, 0.35],
    [0.5, 0.2, 300, 0.2],
  ])('moves from %s to %s at one unit a second: after %s ms it is at %s', (from, to, after, expected) => {
    const tween = new LinearTween(from, 1000);
    tween.retarget(to, 100);
    expect(tween.valueAt(100 + after)).toBeCloseTo(expected, 9);
  });

  it('starts a new target from where it is, at the same speed', () => {
    const tween = new LinearTween(0, 1000);
    tween.retarget(1, 0);
    tween.retarget(0, 400); // at 0.4 now: back to 0 takes 400 ms
    expect(tween.valueAt(600)).toBeCloseTo(0.2, 9);
    // The run from 400 ms ends at 800, and that instant no longer counts as running.
    expect(tween.isRunning(799)).toBe(true);
    expect(tween.isRunning(800)).toBe(false);
    expect(tween.valueAt(800)).toBe(0);
  });
});
