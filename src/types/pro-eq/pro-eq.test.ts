/*
 * Checks the EQ's two encodings against literals, then its differences, copies and equality, and
 * last the single band. The word list is written out by hand, and a helper packs words into PSKey
 * bytes without calling the encoder, so an encoder mistake cannot hide in its own expected value.
 * Round trips use an EQ whose numbers fit their fixed-point formats exactly; the initial EQ's q
 * values do not, so after decoding it is compared by words.
 */
import { describe, expect, it } from 'vitest';
import { IndexOutOfRangeError } from '../../extensions/enum-lookup';
import { ProEq, ProEqPsKeyLengthError } from './pro-eq';
import { ProEqBand } from './pro-eq-band';

// prettier-ignore
const INITIAL_WORDS = [
  1, 2, 5, 0,
  13, 0x00190000, 0, 0x01000000,
  13, 0x003e8000, 0, 0x01cccccd,
  13, 0x00898000, 0, 0x01cccccd,
  13, 0x01388000, 0, 0x0199999a,
  11, 0x02134000, 0, 0x00b4fdf4,
];

/**
 * Expects unsigned 32-bit words. 0x00190000 splits into halves 0x0019 and 0x0000 and becomes the
 * bytes 19 00 00 00.
 */
function psKeyOf(words: readonly number[]): Uint8Array {
  // The word count is little-endian like the other halves: 24 words give 18 00.
  const bytes = [0x01, 0x10, 0x00, 0x00, words.length & 0xff, words.length >> 8];
  for (const word of words) {
    // Division keeps the word unsigned. A signed shift would turn 0xffc80000 negative, because
    // bitwise operators work on signed 32-bit integers.
    const high = Math.floor(word / 0x10000);
    const low = word % 0x10000;
    bytes.push(high & 0xff, high >> 8, low & 0xff, low >> 8);
  }
  return Uint8Array.from(bytes);
}

/** An EQ whose values are exact in their formats, so that it survives both encodings. */
const EXACT = new ProEq({
  conf: 0,
  coreType: 'SinglePrecision',
  gain: -2.25,
  bands: [
    new ProEqBand({ filterType: 'LowShelf2ndOrder', fc: 100.5, gain: 3.5, q: 0.5 }),
    new ProEqBand({ filterType: 'Peq', fc: 1000, gain: -6, q: 2.25 }),
  ],
});

describe('ProEq word and PSKey forms', () => {
  it('encodes the initial EQ as its 24 words', () => {
    expect(ProEq.initial.toData()).toEqual(INITIAL_WORDS);
  });

  // 102 is the 6-byte header plus 24 words of 4 bytes.
  it('encodes the initial EQ as 102 PSKey bytes, each word high half first', () => {
    const bytes = ProEq.initial.toPsKey();
    expect(bytes.length).toBe(102);
    // prettier-ignore
    expect(Array.from(bytes.subarray(0, 22))).toEqual([
      0x01, 0x10, 0x00, 0x00, 0x18, 0x00,
      0x00, 0x00, 0x01, 0x00,
      0x00, 0x00, 0x02, 0x00,
      0x00, 0x00, 0x05, 0x00,
      0x00, 0x00, 0x00, 0x00,
    ]);
    // Band 0's frequency word 0x00190000.
    expect(Array.from(bytes.subarray(26, 30))).toEqual([0x19, 0x00, 0x00, 0x00]);
    expect(Array.from(bytes)).toEqual(Array.from(psKeyOf(INITIAL_WORDS)));
  });

  // -3.5 × 2^20 modulo 2^32 is 0xffc80000. Band 0's gain is word 4 + 2 = 6, so its bytes begin at
  // 6 + 4 × 6 = 30.
  it('encodes negative gains as two-complement words', () => {
    const eq = ProEq.initial.copyWith({ gains: new Map([[0, -3.5]]) });
    expect(eq.toData()[6]).toBe(0xffc80000);
    expect(Array.from(eq.toPsKey().subarray(30, 34))).toEqual([0xc8, 0xff, 0x00, 0x00]);
  });

  it('reads its own PSKey form back to an equal EQ', () => {
    expect(ProEq.fromPskey(EXACT.toPsKey()).equals(EXACT)).toBe(true);
    const initial = ProEq.fromPskey(ProEq.initial.toPsKey());
    expect(initial.toData()).toEqual(INITIAL_WORDS);
    // 0.707 has no exact Q8.24 form, so the decoded q is the nearest step, 11861492 / 2^24, and a
    // comparison with 0.707 would fail.
    expect(initial.bands[4]?.q).toBe(11861492 / 2 ** 24);
    expect(initial.bands[4]?.filterType).toBe('HighShelf2ndOrder');
  });

  it('keeps the master gain and negative values through the round trip', () => {
    const read = ProEq.fromData(EXACT.toData());
    expect(read.gain).toBe(-2.25);
    expect(read.bands[1]?.gain).toBe(-6);
    expect(read.coreType).toBe('SinglePrecision');
  });

  // The record begins at byte 1 of its buffer, so the decoder must honour the view's byteOffset;
  // reading from the buffer's start would shift every half by one byte.
  it('reads a PSKey record from a view into a larger buffer', () => {
    const record = EXACT.toPsKey();
    const buffer = new Uint8Array(record.length + 3);
    buffer.set(record, 1);
    expect(ProEq.fromPskey(buffer.subarray(1, 1 + record.length)).equals(EXACT)).toBe(true);
  });

  // The band loop starts at word 4, which is already the end here.
  it('gives an EQ without bands for exactly four words', () => {
    expect(ProEq.fromData([1, 2, 0, 0]).bands).toEqual([]);
  });

  // Each row makes a different lookup fail: the missing word 3, core types ending at position 2,
  // word 7 absent from a three-word band, and filter types ending at position 13.
  it.each([
    ['too few words', [1, 2, 5]],
    ['a core-type position of 3', [1, 3, 0, 0]],
    ['a trailing partial band', [1, 2, 1, 0, 13, 0, 0]],
    ['a filter-type position of 14', [1, 2, 1, 0, 14, 0, 0, 0]],
  ])('refuses %s', (_, words) => {
    expect(() => ProEq.fromData(words)).toThrow(IndexOutOfRangeError);
  });

  // The first row is shorter than the 6-byte header. The others leave remainders of 3, 1 and 2
  // bytes after division by 4; six bytes make three whole halves but only one and a half words.
  it.each([
    ['a short header', [0x01, 0x10, 0x00]],
    ['7 payload bytes', [0x01, 0x10, 0x00, 0x00, 0x01, 0x00, 1, 2, 3, 4, 5, 6, 7]],
    ['9 payload bytes', [0x01, 0x10, 0x00, 0x00, 0x01, 0x00, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['an odd number of 16-bit words', [0x01, 0x10, 0x00, 0x00, 0x01, 0x00, 1, 2, 3, 4, 5, 6]],
  ])('refuses a PSKey record with %s', (_, bytes) => {
    expect(() => ProEq.fromPskey(Uint8Array.from(bytes))).toThrow(ProEqPsKeyLengthError);
  });

  // The length is valid here, so the error comes from the core-type lookup in fromData and not
  // from the length check.
  it('refuses a PSKey record whose core-type word is 3', () => {
    expect(() => ProEq.fromPskey(psKeyOf([1, 3, 0, 0]))).toThrow(IndexOutOfRangeError);
  });
});

describe('ProEq.getDifferences', () => {
  it('is empty against itself and an equal copy', () => {
    expect(ProEq.initial.getDifferences(ProEq.initial)).toEqual([]);
    expect(ProEq.initial.copyWith().getDifferences(ProEq.initial)).toEqual([]);
  });

  // A band's gain is word 4 + 4 × band + 2, which gives 14 for band 2 and 6 and 22 for bands 0 and
  // 4. The last row inserts band 4 first to show that the result follows word order, not map
  // order.
  it.each([
    ['band 2 gain +1.5 dB', ProEq.initial.copyWith({ gains: new Map([[2, 1.5]]) }), [[14, 0x00180000]]],
    ['conf 1 to 0', ProEq.initial.copyWith({ conf: 0 }), [[0, 0]]],
    [
      'bands 0 and 4 gains, in word order',
      ProEq.initial.copyWith({
        gains: new Map([
          [4, -1],
          [0, 0.1],
        ]),
      }),
      [
        [6, 0x0001999a],
        [22, 0xfff00000],
      ],
    ],
  ])('lists %s', (_, changed, expected) => {
    // The receiver is the wanted EQ and the argument the one already held, so the listed values
    // are the receiver's.
    expect(changed.getDifferences(ProEq.initial)).toEqual(expected);
  });

  it('ignores extra words of a longer previous EQ and refuses a shorter one', () => {
    const fourBands = new ProEq({ ...ProEq.initial, bands: ProEq.initial.bands.slice(0, 4) });
    // Word 2 (the band count) differs; the fifth band's words are ignored.
    expect(fourBands.getDifferences(ProEq.initial)).toEqual([[2, 4]]);
    // Here the receiver has 24 words and the previous EQ 20, so the lookup of word 20 throws.
    expect(() => ProEq.initial.getDifferences(fourBands)).toThrow(IndexOutOfRangeError);
  });
});

describe('ProEq.copyWith and equality', () => {
  it('changes only the bands named in the gain map', () => {
    const changed = ProEq.initial.copyWith({ gains: new Map([[1, 2.5]]) });
    expect(changed.bands.map((b) => b.gain)).toEqual([0, 2.5, 0, 0, 0]);
    expect(changed.bands[1]?.fc).toBe(1000);
    expect(changed.bands[1]?.q).toBe(1.8);
    expect(changed.conf).toBe(1);
  });

  // The key 0 is present, so the band is copied, but its null gain falls back to the current one.
  it('leaves a band whose map entry is null', () => {
    const changed = ProEq.initial.copyWith({
      gains: new Map([
        [0, null],
        [3, 1],
      ]),
    });
    expect(changed.bands.map((b) => b.gain)).toEqual([0, 0, 0, 1, 0]);
  });

  // Each inequality below changes a single field, so a comparison dropped from equals makes one of
  // them fail.
  it('compares by value and hashes equal EQs equally', () => {
    const copy = ProEq.initial.copyWith();
    expect(copy).not.toBe(ProEq.initial);
    expect(copy.equals(ProEq.initial)).toBe(true);
    expect(copy.hashCode()).toBe(ProEq.initial.hashCode());
    expect(ProEq.initial.copyWith({ conf: 0 }).equals(ProEq.initial)).toBe(false);
    expect(new ProEq({ ...ProEq.initial, gain: 0.5 }).equals(ProEq.initial)).toBe(false);
    expect(new ProEq({ ...ProEq.initial, coreType: 'FirstOrder' }).equals(ProEq.initial)).toBe(false);
    expect(new ProEq({ ...ProEq.initial, bands: ProEq.initial.bands.slice(1) }).equals(ProEq.initial)).toBe(
      false,
    );
    // A plain object with the same fields is unequal because equals requires a ProEq instance.
    expect(ProEq.initial.equals({ ...ProEq.initial })).toBe(false);
  });
});

describe('ProEqBand', () => {
  // The frequency is truncated before the comparison with 8500, so 8500.7 still shows as 10000 and
  // 999.9 shows as 999, not 1000. The replacement needs both the high-shelf type and that
  // frequency.
  it.each([
    ['HighShelf2ndOrder', 8500, 10000],
    ['HighShelf2ndOrder', 8500.7, 10000],
    ['Peq', 8500, 8500],
    ['Peq', 999.9, 999],
    ['HighShelf2ndOrder', 5000, 5000],
  ] as const)('shows a %s band at %s Hz as %i Hz', (filterType, fc, shown) => {
    expect(new ProEqBand({ filterType, fc, gain: 0, q: 1 }).fcToDisplay).toBe(shown);
  });

  it('compares by value, hashes equal bands equally and replaces only a given gain', () => {
    const band = new ProEqBand({ filterType: 'Peq', fc: 400, gain: 0, q: 1 });
    expect(band.copyWith().equals(band)).toBe(true);
    expect(band.copyWith({ gain: null }).equals(band)).toBe(true);
    expect(band.copyWith().hashCode()).toBe(band.hashCode());
    const louder = band.copyWith({ gain: 2 });
    expect(louder.gain).toBe(2);
    expect(louder.equals(band)).toBe(false);
    expect(new ProEqBand({ ...band, filterType: 'Bypass' }).equals(band)).toBe(false);
  });

  // A decoded value is a whole number of fixed-point steps, so encoding it again returns the same
  // word, even for a q that only approximates 0.707.
  it('reads and writes its four words', () => {
    const band = ProEqBand.fromData([11, 0x02134000, 0xffc80000, 0x00b4fdf4]);
    expect(band.filterType).toBe('HighShelf2ndOrder');
    expect(band.fc).toBe(8500);
    expect(band.gain).toBe(-3.5);
    expect(band.toData()).toEqual([11, 0x02134000, 0xffc80000, 0x00b4fdf4]);
  });
});
