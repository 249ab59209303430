/*
 * Exercises SweepResult.fromMap from three sides: turning status numbers into names, reading the
 * message lists, and refusing malformed maps with ServerMapTypeError. The small builder serves the
 * status cases, while the other tests write out their own maps.
 */
import { describe, expect, it } from 'vitest';
import { ServerMapTypeError } from '../cloud/server-map';
import { SweepResult } from './sweep-result';

/**
 * Both message lists stay empty, so only the statuses can affect the outcome.
 */
function result(leftStatus: unknown, rightStatus: unknown = 0): SweepResult {
  return SweepResult.fromMap({
    left_status: leftStatus,
    right_status: rightStatus,
    left_messages: [],
    right_messages: [],
  });
}

describe('SweepResult.fromMap', () => {
  // The list has 14 entries, so 13 is the last valid position and 14 the first to fall back. 5 is
  // abnormal by its own position, not through the fallback.
  it.each([
    [0, 'success'],
    [5, 'abnormal'],
    [7, 'waxguard'],
    [13, 'leakAndWaxguard'],
    [14, 'abnormal'],
    [999, 'abnormal'],
    [-1, 'abnormal'],
  ])('maps the status %i to %s', (number, status) => {
    expect(result(number).leftStatus).toBe(status);
    expect(result(0, number).rightStatus).toBe(status);
  });

  it('reads the fit messages of each ear in order', () => {
    const read = SweepResult.fromMap({
      left_status: 6,
      right_status: 0,
      left_messages: [
        { good: false, title: 'Leak', description: 'Push the tip in' },
        { good: true, title: 'Mic fine' },
      ],
      right_messages: [
        new Map<string, unknown>([
          ['good', true],
          ['title', 'All good'],
          ['description', null],
        ]),
      ],
    });
    expect(read.leftStatus).toBe('leak');
    expect(read.leftMessages.map((m) => [m.good, m.title, m.description])).toEqual([
      [false, 'Leak', 'Push the tip in'],
      [true, 'Mic fine', null],
    ]);
    expect(read.rightMessages[0]?.title).toBe('All good');
    expect(Object.isFrozen(read.leftMessages)).toBe(true);
  });

  it.each([
    ['a status that is not an integer', { left_status: 1.5 }],
    ['a missing status', { left_status: undefined }],
    ['messages that are not a list', { left_messages: {} }],
    ['a message without a good flag', { right_messages: [{ title: 'x' }] }],
    ['a message whose good flag is not a bool', { right_messages: [{ good: 1, title: 'x' }] }],
    ['a message that is not a map', { right_messages: ['x'] }],
  ])('refuses %s', (_, change) => {
    // `change` is spread last so that it replaces one valid entry; an undefined value also
    // overrides the 0, leaving the key present without a usable number.
    const map = { left_status: 0, right_status: 0, left_messages: [], right_messages: [], ...change };
    expect(() => SweepResult.fromMap(map)).toThrow(ServerMapTypeError);
  });
});
