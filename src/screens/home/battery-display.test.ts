/*
 * Follows a battery reading from two raw side percentages to what the home screen draws.
 * BatteryLevel does the rounding and decides on a split, then the display functions turn each
 * rounded value into an icon step and a text. The later tables feed rounded values straight to
 * those functions.
 */
import { describe, expect, it } from 'vitest';
import { BatteryLevel } from '../../types/device/battery-level';
import { appBarPercentageText, dialogPercentageText, nearestBatteryStep } from './battery-display';

const level = (left: number, right: number) => new BatteryLevel(left, right, 0, 0);

describe('battery display', () => {
  // left, right -> split into two icons?, the icon steps shown, the app-bar texts shown
  it.each<[number, number, boolean, number[], string[]]>([
    [64, 66, false, [62], ['60%']],
    [20, 60, true, [25, 62], ['20%', '60%']],
    [15, 35, false, [25], ['20%']], // rounded 20 and 40 differ by exactly 20
    [14, 35, true, [12, 37], ['10%', '40%']],
    [4, 4, false, [0], ['<10%']],
    [95, 95, false, [100], ['100%']],
    [45, 45, false, [50], ['50%']],
    [44, 44, false, [37], ['40%']],
    [30, 30, false, [25], ['30%']],
    [80, 80, false, [75], ['80%']],
  ])('left %d %%, right %d %%: split %s, steps %j, texts %j', (left, right, split, steps, texts) => {
    const battery = level(left, right);
    expect(battery.significantlyDifferent).toBe(split);
    // The same choice the battery cell makes. For 14 and 35 the rounded sides are 10 and 40, so
    // both are shown, with steps 12 and 37; without a split only the lower one counts.
    const shown = split ? [battery.leftRounded, battery.rightRounded] : [battery.minRounded];
    expect(shown.map(nearestBatteryStep)).toEqual(steps);
    expect(shown.map((value) => appBarPercentageText(value, false))).toEqual(texts);
  });

  it.each([
    [0, 0],
    [10, 12],
    [20, 25],
    [30, 25],
    [40, 37],
    [50, 50],
    [60, 62],
    [70, 75],
    [80, 75],
    [90, 87],
    [100, 100],
  ])('rounded %d is drawn with step %d (a tie takes the lower step)', (rounded, step) => {
    expect(nearestBatteryStep(rounded)).toBe(step);
  });

  it.each<[number, boolean, string, string]>([
    [0, false, '<10%', '<10%'],
    [0, true, '<%10', '<10%'],
    [60, true, '%60', '60%'],
    [100, false, '100%', '100%'],
  ])('%d (right-to-left %s) reads %s in the app bar and %s in the dialog', (value, rtl, bar, dialog) => {
    // Only the app bar's text depends on the direction; the dialog's function takes no such
    // argument.
    expect(appBarPercentageText(value, rtl)).toBe(bar);
    expect(dialogPercentageText(value)).toBe(dialog);
  });
});
