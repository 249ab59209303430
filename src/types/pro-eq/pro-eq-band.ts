// One band of the pro model's parametric EQ, and its four fixed-point data words.

import { at } from '../../extensions/enum-lookup';
import { combineHashes, type Hashable } from '../../extensions/equality';
import { toIntTruncating } from '../../extensions/numbers';
import { ValueFields } from '../../extensions/value-fields';
import { FILTER_TYPES, type FilterType } from './filter-type';
import { QValue, QValueInt } from './q-value';

export interface ProEqBandFields {
  readonly filterType: FilterType;
  /** Centre or corner frequency in Hz (Q20.12 on the wire). */
  readonly fc: number;
  /** Band gain in dB (Q12.20 on the wire). */
  readonly gain: number;
  /** Quality factor (Q8.24 on the wire). */
  readonly q: number;
}

/** The frequency of the high-shelf band that the band's slider shows as 10 kHz. */
const HIGH_SHELF_FC = 8500;
const HIGH_SHELF_DISPLAY_FC = 10000;

export class ProEqBand extends ValueFields<ProEqBandFields>() implements Hashable {
  /** A band from its four words: filter type position, fc (Q20.12), gain (Q12.20), q (Q8.24). */
  static fromData(words: readonly number[]): ProEqBand {
    return new ProEqBand({
      filterType: at(FILTER_TYPES, at(words, 0)),
      fc: QValueInt.fromQ(at(words, 1), 12),
      gain: QValueInt.fromQ(at(words, 2), 20),
      q: QValueInt.fromQ(at(words, 3), 24),
    });
  }

  /** The band's four unsigned 32-bit words. */
  toData(): number[] {
    return [
      FILTER_TYPES.indexOf(this.filterType),
      QValue.toQ(this.fc, 20, 12),
      QValue.toQ(this.gain, 12, 20),
      QValue.toQ(this.q, 8, 24),
    ];
  }

  /** A copy with the gain replaced when one is given. */
  copyWith(changes: { readonly gain?: number | null } = {}): ProEqBand {
    return new ProEqBand({ ...this.fields(), gain: changes.gain ?? this.gain });
  }

  /** The frequency shown under the band's slider, in whole Hz. */
  get fcToDisplay(): number {
    const fc = toIntTruncating(this.fc);
    return this.filterType === 'HighShelf2ndOrder' && fc === HIGH_SHELF_FC ? HIGH_SHELF_DISPLAY_FC : fc;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProEqBand &&
      other.filterType === this.filterType &&
      other.fc === this.fc &&
      other.gain === this.gain &&
      other.q === this.q
    );
  }

  hashCode(): number {
    return combineHashes(this.toData());
  }

  private fields(): ProEqBandFields {
    return { filterType: this.filterType, fc: this.fc, gain: this.gain, q: this.q };
  }
}
