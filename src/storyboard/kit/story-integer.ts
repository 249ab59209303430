// The integers the entry dialogs accept: an optional sign, then decimal digits or "0x" and hexadecimal
// digits ("200" and "0xC8" are both 200), nothing around them, and within the range of the value the
// entry is for (a command's byte width), never past what a number holds exactly.

/** The smallest and largest value an entry may give, both included. */
export interface IntegerRange {
  readonly min: number;
  readonly max: number;
}

export const SAFE_INTEGER_RANGE: IntegerRange = {
  min: Number.MIN_SAFE_INTEGER,
  max: Number.MAX_SAFE_INTEGER,
};

/** The values of a field `bytes` wide, two's complement when `signed`. */
export function byteWidthRange(bytes: number, signed: boolean): IntegerRange {
  if (!Number.isInteger(bytes) || bytes < 1 || bytes > 6)
    throw new RangeError(`No integer field is ${bytes} bytes wide`);
  const values = 2 ** (8 * bytes);
  return signed ? { min: -values / 2, max: values / 2 - 1 } : { min: 0, max: values - 1 };
}

const INTEGER = /^([+-]?)(?:(0[xX])([0-9a-fA-F]+)|([0-9]+))$/;

/** The integer the text spells within `range`, or null for anything else. */
export function parseStoryInteger(text: string, range: IntegerRange = SAFE_INTEGER_RANGE): number | null {
  const match = INTEGER.exec(text);
  if (match === null) return null;
  const [, sign, hexPrefix, hexDigits, decimalDigits] = match;
  const magnitude = hexPrefix === undefined ? Number(decimalDigits) : Number.parseInt(hexDigits!, 16);
  const value = sign === '-' ? -magnitude : magnitude;
  if (!Number.isSafeInteger(value) || value < range.min || value > range.max) return null;
  // -0 reads as 0.
  return value === 0 ? 0 : value;
}
