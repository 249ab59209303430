/*
 * Feeds lists of tap-downs to a fresh series and compares the position given to each tap. The
 * cases sit right at the limits: a pause of exactly 400 ms continues, 401 ms starts over.
 */
import { describe, expect, it } from 'vitest';
import { TAP_SERIES_SLOP_PX, TAP_SERIES_TIMEOUT_MS, TapSeries } from './tap-series';

/**
 * With y fixed at 0, the distance between two taps is simply their difference in x.
 */
const positions = (taps: readonly [number, number][]) => {
  const series = new TapSeries();
  return taps.map(([time, x]) => series.down({ time, x, y: 0 }));
};

describe('TapSeries', () => {
  it.each<[string, [number, number][], number[]]>([
    [
      'quick taps in one place',
      [
        [0, 0],
        [150, 0],
        [300, 0],
        [450, 0],
        [600, 0],
        [750, 0],
      ],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'a pause starts over',
      [
        [0, 0],
        [150, 0],
        [150 + TAP_SERIES_TIMEOUT_MS + 1, 0],
        [700, 0],
      ],
      [1, 2, 1, 2],
    ],
    [
      'the longest pause still counts',
      [
        [0, 0],
        [TAP_SERIES_TIMEOUT_MS, 0],
      ],
      [1, 2],
    ],
    [
      'a tap elsewhere starts over',
      [
        [0, 0],
        [100, TAP_SERIES_SLOP_PX + 1],
        [200, TAP_SERIES_SLOP_PX + 1],
      ],
      [1, 1, 2],
    ],
  ])('%s', (_, taps, expected) => {
    expect(positions(taps)).toEqual(expected);
  });
});
