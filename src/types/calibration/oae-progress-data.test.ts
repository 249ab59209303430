/*
 * Pins the sample report that is built from a single progress number: its status, both level lists
 * and both progress fields.
 */
import { describe, expect, it } from 'vitest';
import { OAEProgressData } from './oae-progress-data';

describe('OAEProgressData.mockDataWithProgress', () => {
  it('is a started test with twelve levels per ear and the given progress', () => {
    const mock = OAEProgressData.mockDataWithProgress(0.4);
    expect(mock.status).toBe('started');
    expect(mock.leftLevels).toEqual(new Array(12).fill(0));
    expect(mock.rightLevels).toHaveLength(12);
    expect(mock.rightLevels[0]).toBe(13.688);
    expect(mock.rightLevels[3]).toBe(-15.044);
    expect(mock.rightLevels[11]).toBe(-3.545);
    // The one argument fills both fields, so 0.4 comes back twice.
    expect([mock.progress, mock.highestProgress]).toEqual([0.4, 0.4]);
  });
});
