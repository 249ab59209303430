/*
 * Checks how six channel values become two packed ARGB colours, and which lists give null and
 * which throw.
 */
import { describe, expect, it } from 'vitest';
import { NonFiniteNumberError } from '../../extensions/numbers';
import { VisualisationColourData } from './visualisation-colour-data';

describe('VisualisationColourData.fromList', () => {
  it('builds two opaque colours from six channel values', () => {
    const white = VisualisationColourData.fromList([1, 1, 1, 1, 1, 1]);
    // The expected value is positive: a colour put together with 32-bit bitwise operators would
    // come out as -1 here.
    expect(white?.firstColour).toBe(0xffffffff);
    expect(white?.secondColour).toBe(0xffffffff);
    const mixed = VisualisationColourData.fromList([0.5, 0, 1, 0.2, 0.4, 0.999]);
    // 127.5 → 127, 51 → 51, 102 → 102, 254.745 → 254.
    expect(mixed?.firstColour).toBe(0xff7f00ff);
    expect(mixed?.secondColour).toBe(0xff3366fe);
  });

  // Wrapping keeps a channel that is out of range from spilling into its neighbours' bits.
  it('keeps each channel to its low 8 bits', () => {
    // 2 × 255 = 510 → 0xFE; −0.5 × 255 = −127.5 → −127 → 0x81.
    expect(VisualisationColourData.fromList([2, -0.5, 0, 0, 0, 0])?.firstColour).toBe(0xfffe8100);
  });

  // Each list sits in an extra array because it.each spreads a row into arguments. The last list
  // has the right length and fails on its string.
  it.each([[[1, 1, 1, 1, 1]], [[1, 1, 1, 1, 1, 1, 1]], [[]], [[1, 1, 1, 1, 1, '1']]])(
    'gives null for %j',
    (values) => {
      expect(VisualisationColourData.fromList(values)).toBeNull();
    },
  );

  it('fails on a value that is not a finite number', () => {
    // NaN has the type number, so it passes the list check and fails only when the channel is
    // truncated.
    expect(() => VisualisationColourData.fromList([Number.NaN, 0, 0, 0, 0, 0])).toThrow(NonFiniteNumberError);
  });

  it('has the placeholder colours', () => {
    expect(VisualisationColourData.mockData.firstColour).toBe(0xff547df4);
    expect(VisualisationColourData.mockData.secondColour).toBe(0xffcb156d);
  });
});
