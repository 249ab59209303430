/*
 * Pins the firmware versions at which each family gains or loses features, going through
 * HeadsetModel rather than the rules themselves. Tables of neighbouring versions hold the exact
 * edges, and further cases cover the pro EQ gap, features a family lacks, the button generation
 * and codec numbering. A changed bound in a family's data needs the matching row changed here.
 */
import { describe, expect, it } from 'vitest';
import type { HeadsetFamily } from './headset-family';
import type { HeadsetFeature } from './headset-feature';
import { HeadsetModel } from './headset-model';

describe('HeadsetModel.supports', () => {
  // [family, feature, last firmware without it, first firmware with it]
  it.each<[HeadsetFamily, HeadsetFeature, number, number]>([
    ['kivovale', 'bulkCommands', 200222, 200223],
    ['kivomist', 'bulkCommands', 300184, 300185],
    ['kivovale', 'buttonsTripleTap', 200218, 200219],
    ['kivomist', 'buttonsTripleTap', 300179, 300180],
    ['kivoarc', 'kickitEnabled', 399, 400],
    ['kivoarc', 'ancState', 510, 511],
    ['kivoarc', 'ancStateTemporarily', 513, 514],
    ['kivoarc', 'visualisation', 510, 511],
    ['kivoarc', 'buttonsDoubleTap', 510, 511],
    ['kivorail', 'kickitState', 100116, 100117],
    ['kivorail', 'mspVersion', 100213, 100214],
    ['kivorail', 'manualHeadDetection', 100234, 100235],
    ['kivorail', 'silenceDetection', 100251, 100252],
    ['kivorail', 'insertionKivorail', 100199, 100200],
    ['kivovale', 'batteryTws', 200018, 200019],
    ['kivovale', 'voicePromptGain', 200235, 200236],
    ['kivovale', 'headDetectionParams', 200060, 200061],
    ['kivovale', 'headDetectionSwitch', 200067, 200068],
    ['kivomist', 'voicePromptGain', 300210, 300211],
    ['kivomist', 'kivomistSilenceDetection', 300116, 300117],
    ['kivomist', 'kivomistManualOn', 300137, 300138],
    ['kivomist', 'headDetectionSwitch', 300053, 300054],
    ['kivopeak', 'spatial', 400071, 400072],
    ['kivopeak', 'proEq', 400097, 400098],
    ['kivopeak', 'proEq', 450202, 450203],
    ['kivopeak', 'proEqFourthSlot', 450202, 450203],
    ['kivopeak', 'multipoint', 400101, 400102],
    ['kivopeak', 'remoteDevices', 400101, 400102],
    ['kivopeak', 'codec', 400102, 400103],
    ['kivopeak', 'gaiaStatus', 400105, 400106],
    ['kivopeak', 'globalAncTemporarily', 400147, 400148],
  ])('%s %s: not at %i, from %i', (family, feature, without, withIt) => {
    // Testing both sides of the edge tells inclusive from exclusive bounds: above(200222) must
    // refuse 200222 and accept 200223, which from(200222) would not.
    expect(new HeadsetModel(family, without).supports(feature)).toBe(false);
    expect(new HeadsetModel(family, withIt).supports(feature)).toBe(true);
  });

  it.each<[HeadsetFamily, HeadsetFeature, number]>([
    ['kivomist', 'kivomistManualOn', 300300],
    ['kivorail', 'insertionAbstracted', 100200],
    ['kivovale', 'batteryPlain', 200019],
    ['kivovale', 'buttonsDoubleTap', 200219],
  ])('%s loses %s at %i', (family, feature, firmware) => {
    // The row names the first version without the feature, so the one before must still have it:
    // manual on is gone at 300300 but there at 300299.
    expect(new HeadsetModel(family, firmware).supports(feature)).toBe(false);
    expect(new HeadsetModel(family, firmware - 1).supports(feature)).toBe(true);
  });

  it('has the pro EQ only outside the gap between 450000 and 450202', () => {
    expect(
      [449999, 450000, 450202, 450203].map((fw) => new HeadsetModel('kivopeak', fw).supports('proEq')),
    ).toEqual([true, false, false, true]);
  });

  it.each<[HeadsetFamily, HeadsetFeature]>([
    ['kivoarc', 'bulkCommands'],
    ['kivorail', 'bulkCommands'],
    ['kivoarc', 'ancLevel'],
    ['kivovale', 'spatial'],
    ['kivostride', 'proEq'],
    ['kivomist', 'headDetectionParams'],
    ['kivorail', 'deviceInfoExtended'],
    ['kivovale', 'deviceInfo'],
  ])('%s never has %s', (family, feature) => {
    // A rule with only a lower bound would show at 999999 and one with only an upper bound at 0,
    // so both ends are tried.
    expect(new HeadsetModel(family, 999999).supports(feature)).toBe(false);
    expect(new HeadsetModel(family, 0).supports(feature)).toBe(false);
  });
});

// The rows sit on both sides of each handover, where overlapping or missing tap rules would show.
// The kivorail also has a dial, yet its generation is still doubleTap.
describe('HeadsetModel.buttonGeneration', () => {
  it.each<[HeadsetFamily, number, string]>([
    ['kivoarc', 510, 'singleTap'],
    ['kivoarc', 511, 'doubleTap'],
    ['kivorail', 100100, 'doubleTap'],
    ['kivovale', 200218, 'doubleTap'],
    ['kivovale', 200219, 'tripleTap'],
    ['kivopeak', 400010, 'tripleTap'],
  ])('%s at %i carries %s', (family, firmware, generation) => {
    expect(new HeadsetModel(family, firmware).buttonGeneration).toBe(generation);
  });
});

describe('HeadsetModel.fullCodecNumbering', () => {
  it('counts every codec from 400181 on', () => {
    // The bound is inclusive, unlike that of an above rule: 400181 itself already counts every
    // codec.
    expect(new HeadsetModel('kivopeak', 400180).fullCodecNumbering).toBe(false);
    expect(new HeadsetModel('kivopeak', 400181).fullCodecNumbering).toBe(true);
  });
});
