/*
 * Feeds `unpack` generated formats with byte arrays of fitting and arbitrary length. Each run must
 * end in values of the kinds the letters promise or in a typed error. The generated formats are
 * well formed and never empty, so `calculateSize` can be called while the data is being built.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { expectValueOrTypedError, itHolds } from '../extensions/testing/parser-properties';
import { calculateSize, unpack } from './pack';

const INTEGER_LETTERS = ['b', 'B', 'h', 'H', 'i', 'I'];
const format = fc
  .tuple(
    fc.constantFrom('', '@', '=', '<', '>', '!'),
    fc.array(fc.constantFrom('x', '?', 'f', 'd', 'l', 'L', ...INTEGER_LETTERS), {
      minLength: 1,
      maxLength: 12,
    }),
  )
  .map(([mark, letters]) => mark + letters.join(''));

/** Bytes of the format's size most of the time, of any length else. */
const formatAndBytes = format.chain((f) =>
  fc.tuple(
    fc.constant(f),
    fc.oneof(
      fc.uint8Array({ minLength: calculateSize(f), maxLength: calculateSize(f) }),
      fc.uint8Array({ maxLength: 80 }),
    ),
  ),
);

describe('unpack, given any bytes', () => {
  itHolds('gives a value of each letter’s kind or its format error', formatAndBytes, ([f, bytes]) => {
    // Floats read from bytes may be NaN or infinite; integer letters are checked below.
    const result = expectValueOrTypedError(() => unpack(f, bytes), { reals: true, nonFinite: true });
    if (result === undefined) {
      // With a well-formed format, a length mismatch is the one error left, so an error for bytes
      // of the right size fails the property.
      expect(bytes.length).not.toBe(calculateSize(f));
      return;
    }
    const values = result.value;
    // The mark and the pad bytes yield no value; once they are removed, letter i belongs to value
    // i.
    const letters = f.replace(/^[@=<>!]/, '').replaceAll('x', '');
    expect(values).toHaveLength(letters.length);
    [...letters].forEach((letter, i) => {
      const value = values[i];
      if (letter === '?') expect(typeof value).toBe('boolean');
      else if (letter === 'l' || letter === 'L') expect(typeof value).toBe('bigint');
      else if (INTEGER_LETTERS.includes(letter)) expect(Number.isSafeInteger(value)).toBe(true);
      else expect(typeof value).toBe('number');
    });
  });
});
