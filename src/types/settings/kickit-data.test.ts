/*
 * Pins which immersion values compare by content and which only by identity, along with the text
 * of a level-and-switch state.
 */
import { describe, expect, it } from 'vitest';
import { KickitEnabledState, KickitParams, KickitState } from './kickit-data';

describe('immersion values', () => {
  it('compares parameter triples by value', () => {
    expect(new KickitParams(0, 4, 2).equals(new KickitParams(0, 4, 2))).toBe(true);
    expect(new KickitParams(0, 4, 2).hashCode()).toBe(new KickitParams(0, 4, 2).hashCode());
    expect(new KickitParams(0, 4, 2).equals(new KickitParams(0, 4, 1))).toBe(false);
    // The same three numbers reversed must differ, which a comparison ignoring position would
    // miss.
    expect(new KickitParams(0, 4, 2).equals(new KickitParams(2, 4, 0))).toBe(false);
  });

  it('prints the state and compares states by identity', () => {
    expect(new KickitState(3, true).toString()).toBe('level: 3, enabled: true');
    expect(new KickitState(0, false).toString()).toBe('level: 0, enabled: false');
    // `in` also looks along the prototype chain, so an `equals` inherited from `KickitData` would
    // fail this too.
    expect('equals' in new KickitState(3, true)).toBe(false);
    expect('equals' in new KickitEnabledState(true)).toBe(false);
  });
});
