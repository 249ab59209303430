/*
 * Pins the conversion between numbers and 32-bit fixed-point words in the formats the EQ uses for
 * gain, frequency and q. Literal words fix the encoder, and decoding each one again ties the two
 * directions together. Further cases cover carries, halves, wrapping and refused input, and a last
 * block fixes the byte order of Struct's 32-bit writer.
 */
import { describe, expect, it } from 'vitest';
import { NonFiniteNumberError } from '../../extensions/numbers';
import { QValue, QValueInt } from './q-value';
import { Struct } from '../common/struct';

describe('QValue.toQ and QValueInt.fromQ', () => {
  it.each([
    // value, m, n, word
    [0, 12, 20, 0x00000000],
    [6, 12, 20, 0x00600000],
    [-6, 12, 20, 0xffa00000],
    [-3.5, 12, 20, 0xffc80000],
    [0.1, 12, 20, 0x0001999a],
    [-0.1, 12, 20, 0xfffe6666],
    [1.5, 12, 20, 0x00180000],
    [400, 20, 12, 0x00190000],
    [8500, 20, 12, 0x02134000],
    [1.0, 8, 24, 0x01000000],
    [1.8, 8, 24, 0x01cccccd],
    [0.707, 8, 24, 0x00b4fdf4],
    [-1, 8, 24, 0xff000000],
    [-128, 8, 24, 0x80000000],
  ])('%s in Q%i.%i is %i', (value, m, n, word) => {
    const encoded = QValue.toQ(value, m, n);
    expect(encoded).toBe(word);
    // Words must come out unsigned: -128 in Q8.24 is 2147483648, not the negative number a bitwise
    // operator would give.
    expect(encoded).toBeGreaterThanOrEqual(0);
    expect(Math.abs(QValueInt.fromQ(encoded, n) - value)).toBeLessThanOrEqual(2 ** -n);
  });

  // 2 - 2^-22 has whole part 1 and a fraction that rounds to 2^20, so the sum is 2 × 2^20. For
  // -2^-22 the whole part is 4095 after the modulus, and the carry wraps to 0.
  it('carries a fraction that rounds up to 2^n into the integer part', () => {
    expect(QValue.toQ(2 - 2 ** -22, 12, 20)).toBe(0x00200000);
    expect(QValue.toQ(-(2 ** -22), 12, 20)).toBe(0);
    // The carry out of the top bit wraps modulo 2^32.
    expect(QValue.toQ(2048 - 2 ** -22, 12, 20)).toBe(0x80000000);
    expect(QValue.toQ(128 - 2 ** -26, 8, 24)).toBe(0x80000000);
  });

  it('rounds a fraction half upwards, for negative values too', () => {
    expect(QValue.toQ(2 ** -21, 12, 20)).toBe(1);
    // -2^-21: floor -1, fraction 1 - 2^-21 rounds up to 2^20 and carries to 0.
    expect(QValue.toQ(-(2 ** -21), 12, 20)).toBe(0);
    // -1.5 steps round up to -1 step, whose word is all ones.
    expect(QValue.toQ(-3 * 2 ** -21, 12, 20)).toBe(0xffffffff);
  });

  it('wraps values outside the range modulo 2^32', () => {
    expect(QValue.toQ(2048, 12, 20)).toBe(0x80000000);
    expect(QValue.toQ(4096, 12, 20)).toBe(0);
    // 4097 modulo 4096 leaves 1, so the word is that of 1.5.
    expect(QValue.toQ(4097.5, 12, 20)).toBe(0x00180000);
  });

  it('reads words as signed, whether given unsigned or signed', () => {
    expect(QValueInt.fromQ(0xffc80000, 20)).toBe(-3.5);
    // The bitwise OR gives the same 32 bits as a negative number.
    expect(QValueInt.fromQ(0xffc80000 | 0, 20)).toBe(-3.5);
    expect(QValueInt.fromQ(0x7fffffff, 24)).toBe(128 - 2 ** -24);
    expect(QValueInt.fromQ(0x80000000, 24)).toBe(-128);
    expect(QValueInt.fromQ(0x00b4fdf4, 24)).toBe(11861492 / 2 ** 24);
  });

  it('refuses values that are not numbers and formats that are not 32 bits wide', () => {
    expect(() => QValue.toQ(Number.NaN, 12, 20)).toThrow(NonFiniteNumberError);
    expect(() => QValue.toQ(Number.POSITIVE_INFINITY, 12, 20)).toThrow(NonFiniteNumberError);
    // 12 + 12 makes 24 bits, not 32.
    expect(() => QValue.toQ(1, 12, 12)).toThrow(RangeError);
  });
});

describe('Struct.toUInt32', () => {
  it.each([
    [0x00180000, [0x00, 0x18, 0x00, 0x00]],
    [0xffc80000, [0xff, 0xc8, 0x00, 0x00]],
    [-1, [0xff, 0xff, 0xff, 0xff]],
    [2 ** 32 + 0x01020304, [0x01, 0x02, 0x03, 0x04]],
  ])('writes the low 32 bits of %i big-endian', (value, bytes) => {
    expect(Array.from(Struct.toUInt32(value))).toEqual(bytes);
  });
});
