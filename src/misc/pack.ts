// Fixed-layout byte sequences: `pack` writes a list of values by a short format string, `unpack` reads
// them back, `calculateSize` gives the byte count a format describes.
//
// A format is an optional byte-order mark ("@", "=", "<": little-endian; ">", "!": big-endian) as its
// first character, then one letter per field. Without a mark the order is big-endian. There are no repeat
// counts and no alignment; "x" is a zero pad byte. A lower-case integer letter is signed, its upper-case
// partner unsigned. Integers out of a letter's range are clamped when written. "l" and "L" take and give
// `bigint`.
import { ArgumentError } from '../extensions/argument-error';
import { at } from '../extensions/enum-lookup';

/** A value of one field: integer letters and "f"/"d" take numbers, "?" a boolean, "l"/"L" a bigint. */
export type PackValue = number | bigint | boolean;

export const signedLongMin: bigint = -(2n ** 63n);
export const signedLongMax: bigint = 2n ** 63n - 1n;
export const unsignedLongMin: bigint = 0n;
export const unsignedLongMax: bigint = 2n ** 64n - 1n;

/** A format string with a character that is not allowed where it stands, or bytes that do not fit it. */
export class PackFormatError extends Error {
  static readonly typeName = 'PackFormatError';
  override readonly name = PackFormatError.typeName;
}

/** A value of another kind than its field letter takes. */
export class PackValueTypeError extends TypeError {
  static readonly typeName = 'PackValueTypeError';
  override readonly name = PackValueTypeError.typeName;
}

const EMPTY_FORMAT = 'Format string must have a value';
const LENGTH_MISMATCH = 'Format string length does not match buffer length';

function cannotContain(character: string): PackFormatError {
  return new PackFormatError(`Format string cannot contain '${character}'`);
}

const MARK_LITTLE_ENDIAN: Readonly<Record<string, boolean>> = {
  '@': true,
  '=': true,
  '<': true,
  '>': false,
  '!': false,
};

function isMark(character: string): boolean {
  return Object.hasOwn(MARK_LITTLE_ENDIAN, character);
}

const LETTER_SIZES: ReadonlyMap<string, number> = new Map([
  ['@', 0],
  ['=', 0],
  ['<', 0],
  ['!', 0],
  ['>', 0],
  ['x', 1],
  ['b', 1],
  ['B', 1],
  ['?', 1],
  ['h', 2],
  ['H', 2],
  ['i', 4],
  ['I', 4],
  ['f', 4],
  ['l', 8],
  ['L', 8],
  ['d', 8],
]);

interface IntegerRange {
  readonly min: number;
  readonly max: number;
}

const INTEGER_RANGES: ReadonlyMap<string, IntegerRange> = new Map([
  ['b', { min: -128, max: 127 }],
  ['B', { min: 0, max: 255 }],
  ['h', { min: -32768, max: 32767 }],
  ['H', { min: 0, max: 65535 }],
  ['i', { min: -2147483648, max: 2147483647 }],
  ['I', { min: 0, max: 4294967295 }],
]);

/** The number of bytes the format describes; rejects any character that is neither a mark nor a letter. */
export function calculateSize(format: string): number {
  if (format.length === 0) throw new ArgumentError(EMPTY_FORMAT);
  let size = 0;
  for (const character of format) {
    const letterSize = LETTER_SIZES.get(character);
    if (letterSize === undefined) throw cannotContain(character);
    size += letterSize;
  }
  return size;
}

interface Walk {
  readonly littleEndian: boolean;
  /** The characters of the fields, after the mark when there is one. */
  readonly letters: string;
}

function startWalk(format: string): Walk {
  const first = format.charAt(0);
  if (isMark(first)) return { littleEndian: MARK_LITTLE_ENDIAN[first] === true, letters: format.slice(1) };
  return { littleEndian: false, letters: format };
}

function clampNumber(value: number, range: IntegerRange): number {
  return value < range.min ? range.min : value > range.max ? range.max : value;
}

function clampBigInt(value: bigint, min: bigint, max: bigint): bigint {
  return value < min ? min : value > max ? max : value;
}

function wrongKind(letter: string, expected: string, value: PackValue): PackValueTypeError {
  return new PackValueTypeError(
    `Format letter '${letter}' takes ${expected}, not ${typeof value} ${String(value)}`,
  );
}

function integerOf(letter: string, value: PackValue): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(letter, 'an integer', value);
  return value;
}

function bigIntOf(letter: string, value: PackValue): bigint {
  if (typeof value !== 'bigint') throw wrongKind(letter, 'a bigint', value);
  return value;
}

function booleanOf(letter: string, value: PackValue): boolean {
  if (typeof value !== 'boolean') throw wrongKind(letter, 'a boolean', value);
  return value;
}

function numberOf(letter: string, value: PackValue): number {
  if (typeof value !== 'number') throw wrongKind(letter, 'a number', value);
  return value;
}

/**
 * The values as bytes, exactly `calculateSize(format)` of them. `values` holds one value per field letter
 * other than "x", in order; values after the last field are ignored, a missing one is a range error.
 */
export function pack(format: string, values: readonly PackValue[]): Uint8Array {
  const bytes = new Uint8Array(calculateSize(format));
  const view = new DataView(bytes.buffer);
  const { littleEndian, letters } = startWalk(format);
  let offset = 0;
  let index = 0;
  for (const letter of letters) {
    if (letter === 'x') {
      offset += 1;
      continue;
    }
    if (isMark(letter)) throw cannotContain(letter);
    const value = at(values, index++);
    switch (letter) {
      case 'b':
        view.setInt8(offset, clampNumber(integerOf(letter, value), INTEGER_RANGES.get(letter)!));
        break;
      case 'B':
        view.setUint8(offset, clampNumber(integerOf(letter, value), INTEGER_RANGES.get(letter)!));
        break;
      case '?':
        view.setUint8(offset, booleanOf(letter, value) ? 1 : 0);
        break;
      case 'h':
        view.setInt16(
          offset,
          clampNumber(integerOf(letter, value), INTEGER_RANGES.get(letter)!),
          littleEndian,
        );
        break;
      case 'H':
        view.setUint16(
          offset,
          clampNumber(integerOf(letter, value), INTEGER_RANGES.get(letter)!),
          littleEndian,
        );
        break;
      case 'i':
        view.setInt32(
          offset,
          clampNumber(integerOf(letter, value), INTEGER_RANGES.get(letter)!),
          littleEndian,
        );
        break;
      case 'I':
        view.setUint32(
          offset,
          clampNumber(integerOf(letter, value), INTEGER_RANGES.get(letter)!),
          littleEndian,
        );
        break;
      case 'l':
        view.setBigInt64(
          offset,
          clampBigInt(bigIntOf(letter, value), signedLongMin, signedLongMax),
          littleEndian,
        );
        break;
      case 'L':
        view.setBigUint64(
          offset,
          clampBigInt(bigIntOf(letter, value), unsignedLongMin, unsignedLongMax),
          littleEndian,
        );
        break;
      case 'f':
        view.setFloat32(offset, numberOf(letter, value), littleEndian);
        break;
      case 'd':
        view.setFloat64(offset, numberOf(letter, value), littleEndian);
        break;
    }
    offset += LETTER_SIZES.get(letter)!;
  }
  return bytes;
}

type FieldValue<C extends string> = C extends 'b' | 'B' | 'h' | 'H' | 'i' | 'I' | 'f' | 'd'
  ? [number]
  : C extends '?'
    ? [boolean]
    : C extends 'l' | 'L'
      ? [bigint]
      : [];

type FieldValues<F extends string, Acc extends PackValue[] = []> = F extends `${infer C}${infer Rest}`
  ? FieldValues<Rest, [...Acc, ...FieldValue<C>]>
  : Acc;

/** What `unpack` gives: for a constant format, a tuple typed letter by letter; else a list of values. */
export type UnpackedValues<F extends string> = string extends F ? PackValue[] : FieldValues<F>;

/**
 * The values the bytes hold by the format, one per field letter other than "x". `bytes` may be a view into
 * a larger buffer: only its own range is read. Its length must be exactly the format's size.
 */
export function unpack<F extends string>(format: F, bytes: Uint8Array): UnpackedValues<F> {
  if (calculateSize(format) !== bytes.length) throw new PackFormatError(LENGTH_MISMATCH);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { littleEndian, letters } = startWalk(format);
  const values: PackValue[] = [];
  let offset = 0;
  for (const letter of letters) {
    switch (letter) {
      case 'x':
        break;
      case 'b':
        values.push(view.getInt8(offset));
        break;
      case 'B':
        values.push(view.getUint8(offset));
        break;
      case '?':
        values.push(view.getUint8(offset) !== 0);
        break;
      case 'h':
        values.push(view.getInt16(offset, littleEndian));
        break;
      case 'H':
        values.push(view.getUint16(offset, littleEndian));
        break;
      case 'i':
        values.push(view.getInt32(offset, littleEndian));
        break;
      case 'I':
        values.push(view.getUint32(offset, littleEndian));
        break;
      case 'l':
        values.push(view.getBigInt64(offset, littleEndian));
        break;
      case 'L':
        values.push(view.getBigUint64(offset, littleEndian));
        break;
      case 'f':
        values.push(view.getFloat32(offset, littleEndian));
        break;
      case 'd':
        values.push(view.getFloat64(offset, littleEndian));
        break;
      default:
        throw cannotContain(letter);
    }
    offset += LETTER_SIZES.get(letter)!;
  }
  return values as UnpackedValues<F>;
}
