// Decoders of the 32-bit words of the DSP statistics replies, and the record base that prints each
// value by the kind of decoder that made it.
import { at } from '../../extensions/enum-lookup';
import { KymeraStatistics, type KymeraDecoder, type KymeraValue } from '../../types/device/kymera-statistics';

/** A decoder that also says whether it yields a fixed-point (real) value. */
export type StatisticsDecoder = KymeraDecoder & { readonly fixedPoint: boolean };

/** A record's field table: (field name, decoder) rows in word order. */
export type StatisticsKey = readonly (readonly [name: string, decoder: StatisticsDecoder])[];

/** An enumeration of a statistics field: its members in position order. */
export interface StatisticsEnumeration<M extends string = string> {
  readonly typeName: string;
  readonly members: readonly M[];
}

export function statisticsEnumeration<const M extends string>(
  typeName: string,
  members: readonly M[],
): StatisticsEnumeration<M> {
  return { typeName, members };
}

/** "_AahMode.full" and so on. */
export function statisticsEnumToString<M extends string>(
  enumeration: StatisticsEnumeration<M>,
  member: M,
): string {
  return `${enumeration.typeName}.${member}`;
}

const TWO_TO_20 = 1048576;
const TWO_TO_24 = 16777216;
const TWO_TO_31 = 2147483648;
/** 10 log10 2: a Q8.24 value in dB. */
const DB_PER_UNIT = 3.0103;
/** 1 / ln 10. */
const LOG10_E = 0.4342944819032518;

function decoder(fixedPoint: boolean, decode: (word: number) => KymeraValue): StatisticsDecoder {
  return Object.assign((word: number) => decode(word >>> 0), { fixedPoint });
}

/** The word read as a signed two's-complement number. */
function signed(word: number): number {
  return word | 0;
}

export const KymeraDecoders = {
  raw: decoder(false, (w) => w),
  onOff: decoder(false, (w) => w !== 0),
  q8_24: decoder(true, (w) => signed(w) / TWO_TO_24),
  q8_24Db: decoder(true, (w) => (signed(w) / TWO_TO_24) * DB_PER_UNIT),
  q12_20: decoder(true, (w) => signed(w) / TWO_TO_20),
  /** 20 log10 of the Q1.31 value: 0 gives minus infinity, a negative value not-a-number. */
  q1_31Db: decoder(true, (w) => 20 * (Math.log(signed(w) / TWO_TO_31) * LOG10_E)),
  /** 0 to below 2. */
  q1_31Unsigned: decoder(true, (w) => w / TWO_TO_31),
  /** The member at the word's position; a position beyond the last member throws a range error. */
  enumOf: (enumeration: StatisticsEnumeration): StatisticsDecoder =>
    decoder(false, (w) => at(enumeration.members, w)),
  /** The members whose bit is set, in member order; bits beyond the members are ignored. */
  flagsOf: (enumeration: StatisticsEnumeration): StatisticsDecoder =>
    decoder(false, (w) => KymeraStatistics.getFlags(w, enumeration.members)),
} as const;

/**
 * A statistics record decoded with a `StatisticsKey`. Its text form prints values of fixed-point
 * decoders with two decimals even when they are whole, and everything else as the base record does.
 */
export abstract class DecodedKymeraStatistics extends KymeraStatistics {
  private readonly fixedPoint: readonly boolean[];

  protected constructor(words: readonly number[], key: StatisticsKey) {
    super(words, key);
    this.fixedPoint = key.map(([, rowDecoder]) => rowDecoder.fixedPoint);
  }

  override toString(): string {
    return this.entries
      .map(([name, value], i) => {
        const text =
          this.fixedPoint[i] === true && typeof value === 'number'
            ? value.toFixed(2)
            : KymeraStatistics.format(value);
        return `${name}= ${text}`;
      })
      .join('\n');
  }
}
