// Integer arithmetic on JavaScript numbers, where `%`, `/`, `Math.round` and `parseInt` differ from the
// integer rules the app's formats and computations rely on: a modulus that is never negative, division
// that truncates, halves rounded away from zero, and conversions that fail on NaN and infinities.

/** A modulus that is never negative for a positive `m`. */
export function mod(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + Math.abs(m) : r;
}

/** Integer division that truncates towards zero. */
export function intDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Rounds halves away from zero (-70.5 gives -71, 2.5 gives 3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class NonFiniteNumberError extends RangeError {
  override readonly name = 'NonFiniteNumberError';
  constructor(value: number) {
    super(`Unsupported operation: ${value}`);
  }
}

/** Like a conversion to an integer that truncates: fails on NaN and infinities instead of giving 0. */
export function toIntTruncating(x: number): number {
  if (!Number.isFinite(x)) throw new NonFiniteNumberError(x);
  return Math.trunc(x);
}

/** Like a conversion to an integer that rounds halves away from zero; fails on NaN and infinities. */
export function toIntRounding(x: number): number {
  if (!Number.isFinite(x)) throw new NonFiniteNumberError(x);
  return roundHalfAwayFromZero(x);
}

/** Clamps, failing on NaN rather than passing it through as Math.min/Math.max do. */
export function clamp(x: number, lower: number, upper: number): number {
  if (Number.isNaN(x)) throw new NonFiniteNumberError(x);
  return x < lower ? lower : x > upper ? upper : x;
}

const INTEGER_PATTERN = /^[+-]?\d+$/;
const HEX_INTEGER_PATTERN = /^[+-]?0[xX][0-9a-fA-F]+$/;

/** Strict integer parsing: "750w", "" and " 7" give null (parseInt would accept some of them). */
export function parseIntStrict(text: string): number | null {
  if (INTEGER_PATTERN.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }
  if (HEX_INTEGER_PATTERN.test(text)) {
    const negative = text.startsWith('-');
    const value = Number.parseInt(text.replace(/^[+-]?0[xX]/, ''), 16);
    return Number.isSafeInteger(value) ? (negative ? -value : value) : null;
  }
  return null;
}

/** A real's text form as the system prints doubles: whole numbers with one decimal ("1.0", "-2.0", "0.4"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
