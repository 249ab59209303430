/*
 * Checks the eight factory button numbers of a family at chosen firmware versions, several of them
 * exactly on the last firmware without an ability, where the strict comparison in `has` still
 * answers no.
 */
import { describe, expect, it } from 'vitest';
import type { HeadsetFamily } from '../model/headset-family';
import { factoryButtons } from './factory-buttons';

// Kivorail at 100232 still has its functions on the single taps; at 100233 they move to the double
// taps.
describe('factoryButtons', () => {
  // Wire order: left/right single, left/right double, left/right tap-and-hold, left/right triple.
  it.each<[HeadsetFamily, number, number[]]>([
    ['kivoarc', 499, [8, 2, 0, 0, 0, 0, 0, 0]],
    ['kivoarc', 500, [0, 0, 8, 2, 0, 0, 0, 0]],
    ['kivorail', 100203, [8, 2, 0, 0, 0, 0, 0, 0]],
    ['kivorail', 100232, [8, 18, 0, 0, 0, 0, 0, 0]],
    ['kivorail', 100233, [0, 0, 8, 18, 0, 0, 0, 0]],
    ['kivovale', 200095, [8, 18, 10, 11, 0, 0, 0, 0]],
    ['kivovale', 200218, [8, 18, 19, 11, 0, 0, 0, 0]],
    ['kivovale', 200219, [8, 18, 19, 11, 13, 12, 0, 0]],
    ['kivomist', 300085, [8, 18, 10, 11, 0, 0, 0, 0]],
    ['kivomist', 300180, [8, 18, 19, 11, 13, 12, 0, 0]],
    ['kivopeak', 400010, [8, 18, 19, 11, 13, 12, 0, 0]],
    ['kivostride', 600010, [8, 18, 19, 11, 13, 12, 0, 0]],
  ])('%s at %i leaves the factory with %j', (family, firmware, buttons) => {
    expect(factoryButtons(family, firmware)).toEqual(buttons);
  });
});
