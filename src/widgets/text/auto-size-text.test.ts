/*
 * Checks the font size search of fitFontSize with made-up fit tests, recording the sizes it asks
 * for, so no text has to be laid out.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize } from './auto-size-text';

describe('fitFontSize', () => {
  it('takes the largest size that fits, stepping down by the granularity', () => {
    const asked: number[] = [];
    const result = fitFontSize(20, 5, 1, (size) => {
      asked.push(size);
      return size <= 17;
    });
    expect(result).toEqual({ fontSize: 17, ellipsis: false });
    expect(asked).toEqual([20, 19, 18, 17]);
  });

  it('stops at the smallest size with an ellipsis when nothing fits, asking once per step', () => {
    let asked = 0;
    expect(
      fitFontSize(20, 5, 1, () => {
        asked++;
        return false;
      }),
    ).toEqual({ fontSize: 5, ellipsis: true });
    // From 20 down to 5 by 1 is 15 steps, and both ends are asked, which makes 16 calls.
    expect(asked).toBe(16);
  });

  // None of these steps counts down, so the search uses 1 instead.
  it.each([0, -1, Number.NaN])('ends even with a step of %s', (step) => {
    expect(fitFontSize(20, 5, step, () => false)).toEqual({ fontSize: 5, ellipsis: true });
  });
});
