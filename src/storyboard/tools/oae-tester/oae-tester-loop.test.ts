import { describe, expect, it } from 'vitest';
import { cycleText } from './oae-tester-loop';

describe('cycle numbers in the OAE tester log', () => {
  it.each([
    [0, '000'],
    [7, '007'],
    [999, '999'],
    [1000, '1000'],
    [12345, '12345'],
  ])('cycle %d is written %s', (cycle, text) => {
    expect(cycleText(cycle)).toBe(text);
  });
});
