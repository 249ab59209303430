/*
 * Checks the translation between codecs and headset numbers in both directions, under the old
 * numbering and the full one, and then the display names. The two numberings agree up to 2 and
 * differ by one above it, so the cases sit around that point, at both ends of the table and on
 * either side of firmware 400181.
 */
import { describe, expect, it } from 'vitest';
import { CODECS, CodecExtension, type Codec } from './codec';

describe('CodecExtension.fromValue', () => {
  // Without full numbering 3 moves to position 4, `aptxAdaptiveSrc`, and 15 to position 16, the
  // last one; 16 would land on 17, past the end, hence `invalid`.
  it.each([
    [0, false, 'invalid'],
    [1, false, 'sbcSrc'],
    [2, false, 'aptxClassicSrc'],
    [3, false, 'aptxAdaptiveSrc'],
    [8, false, 'aptxAdaptiveSnk'],
    [15, false, 'aptxMonoTwsSnk'],
    [16, false, 'invalid'],
    [-1, false, 'invalid'],
    [0, true, 'invalid'],
    [2, true, 'aptxClassicSrc'],
    [3, true, 'aptxHdSrc'],
    [4, true, 'aptxAdaptiveSrc'],
    [9, true, 'aptxAdaptiveSnk'],
    [16, true, 'aptxMonoTwsSnk'],
    [17, true, 'invalid'],
    [-1, true, 'invalid'],
    [-5, true, 'invalid'],
  ] as const)('number %d with full numbering %s is %s', (value, full, codec) => {
    expect(CodecExtension.fromValue(value, full)).toBe(codec);
  });
});

describe('CodecExtension.getValue across the firmware boundary', () => {
  it.each([
    ['aptxAdaptiveSrc', 400180, 3],
    ['aptxAdaptiveSrc', 400181, 4],
    ['aptxClassicSrc', 400180, 2],
    ['aptxClassicSrc', 400181, 2],
    ['sbcSrc', 400180, 1],
    ['aptxAdaptiveSnk', 400180, 8],
    ['aptxAdaptiveSnk', 400181, 9],
    ['aptxMonoTwsSnk', 400180, 15],
    ['aptxMonoTwsSnk', 999999, 16],
  ] as const)('%s on firmware %d is %d', (codec, fw, value) => {
    expect(CodecExtension.getValue(codec, fw)).toBe(value);
  });

  it('round-trips every codec the old numbering has', () => {
    // `aptxHdSrc` must be left out: at position 3 the old numbering turns it into 2, which reads
    // back as `aptxClassicSrc`.
    for (const codec of CODECS.filter((c) => c !== 'aptxHdSrc')) {
      expect(CodecExtension.fromValue(CodecExtension.getValue(codec, 400180), false)).toBe(codec);
    }
    for (const codec of CODECS) {
      expect(CodecExtension.fromValue(CodecExtension.getValue(codec, 400181), true)).toBe(codec);
    }
  });
});

describe('Codec names', () => {
  it.each([
    ['invalid', ''],
    ['sbcSnk', 'SBC'],
    ['aacStereoTwsSrc', 'AAC'],
    ['aptxHdSnk', 'aptX HD'],
    ['aptxAdaptiveTwsSrc', 'aptX Adaptive'],
  ] as [Codec, string][])('%s is called %j', (codec, name) => {
    expect(CodecExtension.name(codec)).toBe(name);
  });

  it('prints the member after the type name', () => {
    expect(CodecExtension.toString('aptxAdaptiveSnk')).toBe('Codec.aptxAdaptiveSnk');
  });
});
