/*
 * Pins which texts count as integers, first within the default range and then within the range of
 * a field some bytes wide.
 */
import { describe, expect, it } from 'vitest';
import { byteWidthRange, parseStoryInteger } from './story-integer';

describe('parseStoryInteger', () => {
  // `toBe` tells 0 from -0, so "-0" must come out as plain 0.
  it.each([
    ['200', 200],
    ['0xC8', 200],
    ['0Xc8', 200],
    ['+7', 7],
    ['-5', -5],
    ['-0x10', -16],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, value) => {
    expect(parseStoryInteger(text)).toBe(value);
  });

  // The last two are both 2^53, one above the largest safe integer.
  it.each([
    '',
    ' ',
    '0x',
    'C8',
    '12a',
    '750w',
    ' 5',
    '5 ',
    '1.5',
    '1e3',
    'NaN',
    'Infinity',
    '-',
    '--5',
    '0x-5',
    '9007199254740992',
    '0x20000000000000',
  ])('refuses %j', (text) => {
    expect(parseStoryInteger(text)).toBeNull();
  });

  // A signed byte spans -128 to 127, so 128 fails; 0x100000000 is 2^32, one past four unsigned
  // bytes.
  it.each([
    ['255', 1, false, 255],
    ['256', 1, false, null],
    ['-1', 1, false, null],
    ['-128', 1, true, -128],
    ['128', 1, true, null],
    ['0xFFFF', 2, false, 0xffff],
    ['0x10000', 2, false, null],
    ['-2147483648', 4, true, -2147483648],
    ['0xFFFFFFFF', 4, false, 0xffffffff],
    ['0x100000000', 4, false, null],
  ])('reads %j in %d bytes (signed %s) as %s', (text, bytes, signed, value) => {
    expect(parseStoryInteger(text, byteWidthRange(bytes, signed))).toBe(value);
  });

  // Seven bytes would reach 2^56 - 1, beyond the safe integers.
  it.each([0, 7, 1.5])('has no range for a field %d bytes wide', (bytes) => {
    expect(() => byteWidthRange(bytes, false)).toThrow(RangeError);
  });
});
