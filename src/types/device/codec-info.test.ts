/*
 * Checks how a codec report turns codec, mode and sample rate into two texts and a set of flags.
 * The first table compares the short and the long text, the second the three mode flags of one
 * adaptive codec. The last test crosses every codec with the known modes, so a codec that wrongly
 * gains or loses the adaptive behaviour fails there.
 */
import { describe, expect, it } from 'vitest';
import { CODECS, type Codec } from './codec';
import { CodecInfo } from './codec-info';

describe('CodecInfo', () => {
  // The two texts part only at mode 175: the short one says "HQ" for lossless as well, the long
  // one "Lossless". Mode 0 belongs to no group and leaves just name and rate, while `aacSnk` with
  // mode 175 stays "AAC" because its mode is ignored.
  it.each([
    ['aptxAdaptiveSnk', 175, 48000, 'aptX Adaptive HQ 48K', 'aptX Adaptive Lossless 48K'],
    ['aptxAdaptiveSnk', 174, 48000, 'aptX Adaptive HQ 48K', 'aptX Adaptive HQ 48K'],
    ['aptxAdaptiveSnk', 173, 44100, 'aptX Adaptive Low Latency 44.1K', 'aptX Adaptive Low Latency 44.1K'],
    ['aptxAdaptiveSrc', 161, 96000, 'aptX Adaptive Low Latency 96K', 'aptX Adaptive Low Latency 96K'],
    ['aptxAdaptiveTwsSrc', 162, 32000, 'aptX Adaptive Low Latency 32K', 'aptX Adaptive Low Latency 32K'],
    ['aptxAdaptiveSnk', 0, 44100, 'aptX Adaptive 44.1K', 'aptX Adaptive 44.1K'],
    ['aacSnk', 175, 44100, 'AAC', 'AAC'],
    ['aptxHdSnk', 174, 48000, 'aptX HD', 'aptX HD'],
    ['invalid', 0, 0, '', ''],
  ] as [Codec, number, number, string, string][])(
    '%s mode %d at %d Hz: %j and %j',
    (codec, mode, rate, brief, full) => {
      const info = new CodecInfo(codec, mode, rate, false);
      expect(info.briefDescription).toBe(brief);
      expect(info.toString()).toBe(full);
    },
  );

  it.each([
    [175, { isHQ: false, isLossless: true, isLowLatency: false }],
    [174, { isHQ: true, isLossless: false, isLowLatency: false }],
    [173, { isHQ: false, isLossless: false, isLowLatency: true }],
    [161, { isHQ: false, isLossless: false, isLowLatency: true }],
    [162, { isHQ: false, isLossless: false, isLowLatency: true }],
    [160, { isHQ: false, isLossless: false, isLowLatency: false }],
  ])('aptX Adaptive mode %d has the flags %j', (mode, flags) => {
    expect(new CodecInfo('aptxAdaptiveSnk', mode, 48000, true)).toMatchObject(flags);
  });

  it('gives the mode and renegotiation flags meaning only for aptX Adaptive', () => {
    for (const codec of CODECS) {
      const adaptive =
        codec === 'aptxAdaptiveSrc' || codec === 'aptxAdaptiveSnk' || codec === 'aptxAdaptiveTwsSrc';
      for (const mode of [161, 162, 173, 174, 175]) {
        const info = new CodecInfo(codec, mode, 48000, true);
        // Each of these five modes sets exactly one flag on an adaptive codec. Adding a mode
        // without a flag, such as 160, would break this equality.
        expect([info.isHQ, info.isLossless, info.isLowLatency].some(Boolean)).toBe(adaptive);
        expect(info.requiresRenegotiationForSpatialAudio).toBe(adaptive);
      }
      expect(new CodecInfo(codec, 175, 48000, false).requiresRenegotiationForSpatialAudio).toBe(false);
    }
  });
});
