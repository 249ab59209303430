/*
 * Pins the text of whole numbers, zero and a negative included, and of fractions, which gain no
 * digit.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './numbers';

describe('doubleText', () => {
  it.each<[number, string]>([
    [1, '1.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.4, '0.4'],
    [-2.5, '-2.5'],
  ])('prints %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
