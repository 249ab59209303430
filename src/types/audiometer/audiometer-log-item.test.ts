/*
 * Pins the log line's map form: 1000 ms since the epoch must come out as 1000000 µs.
 */
import { describe, expect, it } from 'vitest';
import { AudiometerLogItem } from './audiometer-log-item';

describe('AudiometerLogItem', () => {
  it('gives its time in microseconds since the epoch', () => {
    expect(new AudiometerLogItem(new Date(1000), 'Tone heard').toMap()).toEqual({
      t: 1000000,
      i: 'Tone heard',
    });
  });
});
