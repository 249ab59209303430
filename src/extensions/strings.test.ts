/*
 * Covers a match on the second pattern, no match, and an empty pattern list, which gives false.
 */
import { describe, expect, it } from 'vitest';
import { containsAnyOf } from './strings';

describe('containsAnyOf', () => {
  it('is true when one of the patterns occurs', () => {
    expect(containsAnyOf('kivo rail', ['peak', 'rail'])).toBe(true);
    expect(containsAnyOf('kivo rail', ['peak', 'arc'])).toBe(false);
    expect(containsAnyOf('kivo', [])).toBe(false);
  });
});
