/*
 * Checks the immersion commands in two tables: the bytes sent for given arguments, and the object
 * or exception that a reply leads to. The cases concentrate on the state setter, where 255 stands
 * for a field to leave alone, and on switches that count only the byte 1 as on.
 */
import { describe, expect, it } from 'vitest';
import { KickitEnabledState, KickitParams, KickitState } from '../../types/settings/kickit-data';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  GetKickitEnabledCommand,
  GetKickitParamsCommand,
  GetKickitStateCommand,
  SetKickitEnabledCommand,
  SetKickitParamsCommand,
  SetKickitStateCommand,
} from './kickit-commands';

describe('immersion commands', () => {
  // The state setter sends profile, level and switch, with null becoming 255 in either of the last
  // two. Level 0 has to stay 0: the arguments 2, 0, null give 2, 0, 255, which would fail if a
  // zero level were treated as absent. Off is likewise 0 and distinct from unchanged.
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetKickitStateCommand', new GetKickitStateCommand(1), [0x01, 0x1e, 1]],
    [
      'SetKickitStateCommand switching off',
      new SetKickitStateCommand(1, null, false),
      [0x01, 0x1d, 1, 255, 0],
    ],
    ['SetKickitStateCommand setting a level', new SetKickitStateCommand(0, 4, true), [0x01, 0x1d, 0, 4, 1]],
    [
      'SetKickitStateCommand changing nothing',
      new SetKickitStateCommand(0, null, null),
      [0x01, 0x1d, 0, 255, 255],
    ],
    ['SetKickitStateCommand at level 0', new SetKickitStateCommand(2, 0, null), [0x01, 0x1d, 2, 0, 255]],
    ['GetKickitEnabledCommand', new GetKickitEnabledCommand(), [0x00, 0xb4]],
    ['SetKickitEnabledCommand', new SetKickitEnabledCommand(true), [0x00, 0xb3, 1]],
    ['GetKickitParamsCommand', new GetKickitParamsCommand(2), [0x00, 0x4d, 2]],
    [
      'SetKickitParamsCommand',
      new SetKickitParamsCommand(1, new KickitParams(0, 4, 2)),
      [0x00, 0x4c, 1, 0, 4, 2],
    ],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // Replies must have the exact length: two bytes for the state, one for the switch and three for
  // the parameters. A parameter byte of 255 comes back as the number 255, as the unchanged marker
  // belongs to the state setter alone. Setters give undefined for an empty reply and throw on any
  // data.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    ['state: level and switch', new GetKickitStateCommand(0), [5, 1], new KickitState(5, true)],
    ['state: only 1 switches on', new GetKickitStateCommand(0), [3, 2], new KickitState(3, false)],
    ['state: one byte', new GetKickitStateCommand(0), [3], InvalidResponseException],
    ['switch: on', new GetKickitEnabledCommand(), [1], new KickitEnabledState(true)],
    ['switch: only 1 is on', new GetKickitEnabledCommand(), [2], new KickitEnabledState(false)],
    ['switch: empty', new GetKickitEnabledCommand(), [], InvalidResponseException],
    ['params', new GetKickitParamsCommand(0), [0, 4, 255], new KickitParams(0, 4, 255)],
    ['params: two bytes', new GetKickitParamsCommand(0), [0, 4], InvalidResponseException],
    ['set state: empty reply', new SetKickitStateCommand(0, 1, true), [], undefined],
    ['set state: reply data', new SetKickitStateCommand(0, 1, true), [0], InvalidResponseException],
    ['set switch: reply data', new SetKickitEnabledCommand(false), [0], InvalidResponseException],
    [
      'set params: reply data',
      new SetKickitParamsCommand(0, new KickitParams(1, 2, 3)),
      [0],
      InvalidResponseException,
    ],
  ])('%s', (_, command, reply, expected) => {
    expectParse(command, reply, expected);
  });
});
