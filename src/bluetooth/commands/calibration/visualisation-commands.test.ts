/*
 * Checks the frame, the reply parsing and the device support of the command that reads a profile
 * slot's drawing data. `record` builds replies byte by byte with a `DataView`, independently of
 * the `unpack` format the command uses, so a wrong offset or byte order on either side shows up as
 * a mismatch. Parsed results are compared through `equals`, apart from one exact check on the
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TYPES, type DeviceType } from '../../../types/device/device-type';
import { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import { GetVisualisationDataCommand } from './visualisation-commands';

/** The 101-byte record: flag, colour, twelve left and twelve right values, big-endian floats. */
function record(valid: number, colour: number, left: number[], right: number[]): Uint8Array {
  const data = new Uint8Array(101);
  const view = new DataView(data.buffer);
  data[0] = valid;
  // Float i starts at byte 1 + 4i, after the flag: the colour at 1, the left curve at 5 to 49, the
  // right at 53 to 97, so the last float ends exactly at byte 101.
  [colour, ...left, ...right].forEach((value, i) => view.setFloat32(1 + 4 * i, value, false));
  return data;
}

/**
 * All these values have exact 32-bit float forms, so they survive the round trip unchanged. The
 * two curves differ, which exposes swapped ears or a slice that is off by one.
 */
const LEFT = [1.5, -2.25, 3, 4, 5, 6, 7, 8, 9, 10, 11, -12.5];
const RIGHT = [0.5, 0, -1, -2, -3, -4, -5, -6, -7, -8, -9, 100];

describe('GetVisualisationDataCommand', () => {
  it.each([
    [0, [0x00, 0xb8, 0x00]],
    [2, [0x00, 0xb8, 0x02]],
  ])('for slot %d sends %j', (slot, frame) => {
    const command = new GetVisualisationDataCommand(slot);
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.expectedResponseLength).toBe(101);
  });

  it.each<[string, Uint8Array, VisualisationData]>([
    ['the single byte 0', new Uint8Array([0]), VisualisationData.empty],
    ['a valid record', record(1, 0.25, LEFT, RIGHT), new VisualisationData(true, 0.25, LEFT, RIGHT)],
    ['any non-zero flag', record(7, 0.25, LEFT, RIGHT), new VisualisationData(true, 0.25, LEFT, RIGHT)],
    ['a record flagged invalid', record(0, 0, LEFT, RIGHT), new VisualisationData(false, 0, LEFT, RIGHT)],
  ])('parses %s', (_, reply, parsed) => {
    const result = new GetVisualisationDataCommand(0).parse(reply);
    expect(result.equals(parsed)).toBe(true);
  });

  it('widens the floats without rounding them again', () => {
    // 0.01 has no exact 32-bit form, so the parsed number is the nearest float and not 0.01
    // itself.
    const result = new GetVisualisationDataCommand(1).parse(record(1, 0.01, LEFT, RIGHT));
    expect(result.colour).toBe(Math.fround(0.01));
  });

  // A one-byte reply takes its own branch in `parse`, where just 0 is accepted; the other lengths
  // fail the check against 101.
  it.each([
    ['the single byte 1', new Uint8Array([1])],
    ['100 bytes', new Uint8Array(100)],
    ['102 bytes', new Uint8Array(102)],
    ['an empty reply', new Uint8Array(0)],
  ])('rejects %s', (_, reply) => {
    expect(() => new GetVisualisationDataCommand(0).parse(reply)).toThrow(InvalidResponseException);
  });

  it.each([
    ['kivoarc', 510, false],
    ['kivoarc', 511, true],
    ['kivorail', 0, true],
    ['kivovale', 0, true],
    ['kivomist', 0, true],
    ['kivopeak', 0, true],
    ['kivostride', 0, true],
  ] as const)('support on %s at firmware %d is %s', (type, firmware, supported) => {
    expect(GetVisualisationDataCommand.isSupportedBy(type, firmware)).toBe(supported);
  });

  it('covers every family', () => {
    // `kivoarc` drops out because firmware 0 is below its threshold of 511. A new entry in
    // `DEVICE_TYPES` that is supported at 0 fails this test until it is listed.
    expect(
      DEVICE_TYPES.filter((type: DeviceType) => GetVisualisationDataCommand.isSupportedBy(type, 0)),
    ).toEqual(['kivorail', 'kivovale', 'kivomist', 'kivopeak', 'kivostride']);
  });
});
