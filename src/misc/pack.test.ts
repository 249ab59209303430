/*
 * Pins the byte layout of `pack`, `unpack` and `calculateSize` with literal bytes first, and only
 * then with round trips. The order matters for what is proved: a round trip alone would also pass
 * if both directions shared the same mistake in byte order. Failures are checked by error class
 * and message, because bad formats, missing values and values of the wrong kind raise different
 * errors.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ArgumentError } from '../extensions/argument-error';
import { IndexOutOfRangeError } from '../extensions/enum-lookup';
import {
  calculateSize,
  pack,
  PackFormatError,
  type PackValue,
  PackValueTypeError,
  signedLongMax,
  signedLongMin,
  unpack,
  unsignedLongMax,
  unsignedLongMin,
} from './pack';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('pack', () => {
  // Each row is format, values, expected bytes. 4660 is 0x1234, so big-endian gives 12 34 and
  // little-endian 34 12. In the clamping rows 300 for "B" must give 0xff; a plain `setUint8` would
  // wrap it to 300 - 256 = 44.
  it.each<[string, PackValue[], number[]]>([
    // byte order
    ['>H', [4660], [0x12, 0x34]],
    ['!H', [4660], [0x12, 0x34]],
    ['<H', [4660], [0x34, 0x12]],
    ['@H', [4660], [0x34, 0x12]],
    ['=H', [4660], [0x34, 0x12]],
    ['H', [4660], [0x12, 0x34]],
    ['<i', [-2], [0xfe, 0xff, 0xff, 0xff]],
    ['>I', [0x01020304], [0x01, 0x02, 0x03, 0x04]],
    // clamping into each letter's range
    ['>B', [300], [0xff]],
    ['>B', [-1], [0x00]],
    ['>b', [-200], [0x80]],
    ['>b', [200], [0x7f]],
    ['>H', [-5], [0x00, 0x00]],
    ['>H', [70000], [0xff, 0xff]],
    ['>h', [-1], [0xff, 0xff]],
    ['>h', [40000], [0x7f, 0xff]],
    ['>h', [-40000], [0x80, 0x00]],
    ['>i', [2 ** 40], [0x7f, 0xff, 0xff, 0xff]],
    ['>i', [-(2 ** 40)], [0x80, 0x00, 0x00, 0x00]],
    ['>I', [2 ** 32], [0xff, 0xff, 0xff, 0xff]],
    ['>I', [-1], [0x00, 0x00, 0x00, 0x00]],
    // pad byte and booleans
    ['>xB', [7], [0x00, 0x07]],
    ['>?', [true], [0x01]],
    ['>?', [false], [0x00]],
    // 64-bit letters
    ['>L', [-1n], [0, 0, 0, 0, 0, 0, 0, 0]],
    ['>l', [2n ** 63n], [0x7f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['>l', [-(2n ** 70n)], [0x80, 0, 0, 0, 0, 0, 0, 0]],
    ['>l', [-1n], [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['>L', [2n ** 64n], [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['<L', [0x0102030405060708n], [8, 7, 6, 5, 4, 3, 2, 1]],
    // floating point: "f" rounds to single precision
    ['>f', [0.1], [0x3d, 0xcc, 0xcc, 0xcd]],
    ['<f', [0.1], [0xcd, 0xcc, 0xcc, 0x3d]],
    ['>f', [1], [0x3f, 0x80, 0x00, 0x00]],
    ['>d', [0.1], [0x3f, 0xb9, 0x99, 0x99, 0x99, 0x99, 0x99, 0x9a]],
    ['<d', [-2], [0, 0, 0, 0, 0, 0, 0x00, 0xc0]],
    // a record of several fields
    ['>?HB', [true, 0x0203, 4], [0x01, 0x02, 0x03, 0x04]],
    // values after the last field are ignored; a mark alone packs nothing
    ['>BB', [1, 2, 3], [0x01, 0x02]],
    ['>', [], []],
  ])('packs %s %s as %s', (format, values, expected) => {
    // `toEqual` tells a `Uint8Array` from a plain array, so the bytes are copied into an array
    // first.
    expect(Array.from(pack(format, values))).toEqual(expected);
  });

  it('fails on an empty format', () => {
    expect(() => pack('', [])).toThrow(new ArgumentError('Format string must have a value'));
    expect(() => pack('', [])).toThrow(ArgumentError);
  });

  // The first three rows fail in `calculateSize`, before a byte is written. A misplaced mark has
  // size 0 there and passes, so ">>H" and "B<" are rejected later, by the mark check in the loop
  // of `pack`.
  it.each([
    ['>2H', '2'],
    ['>H ', ' '],
    ['q', 'q'],
    ['>>H', '>'],
    ['B<', '<'],
  ])('rejects %s for the character %s', (format, character) => {
    expect(() => pack(format, [1, 2])).toThrow(PackFormatError);
    expect(() => pack(format, [1, 2])).toThrow(`Format string cannot contain '${character}'`);
  });

  it('lacks a value: range error of the value list', () => {
    expect(() => pack('>BB', [1])).toThrow(IndexOutOfRangeError);
    // The pad byte takes no value, so "B" asks for index 0 of an empty list.
    expect(() => pack('>xB', [])).toThrow(IndexOutOfRangeError);
  });

  // Nothing is converted between kinds: 1 is refused for "?" and for "l", and 1n for "H".
  // `Number.isInteger` turns away 1.5 and NaN before the clamp, which would let both through.
  it.each<[string, PackValue]>([
    ['>B', 1.5],
    ['>B', true],
    ['>H', 1n],
    ['>I', Number.NaN],
    ['>?', 1],
    ['>l', 1],
    ['>L', 1.5],
    ['>f', 1n],
    ['>d', false],
  ])('rejects for %s the value %s of another kind', (format, value) => {
    expect(() => pack(format, [value])).toThrow(PackValueTypeError);
  });

  it('accepts a whole number for a floating-point letter', () => {
    expect(Array.from(pack('>d', [1]))).toEqual([0x3f, 0xf0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('unpack', () => {
  // The same bytes read differently by letter: ff fe is 65534 for "H" and 65534 - 65536 = -2 for
  // "h". Any byte other than 0 is true for "?", hence the row with 0x02.
  it.each<[string, number[], PackValue[]]>([
    ['>h', [0xff, 0xfe], [-2]],
    ['>H', [0xff, 0xfe], [65534]],
    ['<h', [0xfe, 0xff], [-2]],
    ['h', [0xff, 0xfe], [-2]],
    ['>b', [0x80], [-128]],
    ['>B', [0x80], [128]],
    ['>i', [0xff, 0xff, 0xff, 0xfe], [-2]],
    ['>I', [0xff, 0xff, 0xff, 0xfe], [4294967294]],
    ['>?', [0x02], [true]],
    ['>?', [0x00], [false]],
    ['>xB', [0x09, 0x07], [7]],
    ['>L', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], [18446744073709551615n]],
    ['>l', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], [-1n]],
    ['<l', [0, 0, 0, 0, 0, 0, 0, 0x80], [signedLongMin]],
    ['>f', [0x3d, 0xcc, 0xcc, 0xcd], [Math.fround(0.1)]],
    ['<f', [0xcd, 0xcc, 0xcc, 0x3d], [Math.fround(0.1)]],
    ['>d', [0x3f, 0xb9, 0x99, 0x99, 0x99, 0x99, 0x99, 0x9a], [0.1]],
    ['>?HB', [0x01, 0x02, 0x03, 0x04], [true, 0x0203, 4]],
    ['>', [], []],
  ])('unpacks %s %s as %s', (format, input, expected) => {
    expect(unpack(format, bytes(...input))).toEqual(expected);
  });

  it('widens a single-precision value to the double nearest to it, not the decimal it came from', () => {
    const [value] = unpack('>f', pack('>f', [0.1]));
    expect(value).toBe(0.10000000149011612);
    expect(value).not.toBe(0.1);
  });

  // The view starts at byte 2 of its buffer. `unpack` has to pass on `byteOffset`, or the first
  // field would read aa bb instead of 12 34.
  it('reads only the range of a view into a larger buffer', () => {
    const buffer = bytes(0xaa, 0xbb, 0x12, 0x34, 0x56, 0x78, 0xcc);
    const view = buffer.subarray(2, 6);
    expect(unpack('>HH', view)).toEqual([0x1234, 0x5678]);
    expect(unpack('<I', view)).toEqual([0x78563412]);
    // The view has 4 bytes and ">H" describes 2: surplus bytes are an error, not ignored as
    // surplus values are in `pack`.
    expect(() => unpack('>H', view)).toThrow('Format string length does not match buffer length');
  });

  it('fails when the byte count differs from the format size', () => {
    expect(() => unpack('>H', bytes(1, 2, 3))).toThrow(PackFormatError);
    expect(() => unpack('>H', bytes(1, 2, 3))).toThrow('Format string length does not match buffer length');
    expect(() => unpack('>H', bytes(1))).toThrow(PackFormatError);
  });

  it('fails on an empty format, a bad character and a mark after the first position', () => {
    expect(() => unpack('', bytes())).toThrow(ArgumentError);
    expect(() => unpack('>2B', bytes(1, 2))).toThrow("Format string cannot contain '2'");
    // ">>H" has size 2 and so passes the length check with two bytes; the second mark is then
    // refused by the default branch of the switch.
    expect(() => unpack('>>H', bytes(1, 2))).toThrow("Format string cannot contain '>'");
  });

  it('gives a new growable list', () => {
    const values: PackValue[] = unpack('>B', bytes(1));
    values.push(2);
    expect(values).toEqual([1, 2]);
  });

  it('types the values of a constant format letter by letter', () => {
    // The call also runs, so the array must fit: 1 + 1 + 2 + 8 + 4 = 16 bytes. "x" and the mark
    // add nothing to the tuple.
    expectTypeOf(unpack('>?xHlf', new Uint8Array(16))).toEqualTypeOf<[boolean, number, bigint, number]>();
    // The annotation keeps the type at `string`; without it the constant would have the literal
    // type ">H" and give a tuple.
    const format: string = '>H';
    expectTypeOf(unpack(format, new Uint8Array(2))).toEqualTypeOf<PackValue[]>();
  });

  // These values survive the trip unchanged: the integers lie on the bounds of their letters,
  // where clamping alters nothing, and 0.5 is exact in single precision.
  it.each<[string, PackValue[]]>([
    ['<bBhHiI', [-128, 255, -32768, 65535, -2147483648, 4294967295]],
    ['>lL', [signedLongMax, unsignedLongMax]],
    ['!lL', [signedLongMin, unsignedLongMin]],
    ['=?xdf', [true, Math.PI, 0.5]],
  ])('reads back what %s wrote', (format, values) => {
    expect(unpack(format, pack(format, values))).toEqual(values);
  });
});

describe('calculateSize', () => {
  // The first row adds up as 1+2+2+1+1+1+1+1+2 = 12. ">>H" gives 2 because a mark counts 0 bytes
  // at any position here; its place is checked only by `pack` and `unpack`.
  it.each([
    ['>?HHBBB?BH', 12],
    ['BIHHHBB', 13],
    ['<xbB?hHiIlLfd', 44],
    ['>', 0],
    ['>>H', 2],
  ])('gives the size of %s as %d', (format, size) => {
    expect(calculateSize(format)).toBe(size);
  });

  it('rejects an empty format and any character that is no mark or letter', () => {
    expect(() => calculateSize('')).toThrow('Format string must have a value');
    expect(() => calculateSize('>3B')).toThrow("Format string cannot contain '3'");
    expect(() => calculateSize('>Q')).toThrow("Format string cannot contain 'Q'");
  });
});

describe('64-bit bounds', () => {
  it('are the limits of signed and unsigned 64-bit integers', () => {
    expect(signedLongMin).toBe(-9223372036854775808n);
    expect(signedLongMax).toBe(9223372036854775807n);
    expect(unsignedLongMin).toBe(0n);
    expect(unsignedLongMax).toBe(18446744073709551615n);
  });
});
