/*
 * Checks the rounded minimum and the difference flag, with the sides in both orders.
 */
import { describe, expect, it } from 'vitest';
import { BatteryLevel } from './battery-level';

describe('BatteryLevel rounding', () => {
  // Rounding comes first: 14 and 35 become 10 and 40, a gap of 30, while 15 and 35 become 20 and
  // 40, and exactly 20 is not enough.
  it.each([
    [44, 85, 40, true],
    [45, 64, 50, false],
    [100, 95, 100, false],
    [0, 4, 0, false],
    [29, 30, 30, false],
    [24, 25, 20, false],
    [14, 35, 10, true],
    [15, 35, 20, false],
  ])('left %d %%, right %d %%: minRounded %d, significantly different %s', (left, right, min, different) => {
    const level = new BatteryLevel(left, right, 3700, 3800);
    expect(level.minRounded).toBe(min);
    expect(level.significantlyDifferent).toBe(different);
    const swapped = new BatteryLevel(right, left, 3800, 3700);
    expect(swapped.minRounded).toBe(min);
    expect(swapped.significantlyDifferent).toBe(different);
  });
});
