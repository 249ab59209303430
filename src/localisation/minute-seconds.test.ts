/*
 * Checks which tag and which arguments `minutesSecondsRemaining` picks on either side of each
 * singular and plural boundary.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '../extensions/duration';
import { minutesSecondsRemaining } from './minute-seconds';

// The replaced functions return their own call as text, so the choice shows without any loaded
// localisation.
vi.mock('./str', () => ({
  str: (tag: string) => `str(${tag})`,
  strF: (tag: string, args: readonly unknown[]) => `strF(${tag}, ${JSON.stringify(args)})`,
}));

describe('minutesSecondsRemaining', () => {
  it.each([
    [0, 'strF(upgrade_time_remaining_seconds, [0])'],
    [1, 'str(upgrade_time_remaining_second)'],
    [59, 'strF(upgrade_time_remaining_seconds, [59])'],
    [60, 'strF(upgrade_time_remaining_minute_seconds, [0])'],
    [61, 'str(upgrade_time_remaining_minute_second)'],
    [62, 'strF(upgrade_time_remaining_minute_seconds, [2])'],
    [121, 'strF(upgrade_time_remaining_minutes_second, [2])'],
    [125, 'strF(upgrade_time_remaining_minutes_seconds, [2,5])'],
    [600, 'strF(upgrade_time_remaining_minutes_seconds, [10,0])'],
  ])('of %d seconds is %s', (seconds, text) => {
    // For 125 seconds, 125 - 60 * 2 leaves 5, hence the arguments [2,5]; a single second has its
    // own tag and is not passed.
    expect(minutesSecondsRemaining(Duration.seconds(seconds))).toBe(text);
  });

  it('counts whole seconds only', () => {
    expect(minutesSecondsRemaining(Duration.milliseconds(1999))).toBe('str(upgrade_time_remaining_second)');
  });
});
