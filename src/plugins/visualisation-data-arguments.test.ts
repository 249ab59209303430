/*
 * Checks how hearing curves of differing lengths become the twelve points a side that the texture
 * bridge sends, and how missing sides and a missing colour are filled in.
 */
import { describe, expect, it } from 'vitest';
import { VisualisationData } from '../types/hearing-profile/visualisation-data';
import { curvePoints, visualisationDataArguments } from './visualisation-data-arguments';

const TWELVE = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

describe('curvePoints', () => {
  // Twelve points span eleven steps. The 16 values run from 0 to 165, so the points lie 165 / 11 =
  // 15 apart; two values 0 and 11 give steps of 1. A single value is repeated, and no values give
  // zeros.
  it.each<[string, readonly number[] | null, readonly number[]]>([
    ['none', null, Array<number>(12).fill(0)],
    ['an empty list', [], Array<number>(12).fill(0)],
    ['twelve values', TWELVE, TWELVE],
    ['one value', [4], Array<number>(12).fill(4)],
    [
      'a straight line of 16 values',
      Array.from({ length: 16 }, (_, i) => i * 11),
      Array.from({ length: 12 }, (_, i) => i * 15),
    ],
    ['two values', [0, 11], Array.from({ length: 12 }, (_, i) => i)],
  ])('draws %s as twelve points', (_name, values, expected) => {
    const points = curvePoints(values);
    expect(points).toHaveLength(12);
    // Compared to nine decimals because resampling may leave small rounding errors.
    points.forEach((point, i) => expect(point).toBeCloseTo(expected[i]!, 9));
  });

  it('keeps the first and last measured values at the ends', () => {
    // Only the ends differ from zero, so an end point blended with its neighbour would show.
    const sixteen = [7, ...Array<number>(14).fill(0), -3];
    const points = curvePoints(sixteen);
    expect([points[0], points[11]]).toEqual([7, -3]);
  });
});

describe('visualisationDataArguments', () => {
  it('gives twelve points a side for a measurement in progress, and the colour 0 without one', () => {
    const sixteen = Array.from({ length: 16 }, (_, i) => i);
    const args = visualisationDataArguments(new VisualisationData(true, null, sixteen, null));
    // Sixteen values shrink to twelve, and the missing side becomes zeros.
    expect([args.leftData.length, args.rightData, args.colour]).toEqual([12, Array<number>(12).fill(0), 0]);
  });
});
