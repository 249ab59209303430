// Signed fixed-point words (Qm.n: m integer bits including the sign, n fraction bits, m + n = 32):
// the value is the word read as a signed 32-bit integer divided by 2^n.

import { NonFiniteNumberError, mod } from '../../extensions/numbers';

const WORD_BITS = 32;
const WORD_RANGE = 2 ** WORD_BITS;

function toQ(value: number, integerBits: number, fractionBits: number): number {
  if (integerBits + fractionBits !== WORD_BITS) {
    throw new RangeError(`Q${integerBits}.${fractionBits} is not a 32-bit format`);
  }
  if (!Number.isFinite(value)) throw new NonFiniteNumberError(value);
  const scale = 2 ** fractionBits;
  const whole = Math.floor(value);
  // The fraction is in [0, 1), so Math.round rounds its halves upwards; a fraction that rounds to
  // 2^n carries into the integer part through the final modulus.
  const fraction = Math.round((value - whole) * scale);
  // Reduce the integer part first so that the product stays exact for any value below 2^53.
  const integerPart = mod(whole, 2 ** integerBits) * scale;
  return mod(integerPart + fraction, WORD_RANGE);
}

function fromQ(word: number, fractionBits: number): number {
  // A signed word divided by 2^n equals its arithmetic shift by n plus its low n bits over 2^n.
  return (word | 0) / 2 ** fractionBits;
}

/** Number to fixed-point word. */
export const QValue = {
  /** The unsigned 32-bit Qm.n word of `value` (negative values give their two's complement). */
  toQ,
} as const;

/** Fixed-point word to number. */
export const QValueInt = {
  /** The value of a Qm.n word, given its fraction-bit count n. */
  fromQ,
} as const;
