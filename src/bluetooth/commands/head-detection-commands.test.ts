/*
 * Checks the head-detection and manual control commands from both ends: the bytes each one sends,
 * and what it makes of a reply. Two parameter objects are shared by the tables, and one of them is
 * both written and read back, which ties the setter's byte order to the getter's. A last table
 * pins the firmware versions at which the head-detection switch becomes available.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../types/device/device-type';
import { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  GetKivomistManualOnCommand,
  GetKivoValeHeadDetectionParamsCommand,
  GetManualHeadDetectionCommand,
  SetHeadDetectionEnabledCommand,
  SetKivomistManualOnCommand,
  SetKivoValeHeadDetectionParamsCommand,
  SetManualHeadDetectionCommand,
} from './head-detection-commands';

/**
 * The preset the frame table expects as 0, 1, 2, 0, so reordering the presets breaks that case.
 */
const neverPause = KivoValeHeadDetectionParams.presets[0]!;
/**
 * Differs from the preset above in every field, and its three behaviours have the positions 2, 0
 * and 1. A swap of two behaviours in the payload would therefore show.
 */
const custom = new KivoValeHeadDetectionParams({
  pauseBehaviour: 'whenBothSidesOutOfEar',
  resumeBehaviour: 'doNotResume',
  sleepBehaviour: 'whenOutOfEar',
  enablePassthroughWhenOtherSideOutOfEar: true,
});

describe('head-detection and manual control commands', () => {
  // A frame begins with the command id, high byte first: 0x0166 gives 0x01, 0x66. Getters without
  // an argument end there; setters add their payload, and the head-detection switch puts 255
  // before its on/off byte.
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetKivoValeHeadDetectionParamsCommand', new GetKivoValeHeadDetectionParamsCommand(), [0x01, 0x66]],
    [
      'SetKivoValeHeadDetectionParamsCommand preset',
      new SetKivoValeHeadDetectionParamsCommand(neverPause),
      [0x01, 0x67, 0, 1, 2, 0],
    ],
    [
      'SetKivoValeHeadDetectionParamsCommand custom',
      new SetKivoValeHeadDetectionParamsCommand(custom),
      [0x01, 0x67, 2, 0, 1, 1],
    ],
    ['SetHeadDetectionEnabledCommand off', new SetHeadDetectionEnabledCommand(false), [0x01, 0x0b, 255, 0]],
    ['SetHeadDetectionEnabledCommand on', new SetHeadDetectionEnabledCommand(true), [0x01, 0x0b, 255, 1]],
    ['GetManualHeadDetectionCommand', new GetManualHeadDetectionCommand(), [0x01, 0x40]],
    ['SetManualHeadDetectionCommand', new SetManualHeadDetectionCommand(true), [0x01, 0x41, 1]],
    ['GetKivomistManualOnCommand', new GetKivomistManualOnCommand(), [0x01, 0x6e]],
    ['SetKivomistManualOnCommand', new SetKivomistManualOnCommand(false), [0x01, 0x6d, 0]],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // The last column is the parsed value, or the exception class when the reply has the wrong
  // length. Commands without reply data expect undefined for an empty reply and reject even a
  // single byte. In the parameter cases both 9 and 3 fall back, 3 being the first position past
  // the three members of each list, and the result for 3, 3, 3, 0 equals the second preset.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    ['params: by position', new GetKivoValeHeadDetectionParamsCommand(), [2, 0, 1, 1], custom],
    [
      'params: bytes beyond the members fall back; only 1 is pass-through',
      new GetKivoValeHeadDetectionParamsCommand(),
      [9, 9, 9, 2],
      new KivoValeHeadDetectionParams({
        pauseBehaviour: 'whenEitherSideOutOfEar',
        resumeBehaviour: 'whenEitherSideInEar',
        sleepBehaviour: 'whenBothSidesOutOfEar',
        enablePassthroughWhenOtherSideOutOfEar: false,
      }),
    ],
    [
      'params: one past the members falls back',
      new GetKivoValeHeadDetectionParamsCommand(),
      [3, 3, 3, 0],
      KivoValeHeadDetectionParams.presets[1],
    ],
    ['params: three bytes', new GetKivoValeHeadDetectionParamsCommand(), [0, 1, 2], InvalidResponseException],
    ['manual head detection: 1 is on', new GetManualHeadDetectionCommand(), [1], true],
    ['manual head detection: only 1 is on', new GetManualHeadDetectionCommand(), [2], false],
    ['manual head detection: empty', new GetManualHeadDetectionCommand(), [], InvalidResponseException],
    ['manual on: 1 is on', new GetKivomistManualOnCommand(), [1], true],
    ['manual on: only 1 is on', new GetKivomistManualOnCommand(), [2], false],
    ['manual on: 0 is off', new GetKivomistManualOnCommand(), [0], false],
    ['manual on: two bytes', new GetKivomistManualOnCommand(), [1, 1], InvalidResponseException],
    [
      'set params: reply data',
      new SetKivoValeHeadDetectionParamsCommand(custom),
      [0],
      InvalidResponseException,
    ],
    ['set enabled: empty reply', new SetHeadDetectionEnabledCommand(true), [], undefined],
    ['set enabled: reply data', new SetHeadDetectionEnabledCommand(true), [0], InvalidResponseException],
    [
      'set manual head detection: reply data',
      new SetManualHeadDetectionCommand(false),
      [0],
      InvalidResponseException,
    ],
    ['set manual on: reply data', new SetKivomistManualOnCommand(true), [0], InvalidResponseException],
  ])('%s', (_, command, reply, expected) => {
    expectParse(command, reply, expected);
  });

  // Neighbouring versions fix the threshold from both sides: kivovale gains the switch at 200068
  // and kivomist at 300054. Version 0 shows that kivopeak and kivostride have it without a
  // minimum, and 999999 that even a high version doesn't bring it to kivoarc or kivorail.
  it.each<[DeviceType, number, boolean]>([
    ['kivovale', 200067, false],
    ['kivovale', 200068, true],
    ['kivomist', 300053, false],
    ['kivomist', 300054, true],
    ['kivopeak', 0, true],
    ['kivostride', 0, true],
    ['kivoarc', 999999, false],
    ['kivorail', 999999, false],
  ])('head detection switch on %s at firmware %i: %s', (type, firmware, supported) => {
    // The check is static, so support can be asked before a command is built.
    expect(SetHeadDetectionEnabledCommand.isSupportedBy(type, firmware)).toBe(supported);
  });
});
