/*
 * Sends commands by id to a simulated headset and compares the status or reply with the expected
 * one. `bench` builds a new headset for each call, so a second call starts from untouched state.
 * `status` gives the status alone, while `run` gives it as the first number, followed by the reply
 * data. The first group varies family and firmware to pin which handler answers, if any; the
 * second pins the checks that come before a command takes effect.
 */
import { describe, expect, it } from 'vitest';
import type { HeadsetFamily } from '../model/headset-family';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';
import { HeadsetStatus } from './headset-status';

/**
 * Without a firmware the override object stays empty, so the scenario's own firmware stands.
 */
function bench(family: HeadsetFamily, firmware?: number): CommandBench {
  return new CommandBench(readyScenario(family, firmware === undefined ? {} : { firmware }));
}

const NOT_SUPPORTED = HeadsetStatus.notSupported;

// The two firmware numbers of each row are neighbours, so a row pins the exact step: 510 refuses
// command 73 and 511 runs it.
describe('commands a model or firmware does not have', () => {
  // [family, firmware, command id, payload, status without it, firmware with it]
  it.each<[HeadsetFamily, number, number, number[], number]>([
    ['kivoarc', 510, 73, [0], 511],
    ['kivoarc', 513, 186, [1, 0], 514],
    ['kivoarc', 399, 180, [], 400],
    ['kivoarc', 510, 184, [0], 511],
    ['kivoarc', 510, 183, [0], 511],
    ['kivorail', 100116, 286, [0], 100117],
    ['kivorail', 100213, 315, [], 100214],
    ['kivorail', 100234, 320, [], 100235],
    ['kivorail', 100251, 325, [], 100252],
    ['kivorail', 100199, 291, [0], 100200],
    ['kivovale', 200018, 349, [], 200019],
    ['kivovale', 200060, 358, [], 200061],
    ['kivovale', 200067, 267, [255, 1], 200068],
    ['kivovale', 200218, 371, [0], 200219],
    ['kivovale', 200235, 374, [10], 200236],
    ['kivomist', 300116, 325, [], 300117],
    ['kivomist', 300137, 366, [], 300138],
    ['kivomist', 300210, 374, [10], 300211],
    ['kivopeak', 400071, 378, [0], 400072],
    ['kivopeak', 400097, 385, [0], 400098],
    ['kivopeak', 450202, 385, [0], 450203],
    ['kivopeak', 400101, 389, [], 400102],
    ['kivopeak', 400101, 381, [], 400102],
    ['kivopeak', 400102, 376, [], 400103],
    ['kivopeak', 400147, 393, [1], 400148],
  ])('%s at %i refuses command %i, which it runs from %i', (family, without, id, payload, withIt) => {
    expect(bench(family, without).status(id, payload)).toBe(NOT_SUPPORTED);
    // Only the not-supported status is ruled out here; another refusal, such as no data, would
    // still show that a handler was found.
    expect(bench(family, withIt).status(id, payload)).not.toBe(NOT_SUPPORTED);
  });

  it.each<[HeadsetFamily, number, number[]]>([
    ['kivoarc', 258, [0]],
    ['kivoarc', 283, [0]],
    ['kivoarc', 349, []],
    ['kivoarc', 344, []],
    ['kivorail', 73, [0]],
    ['kivorail', 77, [0]],
    ['kivorail', 358, []],
    ['kivovale', 262, [0]],
    ['kivovale', 127, []],
    ['kivovale', 378, [0]],
    ['kivomist', 358, []],
    ['kivostride', 385, [0]],
    ['kivostride', 389, []],
    ['kivopeak', 183, [0]],
    ['kivopeak', 3, []],
    ['kivomist', 999, []],
  ])('%s never runs command %i', (family, id, payload) => {
    // An id whose handlers all need features the model lacks ends like an id without handlers:
    // `find` gives null.
    expect(bench(family).status(id, payload)).toBe(NOT_SUPPORTED);
  });

  // On this family command 385 runs from 400098 to 449999, is gone at 450000 and returns at
  // 450203, so one minimum firmware can't describe it.
  it('keeps the mid-range gap of the pro EQ closed', () => {
    expect(bench('kivopeak', 450000).status(385, [0])).toBe(NOT_SUPPORTED);
    expect(bench('kivopeak', 449999).status(385, [0])).toBe(HeadsetStatus.success);
  });

  // Slots count from 0, so 3 is the fourth. The older firmware rejects the number itself; the
  // newer one accepts it and reports an empty slot.
  it('has the fourth EQ slot only from 450203', () => {
    expect(bench('kivopeak', 449999).status(385, [3])).toBe(HeadsetStatus.invalidParameter);
    expect(bench('kivopeak', 450203).status(385, [3])).toBe(HeadsetStatus.noData);
  });

  it('answers a shared id with the layout of its family', () => {
    // Id 135: two bytes of analog and digital attenuation on the over-ear model, balance and EU on earbuds.
    expect(bench('kivoarc').run(135)).toEqual([0, 0, 0]);
    // The length includes the status, so 5 means four data bytes.
    expect(bench('kivovale').run(135)).toHaveLength(5);
    expect(bench('kivovale', 200235).run(135)).toHaveLength(4);
    // Id 325: twelve bytes on the neckband, eleven on the small earbuds.
    expect(bench('kivorail').run(325)).toHaveLength(13);
    expect(bench('kivomist').run(325)).toHaveLength(12);
  });
});

describe('what every command checks first', () => {
  // The first two rows fail the registry's length comparison; the button and head detection rows
  // have the right length and are refused by the handler's own reads.
  it.each<[string, number, number[]]>([
    ['a payload that is too short', 27, []],
    ['a payload that is too long', 27, [0, 0]],
    ['a profile slot beyond 2', 26, [3]],
    ['a flag byte other than 0 or 1', 12, [2]],
    ['a button function beyond the list', 372, [0, 26, 0, 0, 0, 0, 0, 0, 0]],
    ['a head detection switch without its marker', 267, [0, 1]],
  ])('refuses %s', (_what, id, payload) => {
    expect(bench('kivopeak').status(id, payload)).toBe(HeadsetStatus.invalidParameter);
  });

  it('runs nothing it refuses', () => {
    const b = bench('kivopeak');
    b.run(27, [1, 0]);
    expect(b.state.currentProfile).toBe(0);
    expect(b.effects).toEqual([]);
  });

  // Command 65 is refused for the missing authentication, while command 42 answers the same in
  // both forms.
  it('wants the authenticated cipher for every command but the crypto test', () => {
    const b = bench('kivopeak');
    expect(b.run(65, [], false)).toEqual([HeadsetStatus.notAuthenticated]);
    expect(b.run(42, [0, 0], false)).toEqual([0]);
    expect(b.run(42, [0, 0], true)).toEqual([0]);
  });
});
