// Statistics records of the headset's Kymera DSP modules: one decoded value per 32-bit word of the
// reply, named by the record's field table.
import { at } from '../../extensions/enum-lookup';

/**
 * A decoded field: a number, a flag, an enumeration member (its member name), a list of members, or
 * nothing.
 */
export type KymeraValue = number | boolean | string | readonly string[] | null;

/** Turns one unsigned 32-bit word into a value. */
export type KymeraDecoder = (word: number) => KymeraValue;

/** A record's field table: field names with their decoders, in word order. */
export type KymeraStatisticsKey = readonly (readonly [name: string, decoder: KymeraDecoder])[];

const FLAG_BITS = 64;

export class KymeraStatistics {
  readonly entries: readonly (readonly [name: string, value: KymeraValue])[];

  /**
   * Decodes word i with row i of the key. Fewer words than rows fail with an index-out-of-range error;
   * words beyond the last row are ignored.
   */
  constructor(words: readonly number[], key: KymeraStatisticsKey) {
    this.entries = key.map(([name, decoder], i) => [name, decoder(at(words, i))] as const);
  }

  /** The members of `names` whose bit is set in `mask` (bit i for `names` i, below 64), in order. */
  static getFlags<T>(mask: number, names: readonly T[]): T[] {
    const bits = BigInt.asUintN(FLAG_BITS, BigInt(mask));
    return names.filter((_, i) => i < FLAG_BITS && ((bits >> BigInt(i)) & 1n) === 1n);
  }

  /**
   * A value as the text form shows it: a whole number that is not negative in lower-case hexadecimal
   * ("0x1f"), any other number with two decimals ("-3.00"), a member by its name, a list in brackets.
   */
  static format(value: KymeraValue): string {
    if (typeof value === 'number') {
      return Number.isInteger(value) && value >= 0 ? `0x${value.toString(16)}` : value.toFixed(2);
    }
    // Enumeration members are their member names.
    if (typeof value === 'string') return value;
    if (Array.isArray(value))
      return `[${value.map((item: KymeraValue) => KymeraStatistics.format(item)).join(', ')}]`;
    return String(value);
  }

  /** One "name= value" line per entry. */
  toString(): string {
    return this.entries.map(([name, value]) => `${name}= ${KymeraStatistics.format(value)}`).join('\n');
  }

  /** The text on one line, as the developer debug stream sends it. */
  get stringForSocket(): string {
    return this.toString().replaceAll('\n', ' ');
  }
}
