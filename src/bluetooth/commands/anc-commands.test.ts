/*
 * Checks the noise-cancelling commands in both directions without a headset: the bytes each one
 * sends, and what it makes of a reply. Both tables build real command objects and pass them to the
 * shared helpers, so a new command needs a row for its frame and rows for the replies it accepts
 * and refuses. The last two tests cover the state's printed form and the families that keep a
 * level.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TYPES, type DeviceType } from '../../types/device/device-type';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import {
  GetANCLevelCommand,
  GetANCStateCommand,
  GetANCStateResponse,
  GetGlobalANCEnabledCommand,
  SetANCLevelCommand,
  SetANCLevelTemporarilyCommand,
  SetANCStateCommand,
  SetANCStateTemporarilyCommand,
  SetGlobalANCEnabledCommand,
  SetGlobalANCEnabledTemporarilyCommand,
} from './anc-commands';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';

describe('ANC commands', () => {
  // A frame is the 16-bit command id, high byte first, then the payload: 0x011b for profile 1
  // gives 01, 1b, 1. Payload values keep only their low 8 bits, so level 0x105 (261) goes out as
  // 5.
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetANCStateCommand', new GetANCStateCommand(2), [0x00, 0x49, 2]],
    ['SetANCStateCommand', new SetANCStateCommand(1, true, false), [0x00, 0x48, 1, 1, 0]],
    ['SetANCStateTemporarilyCommand', new SetANCStateTemporarilyCommand(false, true), [0x00, 0xba, 0, 1]],
    ['GetANCLevelCommand', new GetANCLevelCommand(0), [0x01, 0x02, 0]],
    ['SetANCLevelCommand', new SetANCLevelCommand(2, 7), [0x01, 0x01, 2, 7]],
    ['SetANCLevelCommand cuts to 8 bits', new SetANCLevelCommand(1, 0x105), [0x01, 0x01, 1, 5]],
    ['SetANCLevelTemporarilyCommand', new SetANCLevelTemporarilyCommand(), [0x01, 0x03, 4]],
    ['GetGlobalANCEnabledCommand', new GetGlobalANCEnabledCommand(1), [0x01, 0x1b, 1]],
    ['SetGlobalANCEnabledCommand', new SetGlobalANCEnabledCommand(0, true), [0x01, 0x1a, 0, 1]],
    ['SetGlobalANCEnabledTemporarilyCommand', new SetGlobalANCEnabledTemporarilyCommand(), [0x01, 0x89, 1]],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // The last column is either the parsed value or the exception class a reply of the wrong length
  // must raise. The two on/off readings differ on purpose: the ANC state takes the byte 2 as on,
  // while global ANC takes it as off. Set commands expect an empty reply, so even a single 0 byte
  // is refused.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    [
      'ANC state: any non-zero byte is on',
      new GetANCStateCommand(0),
      [2, 0],
      new GetANCStateResponse(true, false),
    ],
    ['ANC state: pass-through', new GetANCStateCommand(0), [0, 1], new GetANCStateResponse(false, true)],
    ['ANC state: short reply', new GetANCStateCommand(0), [1], InvalidResponseException],
    ['ANC state: long reply', new GetANCStateCommand(0), [1, 1, 1], InvalidResponseException],
    ['ANC level', new GetANCLevelCommand(0), [200], 200],
    ['ANC level: empty reply', new GetANCLevelCommand(0), [], InvalidResponseException],
    ['global ANC: 1 is on', new GetGlobalANCEnabledCommand(0), [1], true],
    ['global ANC: 0 is off', new GetGlobalANCEnabledCommand(0), [0], false],
    ['global ANC: only 1 is on', new GetGlobalANCEnabledCommand(0), [2], false],
    ['global ANC: two bytes', new GetGlobalANCEnabledCommand(0), [1, 1], InvalidResponseException],
    ['set ANC state: empty reply', new SetANCStateCommand(0, true, true), [], undefined],
    ['set ANC state: reply data', new SetANCStateCommand(0, true, true), [0], InvalidResponseException],
    [
      'set temporary ANC state: reply data',
      new SetANCStateTemporarilyCommand(true, false),
      [0],
      InvalidResponseException,
    ],
    ['set ANC level: reply data', new SetANCLevelCommand(0, 1), [0], InvalidResponseException],
    [
      'set temporary ANC level: reply data',
      new SetANCLevelTemporarilyCommand(),
      [1],
      InvalidResponseException,
    ],
    ['set global ANC: reply data', new SetGlobalANCEnabledCommand(0, false), [0], InvalidResponseException],
    [
      'set temporary global ANC: reply data',
      new SetGlobalANCEnabledTemporarilyCommand(),
      [0],
      InvalidResponseException,
    ],
  ])('%s', (_, command, reply, expected) => {
    expectParse(command, reply, expected);
  });

  it('prints the ANC state as on and off words', () => {
    expect(new GetANCStateResponse(true, false).toString()).toBe('anc: on, passthrough: off');
    expect(new GetANCStateResponse(false, true).toString()).toBe('anc: off, passthrough: on');
  });

  // The filter keeps the order of DEVICE_TYPES, so reordering that list or adding a family with
  // the level changes the expected array too.
  it('keeps the ANC level on every family but the over-ear model', () => {
    const supported = DEVICE_TYPES.filter((type: DeviceType) => GetANCLevelCommand.isSupportedBy(type));
    expect(supported).toEqual(['kivorail', 'kivovale', 'kivomist', 'kivopeak', 'kivostride']);
  });
});
