// The pro model's five-band parametric EQ: its 32-bit word form and its persistent-store (PSKey)
// byte form.

import { at } from '../../extensions/enum-lookup';
import { combineHashes, type Hashable } from '../../extensions/equality';
import { ValueFields } from '../../extensions/value-fields';
import { CORE_TYPES, type CoreType } from './core-type';
import { ProEqBand } from './pro-eq-band';
import { QValue, QValueInt } from './q-value';

export interface ProEqFields {
  /** 0: the EQ is applied; 1: it is bypassed. */
  readonly conf: number;
  readonly coreType: CoreType;
  /** Master gain in dB (Q12.20 on the wire). */
  readonly gain: number;
  /** The bands in device order. */
  readonly bands: readonly ProEqBand[];
}

/** One changed word of an EQ's word form: its index and its new value. */
export type ProEqWordChange = readonly [index: number, word: number];

/** The PSKey form's bytes do not make whole 32-bit words. */
export class ProEqPsKeyLengthError extends RangeError {
  override readonly name = 'ProEqPsKeyLengthError';
  constructor(length: number) {
    super(`Invalid pro EQ record length: ${length} bytes`);
  }
}

const HEADER_WORDS = 4;
const BAND_WORDS = 4;
const PSKEY_HEADER_BYTES = 6;
const PSKEY_MAGIC = 0x1001;

export class ProEq extends ValueFields<ProEqFields>() implements Hashable {
  constructor(fields: ProEqFields) {
    super({ ...fields, bands: Object.freeze([...fields.bands]) });
  }

  /** The EQ used when a slot holds none yet: bypassed, flat, five bands. */
  static readonly initial: ProEq = new ProEq({
    conf: 1,
    coreType: 'DoublePrecision',
    gain: 0,
    bands: [
      new ProEqBand({ filterType: 'Peq', fc: 400, gain: 0, q: 1.0 }),
      new ProEqBand({ filterType: 'Peq', fc: 1000, gain: 0, q: 1.8 }),
      new ProEqBand({ filterType: 'Peq', fc: 2200, gain: 0, q: 1.8 }),
      new ProEqBand({ filterType: 'Peq', fc: 5000, gain: 0, q: 1.6 }),
      new ProEqBand({ filterType: 'HighShelf2ndOrder', fc: 8500, gain: 0, q: 0.707 }),
    ],
  });

  /**
   * An EQ from its word form: conf, core type, band count (not checked), master gain, then four
   * words per band. Too few words, a trailing partial band or an unknown enumeration position throw
   * a RangeError.
   */
  static fromData(words: readonly number[]): ProEq {
    const conf = at(words, 0);
    const coreType = at(CORE_TYPES, at(words, 1));
    at(words, 2);
    const gain = QValueInt.fromQ(at(words, 3), 20);
    const bands: ProEqBand[] = [];
    for (let start = HEADER_WORDS; start < words.length; start += BAND_WORDS) {
      const group = [0, 1, 2, 3].map((i) => at(words, start + i));
      bands.push(ProEqBand.fromData(group));
    }
    return new ProEq({ conf, coreType, gain, bands });
  }

  /**
   * An EQ from its PSKey bytes: a 6-byte header (not checked), then each 32-bit word as two
   * little-endian 16-bit halves, the high half first.
   */
  static fromPskey(bytes: Uint8Array): ProEq {
    if (bytes.length < PSKEY_HEADER_BYTES) throw new ProEqPsKeyLengthError(bytes.length);
    const payloadLength = bytes.length - PSKEY_HEADER_BYTES;
    if (payloadLength % 4 !== 0) throw new ProEqPsKeyLengthError(bytes.length);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const words: number[] = [];
    for (let offset = PSKEY_HEADER_BYTES; offset < bytes.length; offset += 4) {
      const high = view.getUint16(offset, true);
      const low = view.getUint16(offset + 2, true);
      words.push(high * 0x10000 + low);
    }
    return ProEq.fromData(words);
  }

  /** The unsigned 32-bit word form (24 words for five bands). */
  toData(): number[] {
    return [
      this.conf,
      CORE_TYPES.indexOf(this.coreType),
      this.bands.length,
      QValue.toQ(this.gain, 12, 20),
      ...this.bands.flatMap((band) => band.toData()),
    ];
  }

  /** The PSKey form: header 0x1001, 0x0000, word count, then every word high half first. */
  toPsKey(): Uint8Array {
    const words = this.toData();
    const bytes = new Uint8Array(PSKEY_HEADER_BYTES + 4 * words.length);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    view.setUint16(0, PSKEY_MAGIC, true);
    view.setUint16(2, 0, true);
    view.setUint16(4, words.length, true);
    words.forEach((word, i) => {
      const offset = PSKEY_HEADER_BYTES + 4 * i;
      view.setUint16(offset, Math.floor(word / 0x10000), true);
      view.setUint16(offset + 2, word % 0x10000, true);
    });
    return bytes;
  }

  /**
   * The words to write so that a headset holding `previous` holds this EQ, in ascending word order.
   * A previous EQ with fewer words throws a RangeError; extra words of a longer one are ignored.
   */
  getDifferences(previous: ProEq): ProEqWordChange[] {
    if (this.equals(previous)) return [];
    const previousWords = previous.toData();
    const changes: ProEqWordChange[] = [];
    this.toData().forEach((word, i) => {
      if (at(previousWords, i) !== word) changes.push([i, word]);
    });
    return changes;
  }

  /**
   * A copy with `conf` replaced when given and, for every band index in `gains`, that band's gain
   * replaced (a null entry leaves the band as it is).
   */
  copyWith(
    changes: { readonly conf?: number | null; readonly gains?: ReadonlyMap<number, number | null> } = {},
  ): ProEq {
    const gains = changes.gains ?? new Map<number, number | null>();
    return new ProEq({
      conf: changes.conf ?? this.conf,
      coreType: this.coreType,
      gain: this.gain,
      bands: this.bands.map((band, i) => (gains.has(i) ? band.copyWith({ gain: gains.get(i) }) : band)),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProEq &&
      other.conf === this.conf &&
      other.coreType === this.coreType &&
      other.gain === this.gain &&
      other.bands.length === this.bands.length &&
      other.bands.every((band, i) => band.equals(this.bands[i]))
    );
  }

  hashCode(): number {
    return combineHashes(this.toData());
  }
}
