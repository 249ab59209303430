/*
 * Pins the immersion table in both directions, level to parameters and back, and the two ways a
 * lookup misses: null for unmatched parameters, an exception for a level without a row.
 */
import { describe, expect, it } from 'vitest';
import { KickitParams } from '../../types/settings/kickit-data';
import { KivoarcImmersionLevelError, KivoarcImmersionTable } from './kivoarc-immersion-table';

describe('KivoarcImmersionTable', () => {
  it.each([
    [0, [0, 4, 0]],
    [1, [0, 4, 1]],
    [2, [0, 4, 2]],
    [3, [1, 2, 2]],
    [4, [2, 2, 2]],
    [5, [3, 0, 2]],
    [6, [4, 0, 2]],
  ])('level %i is the parameters %j, both ways', (level, [p0, p1, p2]) => {
    const params = KivoarcImmersionTable.paramsForLevel(level);
    expect([params.param0, params.param1, params.param2]).toEqual([p0, p1, p2]);
    expect(KivoarcImmersionTable.levelForParams(new KickitParams(p0!, p1!, p2!))).toBe(level);
  });

  it('gives no level for parameters that match no row', () => {
    expect(KivoarcImmersionTable.levelForParams(new KickitParams(4, 0, 1))).toBeNull();
  });

  // -1 and 7 lie just outside rows 0 to 6; 2.5 lies between two rows and is refused, not rounded.
  it.each([-1, 7, 2.5])('refuses level %s', (level) => {
    expect(() => KivoarcImmersionTable.paramsForLevel(level)).toThrow(KivoarcImmersionLevelError);
  });
});
