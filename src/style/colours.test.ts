/*
 * Pins the CSS text of colours with full, partial and zero alpha, the refusal of numbers that are
 * not 32-bit integers, and the derived hover accent.
 */
import { describe, expect, it } from 'vitest';
import { cssColour, QuarnColors, withOpacity } from './colours';

describe('cssColour', () => {
  // 0xf3 is 243, and 243 / 255 rounds to 0.953.
  it.each([
    [0xff000000, '#000000'],
    [0xffed4d33, '#ED4D33'],
    [0xf3777777, 'rgb(119 119 119 / 0.953)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
    [withOpacity(0xff73808e, 0.4), 'rgb(115 128 142 / 0.4)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColour(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => cssColour(value)).toThrow(RangeError);
  });
});

describe('QuarnColors.highlightHover', () => {
  it('is the accent with its lightness raised by a tenth', () => {
    expect(QuarnColors.highlightHover).toBe(0xfff17662);
  });
});
