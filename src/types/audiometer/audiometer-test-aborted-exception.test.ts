/*
 * Pins the text of the abort error: the overridden `toString` gives the bare message, without the
 * usual "name: " in front.
 */
import { describe, expect, it } from 'vitest';
import { AudiometerTestAbortedException } from './audiometer-test-aborted-exception';

describe('AudiometerTestAbortedException', () => {
  it('prints its fixed text', () => {
    const error = new AudiometerTestAbortedException();
    expect(String(error)).toBe('Audiometer test aborted');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AudiometerTestAbortedException');
  });
});
