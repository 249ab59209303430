/*
 * Checks the battery command from both ends: which command id a model and firmware lead to, and
 * how the reply is read in the layout that goes with that id. The model and firmware given to the
 * constructor decide both, so the same reply bytes can give different results from row to row. The
 * tables sit on the edges of the firmware and voltage thresholds, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../types/device/device-type';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { GetBatteryLevelCommand, GetBatteryLevelResponse } from './battery-commands';

/** An 11-byte reply: voltage at 0, charge at 3, the peer voltage at 8 and charge at 10; filler elsewhere. */
function reply(voltage: number, percentage: number, peerVoltage = 0xffff, peerPercentage = 0xff): Uint8Array {
  // Voltages go high byte first: 3900 is 0x0f3c, so 0x0f then 0x3c. The default peer arguments are
  // the values that parse to null. The filler bytes are non-zero and differ from each other, so
  // reading a wrong offset gives a visibly wrong number.
  return new Uint8Array([
    voltage >> 8,
    voltage & 0xff,
    0x11,
    percentage,
    0x22,
    0x33,
    0x44,
    0xf0,
    peerVoltage >> 8,
    peerVoltage & 0xff,
    peerPercentage,
  ]);
}

describe('GetBatteryLevelCommand frames', () => {
  // The kivovale threshold is exclusive: 200018 still sends the plain id and 200019 is the first
  // to send the other. The remaining models keep one id whatever the firmware, hence the extreme
  // versions 0 and 999999.
  it.each<[DeviceType, number, number[]]>([
    ['kivoarc', 499, [0x00, 0x7f]],
    ['kivoarc', 999999, [0x00, 0x7f]],
    ['kivorail', 999999, [0x00, 0x7f]],
    ['kivovale', 200018, [0x00, 0x7f]],
    ['kivovale', 200019, [0x01, 0x5d]],
    ['kivomist', 0, [0x01, 0x5d]],
    ['kivopeak', 0, [0x01, 0x5d]],
    ['kivostride', 0, [0x01, 0x5d]],
  ])('%s at firmware %d sends %j', (type, firmware, frame) => {
    const command = new GetBatteryLevelCommand(type, firmware);
    expect(Array.from(command.payload)).toEqual(frame);
    // Joins the two frame bytes back into the id, for example 0x01 * 256 + 0x5d = 349.
    expect(GetBatteryLevelCommand.commandIDFor(type, firmware)).toBe(frame[0]! * 256 + frame[1]!);
    expect(command.expectedResponseLength).toBe(11);
    expect(command.authenticate).toBe(true);
  });
});

describe('GetBatteryLevelCommand replies', () => {
  // The peer bytes 0x0fa0 and 0x50 read as 4000 mV and 80 %, and each can be absent without the
  // other. The 8-byte reply is padded with three 0xff bytes before parsing, so both its peer
  // values become null. Rows on the plain layout carry peer bytes too, to show that they are
  // ignored there.
  it.each<[string, DeviceType, number, Uint8Array, GetBatteryLevelResponse]>([
    [
      'true-wireless with both peer values',
      'kivopeak',
      400010,
      reply(3900, 70, 0x0fa0, 0x50),
      new GetBatteryLevelResponse(3900, 70, 4000, 80),
    ],
    [
      'true-wireless without a peer voltage',
      'kivomist',
      0,
      reply(3900, 70, 0xffff, 0x50),
      new GetBatteryLevelResponse(3900, 70, null, 80),
    ],
    [
      'true-wireless without a peer charge',
      'kivostride',
      0,
      reply(3900, 70, 3800, 0xff),
      new GetBatteryLevelResponse(3900, 70, 3800, null),
    ],
    [
      'true-wireless, 8 bytes: no peer values',
      'kivovale',
      200019,
      reply(4100, 95, 0x0fa0, 0x50).slice(0, 8),
      new GetBatteryLevelResponse(4100, 95, null, null),
    ],
    [
      'kivovale at 200018 reads the plain layout',
      'kivovale',
      200018,
      reply(3900, 70, 0x0fa0, 0x50),
      new GetBatteryLevelResponse(3900, 70, null, null),
    ],
    [
      'neckband: charge byte as it comes',
      'kivorail',
      100100,
      reply(3300, 42, 0x0fa0, 0x50),
      new GetBatteryLevelResponse(3300, 42, null, null),
    ],
    [
      'over-ear at 500: charge byte as it comes',
      'kivoarc',
      500,
      reply(3324, 77),
      new GetBatteryLevelResponse(3324, 77),
    ],
    ['over-ear at 499, 3324 mV', 'kivoarc', 499, reply(3324, 77), new GetBatteryLevelResponse(3324, 0)],
    ['over-ear at 499, 3325 mV', 'kivoarc', 499, reply(3325, 77), new GetBatteryLevelResponse(3325, 5)],
    ['over-ear at 499, 4019 mV', 'kivoarc', 499, reply(4019, 77), new GetBatteryLevelResponse(4019, 85)],
    ['over-ear at 499, 4020 mV', 'kivoarc', 499, reply(4020, 77), new GetBatteryLevelResponse(4020, 100)],
  ])('%s', (_, type, firmware, data, parsed) => {
    expect(new GetBatteryLevelCommand(type, firmware).parse(data)).toEqual(parsed);
  });

  // The first step at or below the voltage wins: 3434 misses 3435 and falls to the 3325 step,
  // giving 5, while 3435 gives 10. Below 3325 no step matches and the result is 0.
  it.each<[number, number]>([
    [0, 0],
    [3434, 5],
    [3435, 10],
    [3489, 10],
    [3490, 15],
    [3540, 20],
    [3575, 25],
    [3610, 30],
    [3650, 35],
    [3685, 40],
    [3720, 45],
    [3749, 45],
    [3750, 50],
    [3765, 55],
    [3785, 60],
    [3820, 65],
    [3850, 70],
    [3880, 75],
    [3929, 75],
    [3930, 80],
    [3980, 85],
    [65535, 100],
  ])('the old over-ear firmware reads %d mV as %d %%', (voltage, percentage) => {
    // The charge byte is 0xff, so a result taken from it instead of the voltage would read 255.
    expect(new GetBatteryLevelCommand('kivoarc', 300).parse(reply(voltage, 0xff)).batteryPercentage).toBe(
      percentage,
    );
  });

  // Only a reply of exactly 8 bytes is padded, and only on the true-wireless layout, so 9 and 10
  // bytes fail there and 8 fails on the plain one.
  it.each<[string, DeviceType, number, number]>([
    ['true-wireless, 9 bytes', 'kivopeak', 0, 9],
    ['true-wireless, 10 bytes', 'kivopeak', 0, 10],
    ['true-wireless, 12 bytes', 'kivopeak', 0, 12],
    ['true-wireless, empty', 'kivomist', 0, 0],
    ['plain layout, 8 bytes', 'kivorail', 0, 8],
    ['plain layout, 10 bytes', 'kivoarc', 600, 10],
    ['kivovale at 200018, 8 bytes', 'kivovale', 200018, 8],
  ])('rejects %s', (_, type, firmware, length) => {
    expect(() => new GetBatteryLevelCommand(type, firmware).parse(new Uint8Array(length))).toThrow(
      InvalidResponseException,
    );
  });

  it('prints absent peer values as null', () => {
    expect(new GetBatteryLevelResponse(3900, 70, 4000, null).toString()).toBe(
      'battery voltage: 3900, battery percentage: 70, peer battery voltage: 4000, peer battery percentage: null',
    );
  });
});
