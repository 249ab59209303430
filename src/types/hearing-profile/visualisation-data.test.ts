/*
 * Checks that visualisation values compare by content, including their curves, and that the
 * preview samples hold their fixed numbers. One table drives the equality cases, and each pair is
 * compared in both directions.
 */
import { describe, expect, it } from 'vitest';
import { VisualisationData } from './visualisation-data';

/**
 * Builds a new list of 12 rising values on each call, so curve(1) is 1 to 12 and two calls never
 * share a list. Equality by reference would therefore fail the equal-curves row.
 */
const curve = (start: number): number[] => Array.from({ length: 12 }, (_, i) => start + i);

describe('VisualisationData', () => {
  // Apart from the first two rows, each unequal pair differs in a single argument. The changed
  // curve keeps 2 to 12 and ends in 0 instead of 13, so a comparison that stops early would miss
  // it.
  it.each<[string, VisualisationData, VisualisationData, boolean]>([
    ['empty and a fresh invalid value', VisualisationData.empty, new VisualisationData(false), true],
    ['empty and the zeros', VisualisationData.empty, VisualisationData.mockDataZeros, false],
    [
      'equal curves in different lists',
      new VisualisationData(true, 0.5, curve(1), curve(2)),
      new VisualisationData(true, 0.5, curve(1), curve(2)),
      true,
    ],
    [
      'one curve value apart',
      new VisualisationData(true, 0.5, curve(1), curve(2)),
      new VisualisationData(true, 0.5, curve(1), [...curve(2).slice(0, 11), 0]),
      false,
    ],
    [
      'another colour',
      new VisualisationData(true, 0.5, curve(1), curve(2)),
      new VisualisationData(true, 0.25, curve(1), curve(2)),
      false,
    ],
    [
      'a curve against none',
      new VisualisationData(true, 0.5, curve(1), null),
      new VisualisationData(true, 0.5, curve(1), curve(2)),
      false,
    ],
    ['another flag', new VisualisationData(true), new VisualisationData(false), false],
  ])('%s: equal is %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal values may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is not equal to another kind of value', () => {
    // Matching fields are not enough: a plain object is refused.
    expect(VisualisationData.empty.equals({ valid: false, colour: null, left: null, right: null })).toBe(
      false,
    );
  });

  it('holds the preview values', () => {
    expect(VisualisationData.mockDataZeros.left).toEqual(Array(12).fill(0));
    expect(VisualisationData.mockData.colour).toBe(0.01);
    expect(VisualisationData.mockData.left?.[3]).toBe(-15.043674);
    expect(VisualisationData.mockData.right).toHaveLength(12);
  });
});
