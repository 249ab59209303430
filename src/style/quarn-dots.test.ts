/*
 * Checks the dot grid's spacing, its bottom limit and the sizes too small for it.
 */
import { describe, expect, it } from 'vitest';
import { quarnDotCentres } from './quarn-dots';

describe('quarnDotCentres', () => {
  // The usable 97.4 holds 6 gaps of about 16.23; a fourth row would be centred at 50 and cross the
  // edge.
  it('spreads 7 columns over 100 wide and leaves out the row that would cross the bottom of 50', () => {
    const centres = quarnDotCentres(100, 50);
    const columns = [...new Set(centres.map((dot) => dot.x))];
    const rows = [...new Set(centres.map((dot) => dot.y))];
    expect(columns).toHaveLength(7);
    expect(columns[0]).toBeCloseTo(1.3);
    expect(columns[6]).toBeCloseTo(98.7);
    expect(rows.map((y) => Number(y.toFixed(2)))).toEqual([1.3, 17.53, 33.77]);
    expect(centres).toHaveLength(21);
  });

  it.each([
    [10, 50],
    [100, 1],
    [0, 0],
  ])('draws nothing on %s by %s', (width, height) => {
    expect(quarnDotCentres(width, height)).toEqual([]);
  });
});
