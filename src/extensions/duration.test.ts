/*
 * Pins down the arithmetic of Duration: building it from whole units or fractional seconds,
 * reading it back in coarser units, and comparing by value. Microseconds are the unit everything
 * is checked against.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './argument-error';
import { Duration, Duration_fromSeconds } from './duration';
import { valueEquals } from './equality';

describe('Duration', () => {
  // Half a microsecond is the deciding case: 0.5 becomes 1 and -0.5 becomes -1, whereas Math.round
  // would turn -0.5 into negative zero.
  it.each([
    [1.5, 1_500_000],
    [0.0000005, 1],
    [-0.0000005, -1],
    [0.0000004, 0],
    [2, 2_000_000],
  ])('from %d seconds is %d microseconds, halves away from zero', (seconds, microseconds) => {
    expect(Duration_fromSeconds(seconds).inMicroseconds).toBe(microseconds);
  });

  it('gives its seconds as a floating-point number', () => {
    expect(Duration.microseconds(2_500_000).inSecondsDouble).toBe(2.5);
    expect(Duration.microseconds(1).inSecondsDouble).toBe(0.000001);
  });

  it('gives whole units truncated towards zero', () => {
    const d = Duration.microseconds(125_999_999);
    expect([d.inMinutes, d.inSeconds, d.inMilliseconds]).toEqual([2, 125, 125_999]);
    // -1.5 s gives -1; rounding down would give -2.
    expect(Duration.milliseconds(-1500).inSeconds).toBe(-1);
  });

  it('counts every unit exactly in microseconds and compares by value', () => {
    expect(Duration.minutes(2).inMicroseconds).toBe(120_000_000);
    expect(valueEquals(Duration.seconds(10), Duration.milliseconds(10_000))).toBe(true);
    expect(Duration.seconds(1).equals(Duration.microseconds(999_999))).toBe(false);
  });

  // A fractional count is refused even where it equals whole microseconds, as 1.5 ms does;
  // Duration_fromSeconds takes fractions but not infinity.
  it('refuses counts that are not whole or not finite', () => {
    expect(() => Duration.milliseconds(1.5)).toThrow(ArgumentError);
    expect(() => Duration.seconds(Number.NaN)).toThrow(ArgumentError);
    expect(() => Duration_fromSeconds(Number.POSITIVE_INFINITY)).toThrow(ArgumentError);
  });
});
