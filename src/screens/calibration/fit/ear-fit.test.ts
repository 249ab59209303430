/*
 * Pins down how one ear's fit value turns into opacities and how a sample turns into the mark
 * above each ear. The picture and veil opacities are checked together, since the veil is 1 minus
 * the picture.
 */
import { describe, expect, it } from 'vitest';
import { InsertionData } from '../../../types/calibration/insertion-data';
import { earPictureOpacity, earVeilOpacity, fitMarkAsset, PLACEHOLDER_SAMPLE } from './ear-fit';

describe('the ear opacity rule', () => {
  // The rows go below, onto, between and above the limits: 0.1 is raised to 0.2, and 1.4 is cut to
  // 1, which leaves a veil of 0. NaN needs its own check in the code, because Math.max and
  // Math.min would pass it through.
  it.each([
    [0, 0.2, 0.8],
    [0.1, 0.2, 0.8],
    [0.2, 0.2, 0.8],
    [0.5, 0.5, 0.5],
    [0.75, 0.75, 0.25],
    [1, 1, 0],
    [1.4, 1, 0],
    [Number.NaN, 0.2, 0.8],
  ])('value %s: picture %s, veil %s', (value, picture, veil) => {
    expect(earPictureOpacity(value)).toBeCloseTo(picture, 10);
    expect(earVeilOpacity(value)).toBeCloseTo(veil, 10);
  });
});

describe('fitMarkAsset', () => {
  it('shows each side letter before the first sample', () => {
    expect(fitMarkAsset('left', PLACEHOLDER_SAMPLE)).toBe('assets/images/calibration/kivorail/fit_l.svg');
    expect(fitMarkAsset('right', PLACEHOLDER_SAMPLE)).toBe('assets/images/calibration/kivorail/fit_r.svg');
  });

  it('shows the tick on the side that fits only', () => {
    const sample = new InsertionData({ leftValueOverride: 1, rightValueOverride: 0.3 });
    // The sample's own verdicts are checked first, so a moved fit threshold fails here and not as
    // a wrong asset below.
    expect(sample.leftOk).toBe(true);
    expect(sample.rightOk).toBe(false);
    expect(fitMarkAsset('left', sample)).toBe('assets/images/calibration/kivorail/fit_tick.svg');
    expect(fitMarkAsset('right', sample)).toBe('assets/images/calibration/kivorail/fit_r.svg');
  });
});
