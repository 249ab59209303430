/*
 * Checks the deep-sleep timeout and the reboot button: the frames sent, then the results of
 * replies. The timeout travels as an unsigned 16-bit number with the high byte first, and the same
 * value, 300, is used in both directions.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  GetDeepSleepTimeoutCommand,
  SetDeepSleepTimeoutCommand,
  SetRebootButtonEnabledCommand,
} from './power-commands';

describe('deep-sleep and reboot-button commands', () => {
  // 300 is 1 * 256 + 44 and so goes out as 0x01, 0x2c. 65535 is the largest timeout that two bytes
  // can hold.
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetDeepSleepTimeoutCommand', new GetDeepSleepTimeoutCommand(), [0x00, 0x6c]],
    ['SetDeepSleepTimeoutCommand', new SetDeepSleepTimeoutCommand(300), [0x00, 0x6d, 0x01, 0x2c]],
    [
      'SetDeepSleepTimeoutCommand at the top',
      new SetDeepSleepTimeoutCommand(65535),
      [0x00, 0x6d, 0xff, 0xff],
    ],
    ['SetRebootButtonEnabledCommand on', new SetRebootButtonEnabledCommand(true), [0x01, 0x70, 1]],
    ['SetRebootButtonEnabledCommand off', new SetRebootButtonEnabledCommand(false), [0x01, 0x70, 0]],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // Read with the low byte first, 0x01, 0x2c would give 11265 instead of 300; read as signed,
  // 0xff, 0xfe would give -2 instead of 65534. One byte too few or too many throws.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    ['deep sleep: big-endian', new GetDeepSleepTimeoutCommand(), [0x01, 0x2c], 300],
    ['deep sleep: unsigned', new GetDeepSleepTimeoutCommand(), [0xff, 0xfe], 65534],
    ['deep sleep: one byte', new GetDeepSleepTimeoutCommand(), [1], InvalidResponseException],
    ['deep sleep: three bytes', new GetDeepSleepTimeoutCommand(), [0, 1, 2], InvalidResponseException],
    ['set deep sleep: empty reply', new SetDeepSleepTimeoutCommand(1), [], undefined],
    ['set deep sleep: reply data', new SetDeepSleepTimeoutCommand(1), [0], InvalidResponseException],
    ['reboot button: reply data', new SetRebootButtonEnabledCommand(true), [0], InvalidResponseException],
  ])('%s', (_, command, reply, expected) => {
    expectParse(command, reply, expected);
  });
});
