/*
 * Checks the byte-list helpers: trimming zeros from the end only, and reducing integers to bytes.
 */
import { describe, expect, it } from 'vitest';
import { toUint8List, trimEnd } from './bytes';

describe('trimEnd', () => {
  it.each([
    [
      [0x41, 0x42, 0x00, 0x00],
      [0x41, 0x42],
    ],
    [[0x00, 0x00], [0x00]],
    [
      [0x00, 0x41],
      [0x00, 0x41],
    ],
    [[0x41], [0x41]],
    [[], []],
  ])('of %j is %j', (input, expected) => {
    expect(Array.from(trimEnd(Uint8Array.from(input)))).toEqual(expected);
  });

  // A view on the same buffer would let the write to trimmed reach bytes.
  it('gives a new list', () => {
    const bytes = Uint8Array.of(1, 0);
    const trimmed = trimEnd(bytes);
    trimmed[0] = 9;
    expect(bytes[0]).toBe(1);
  });
});

describe('toUint8List', () => {
  // For example, 256 is 0x100 and leaves 0, while -1 has all bits set and leaves 255.
  it('keeps the low 8 bits of each integer', () => {
    expect(Array.from(toUint8List([0, 255, 256, -1, 0x1234, 2 ** 40 + 7]))).toEqual([
      0, 255, 0, 255, 0x34, 7,
    ]);
  });
});
