/*
 * Drives the estimator with a hand-set clock, so that sample spacing and elapsed time are exact
 * and no test has to wait. In each test the first sample only sets the base, and a rate can come
 * from later ones.
 */
import { describe, expect, it } from 'vitest';
import { TimeRemainingEstimator } from './time-remaining-estimator';

/**
 * The clock object is read at every call, so changing `now` on it moves time for an existing
 * estimator.
 */
function estimatorAt(clock: { now: number }): TimeRemainingEstimator {
  return new TimeRemainingEstimator(undefined, undefined, () => clock.now);
}

describe('TimeRemainingEstimator', () => {
  it('ignores samples closer than five seconds and estimates from the rate', () => {
    const clock = { now: 0 };
    const estimator = estimatorAt(clock);
    estimator.handleProgress(0);
    clock.now = 3000;
    // A dropped sample leaves the base alone, so the next rate is 0.2 over 10 s, not 0.1 over 7 s.
    estimator.handleProgress(0.1);
    expect(estimator.timeRemainingEstimate).toBeNull();
    clock.now = 10_000;
    estimator.handleProgress(0.2);
    expect(estimator.rate).toBeCloseTo(0.02);
    expect(estimator.timeRemainingEstimate?.inSeconds).toBe(40);
    // Without a new sample the estimate still counts down: 0.8 / 0.02 is 40 s, less 5 s.
    clock.now = 15_000;
    expect(estimator.timeRemainingEstimate?.inSeconds).toBe(35);
  });

  it('never gives a negative estimate', () => {
    const clock = { now: 0 };
    const estimator = estimatorAt(clock);
    estimator.handleProgress(0);
    clock.now = 10_000;
    estimator.handleProgress(0.2);
    // 50 s after a sample that promised 40 s, the raw result is -10 s.
    clock.now = 60_000;
    expect(estimator.timeRemainingEstimate?.inMicroseconds).toBe(0);
  });

  // Both rows compare estimates for the 0.8 left at the previous sample: 40 s against about 38 s,
  // then 40 s against 160 s.
  it.each([
    // A new rate whose estimate differs by at most a minute is smoothed in...
    [0.02, 0.021, 0.95 * 0.02 + 0.05 * 0.021],
    // ...one that moves the estimate by more replaces the kept rate.
    [0.02, 0.005, 0.005],
  ])('from rate %f, a sample at rate %f gives %f', (kept, next, expected) => {
    const clock = { now: 0 };
    const estimator = estimatorAt(clock);
    estimator.handleProgress(0);
    clock.now = 10_000;
    estimator.handleProgress(kept * 10);
    clock.now = 20_000;
    estimator.handleProgress(kept * 10 + next * 10);
    expect(estimator.rate).toBeCloseTo(expected, 10);
  });

  it('starts over after a reset', () => {
    const clock = { now: 0 };
    const estimator = estimatorAt(clock);
    estimator.handleProgress(0);
    clock.now = 10_000;
    estimator.handleProgress(0.5);
    estimator.reset();
    expect(estimator.timeRemainingEstimate).toBeNull();
    expect(estimator.lastProgress).toBeNull();
  });
});
