/*
 * Runs getThousandsString over a table of exact texts: values below 1000, whole thousands, and
 * values that keep decimals.
 */
import { describe, expect, it } from 'vitest';
import { getThousandsString } from './formatter';

describe('getThousandsString', () => {
  it.each([
    [999, '999'],
    [0, '0'],
    [1000, '1K'],
    [48000, '48K'],
    [44100, '44.1K'],
    [1234, '1.234K'],
    [2200, '2.2K'],
  ])('of %d is %s', (n, text) => {
    expect(getThousandsString(n)).toBe(text);
  });
});
