// The value types built from one object of their fields keep no reference into it: the lists they
// hold are their own copies, frozen, and an optional field left out is held as null.
import { describe, expect, it } from 'vitest';
import { AudiometerParameters } from './audiometer/audiometer-parameters';
import { InsertionData } from './calibration/insertion-data';
import { InsertionDataThresholdSide } from './calibration/insertion-data-thresholds';
import { DeviceInfo } from './device/device-info';
import { ProEq } from './pro-eq/pro-eq';

/**
 * A function rather than a constant, so that each case gets fresh arrays: the shared test body
 * removes an entry from the list it is given.
 */
const side = () => ({
  offset: [1, 2, 3, 4],
  blocked: ['>1'],
  opacity100: ['>2'],
  opacity75: [],
  opacity50: [],
  opacity25: [],
  tick: ['>0'],
});

describe('value types built from their fields', () => {
  // Each case returns the list passed in and the list the new object holds. The given list needs
  // at least one entry: with an empty one, the length check at the end would expect 1 and find 0.
  it.each<[string, () => { readonly given: unknown[]; readonly held: readonly unknown[] }]>([
    [
      'ProEq bands',
      () => {
        // Spreading first gives the case an array of its own, so the later pop doesn't touch the
        // list of the shared initial value.
        const given = [...ProEq.initial.bands];
        return { given, held: new ProEq({ ...ProEq.initial, bands: given }).bands };
      },
    ],
    [
      'AudiometerParameters tones',
      () => {
        const given = [...AudiometerParameters.initial.tones];
        return {
          given,
          held: new AudiometerParameters({ ...AudiometerParameters.initial, tones: given }).tones,
        };
      },
    ],
    [
      'InsertionDataThresholdSide offsets',
      () => {
        const fields = side();
        return { given: fields.offset, held: new InsertionDataThresholdSide(fields).offset };
      },
    ],
    [
      'InsertionDataThresholdSide conditions',
      () => {
        const fields = side();
        return { given: fields.tick, held: new InsertionDataThresholdSide(fields).tick };
      },
    ],
    [
      'InsertionData raw values',
      () => {
        const given = [10, 20, 30, 40];
        return { given, held: new InsertionData({ leftRawValues: given }).leftRawValues! };
      },
    ],
  ])('%s are a frozen copy of the list given', (_name, build) => {
    const { given, held } = build();
    expect(held).toEqual(given);
    // Equal contents alone would also hold for the same array, so identity is checked separately.
    expect(held).not.toBe(given);
    expect(Object.isFrozen(held)).toBe(true);
    // Changing the source afterwards shows the independence: four raw values shrink to three,
    // while the held list must still have 3 + 1 = 4.
    given.pop();
    expect(held).toHaveLength(given.length + 1);
  });

  it('holds null for every optional field left out', () => {
    // Only the three required fields are given. The match is strict about null, so a field left
    // undefined would fail.
    expect(new DeviceInfo({ deviceType: 'kivovale', serial: 1, firmwareVersion: 2 })).toMatchObject({
      baseSerial: null,
      peerSerial: null,
      number: null,
      peerRssi: null,
    });
    expect(new InsertionData({})).toMatchObject({
      thresholds: null,
      leftRawValues: null,
      rightRawValues: null,
      leftValueOverride: null,
      rightValueOverride: null,
    });
  });
});
