/*
 * Checks the bytes that the touch-button and dial commands send and the configurations they read
 * back. On the wire a function is one byte, its position in the function list, and the tests build
 * expected configurations from such positions. For the touch buttons, model and firmware together
 * choose the command ids and how many slots travel, so most tables pair a firmware just below a
 * threshold with the one at it. Replies have to match the chosen form in length, while an unknown
 * function byte is tolerated and reads as `none`.
 */
import { describe, expect, it } from 'vitest';
import { ButtonConfiguration } from '../../types/buttons/button-configuration';
import { BUTTON_FUNCTIONS, type ButtonFunction } from '../../types/buttons/button-function';
import type { DeviceType } from '../../types/device/device-type';
import { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import {
  GetButtonConfigurationCommand,
  GetDialConfigurationCommand,
  SetButtonConfigurationCommand,
  SetDialConfigurationCommand,
} from './button-commands';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';

/**
 * The `!` hides a position past the end of the list, which would give undefined, so callers have
 * to pass valid positions.
 */
const member = (position: number): ButtonFunction => BUTTON_FUNCTIONS[position]!;

/** A configuration from function positions in wire order; missing slots are `none`. */
function fromWire(positions: readonly number[]): ButtonConfiguration {
  // Position 0 is `none`, so a short list leaves the later slots unset: `fromWire([1, 2])` fills
  // just the two single-tap slots. The wire order is left before right within each gesture, and
  // the gestures run single, double, long, triple.
  const at = (i: number): ButtonFunction => member(positions[i] ?? 0);
  return new ButtonConfiguration({
    leftSingle: at(0),
    rightSingle: at(1),
    leftDouble: at(2),
    rightDouble: at(3),
    leftLong: at(4),
    rightLong: at(5),
    leftTriple: at(6),
    rightTriple: at(7),
  });
}

/**
 * Eight different values, each equal to its place in the wire order, so that swapped or shifted
 * slots show up in a frame as numbers out of sequence.
 */
const configuration = fromWire([1, 2, 3, 4, 5, 6, 7, 8]);

// Each generation has its own pair of ids: get 0x51 and set 0x50, then 0xb7 and 0xb6, then 0x173
// and 0x174. In the last pair the set id is the higher one, so it cannot be derived by subtracting
// one from the get id.
describe('touch-button commands', () => {
  // Generations: single tap only below firmware 511; single, double and long from 511; triple tap where
  // the family and firmware support it, whatever the firmware's other thresholds.
  it.each<[string, DeviceType, number, number, number[], number[]]>([
    ['over-ear at 510: single tap only', 'kivoarc', 510, 1, [0x00, 0x51, 1], [0x00, 0x50, 1, 1, 2]],
    [
      'over-ear at 511: double and long',
      'kivoarc',
      511,
      1,
      [0x00, 0xb7, 1],
      [0x00, 0xb6, 1, 1, 2, 3, 4, 5, 6],
    ],
    ['neckband', 'kivorail', 100300, 2, [0x00, 0xb7, 2], [0x00, 0xb6, 2, 1, 2, 3, 4, 5, 6]],
    [
      'earbuds at 200218: no triple tap yet',
      'kivovale',
      200218,
      0,
      [0x00, 0xb7, 0],
      [0x00, 0xb6, 0, 1, 2, 3, 4, 5, 6],
    ],
    [
      'earbuds at 200219: triple tap',
      'kivovale',
      200219,
      0,
      [0x01, 0x73, 0],
      [0x01, 0x74, 0, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
    ['small earbuds at 300179', 'kivomist', 300179, 0, [0x00, 0xb7, 0], [0x00, 0xb6, 0, 1, 2, 3, 4, 5, 6]],
    [
      'small earbuds at 300180',
      'kivomist',
      300180,
      0,
      [0x01, 0x73, 0],
      [0x01, 0x74, 0, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
    ['pro earbuds', 'kivopeak', 400010, 1, [0x01, 0x73, 1], [0x01, 0x74, 1, 1, 2, 3, 4, 5, 6, 7, 8]],
    [
      'pro earbuds on a low version number',
      'kivopeak',
      0,
      1,
      [0x01, 0x73, 1],
      [0x01, 0x74, 1, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
  ])('%s: get and set frames', (_, type, firmware, profile, getFrame, setFrame) => {
    // The byte after the id is the profile, and a get frame ends there. The same eight-slot
    // configuration goes into every set command, which sends the first 2, 6 or 8 slots: at
    // firmware 510 the frame ends in 1, 1, 2, the profile and the two single taps, and the other
    // six slots are dropped.
    expect(frameOf(new GetButtonConfigurationCommand(type, firmware, profile))).toEqual(getFrame);
    expect(frameOf(new SetButtonConfigurationCommand(type, firmware, profile, configuration))).toEqual(
      setFrame,
    );
  });

  it.each<[string, DeviceType, number, number[], unknown]>([
    ['triple tap: all eight slots', 'kivopeak', 400010, [1, 2, 3, 4, 5, 6, 7, 8], configuration],
    [
      'double and long: triple tap reads none',
      'kivoarc',
      511,
      [1, 2, 3, 4, 5, 6],
      fromWire([1, 2, 3, 4, 5, 6]),
    ],
    ['single tap only: the rest reads none', 'kivoarc', 510, [1, 2], fromWire([1, 2])],
    ['a byte of 200 reads none', 'kivoarc', 510, [200, 2], fromWire([0, 2])],
    [
      'the last function',
      'kivoarc',
      510,
      [25, 0],
      fromWire([0, 0]).copyWith({ leftSingle: 'toggleGamingMode' }),
    ],
    [
      'one past the last function reads none',
      'kivopeak',
      400010,
      [1, 2, 3, 4, 5, 6, 7, 26],
      fromWire([1, 2, 3, 4, 5, 6, 7]),
    ],
    [
      'triple tap answered in the 6-byte form',
      'kivopeak',
      400010,
      [1, 2, 3, 4, 5, 6],
      InvalidResponseException,
    ],
    [
      'double and long answered in the 8-byte form',
      'kivoarc',
      511,
      [1, 2, 3, 4, 5, 6, 7, 8],
      InvalidResponseException,
    ],
    ['single tap answered in the 6-byte form', 'kivoarc', 510, [1, 2, 3, 4, 5, 6], InvalidResponseException],
    ['empty reply', 'kivoarc', 510, [], InvalidResponseException],
  ])('get parse, %s', (_, type, firmware, reply, expected) => {
    // `expected` is either the parsed configuration or the exception class. Each form takes
    // exactly its own length, 2, 6 or 8 bytes, so even a longer reply that starts with valid slots
    // is refused. Byte 25 is the last known function; 26 and 200 lie past the list and read as
    // `none` without spoiling the other slots.
    expectParse(new GetButtonConfigurationCommand(type, firmware, 0), reply, expected);
  });

  it.each<[string, DeviceType, number]>([
    ['single tap only', 'kivoarc', 510],
    ['triple tap', 'kivopeak', 400010],
  ])('set, %s, accepts only an empty reply', (_, type, firmware) => {
    // Checked on the shortest and the longest form, since the number of slots sent must not change
    // the reply rule. A single zero byte already counts as unwanted reply data.
    const command = new SetButtonConfigurationCommand(type, firmware, 0, configuration);
    expectParse(command, [], undefined);
    expectParse(command, [0], InvalidResponseException);
  });
});

// These commands take no model or firmware, so there is one pair of ids and one frame form.
describe('dial commands', () => {
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetDialConfigurationCommand', new GetDialConfigurationCommand(2), [0x01, 0x06, 2]],
    [
      'SetDialConfigurationCommand',
      new SetDialConfigurationCommand(1, new KivorailDialConfiguration('volume', 'kickit')),
      [0x01, 0x05, 1, 3, 1],
    ],
    [
      'SetDialConfigurationCommand with anc and none',
      new SetDialConfigurationCommand(0, new KivorailDialConfiguration('anc', 'none')),
      [0x01, 0x05, 0, 2, 0],
    ],
  ])('%s frames as its id and payload', (_, command, frame) => {
    // The last two bytes of a set frame are the functions in constructor order: `volume` is 3 and
    // `kickit` is 1. The second row adds `anc` as 2 and `none` as 0, which covers all four values.
    expect(frameOf(command)).toEqual(frame);
  });

  it.each<[string, CommandUnderTest, number[], unknown]>([
    [
      'two bytes',
      new GetDialConfigurationCommand(0),
      [3, 1],
      new KivorailDialConfiguration('volume', 'kickit'),
    ],
    [
      'six bytes, the last four unused',
      new GetDialConfigurationCommand(0),
      [3, 1, 9, 9, 9, 9],
      new KivorailDialConfiguration('volume', 'kickit'),
    ],
    [
      'a byte beyond the functions reads none',
      new GetDialConfigurationCommand(0),
      [4, 2],
      new KivorailDialConfiguration('none', 'anc'),
    ],
    ['one byte', new GetDialConfigurationCommand(0), [3], InvalidResponseException],
    ['four bytes', new GetDialConfigurationCommand(0), [3, 1, 0, 0], InvalidResponseException],
    [
      'set: empty reply',
      new SetDialConfigurationCommand(0, KivorailDialConfiguration.allNone),
      [],
      undefined,
    ],
    [
      'set: reply data',
      new SetDialConfigurationCommand(0, KivorailDialConfiguration.allNone),
      [0],
      InvalidResponseException,
    ],
  ])('%s', (_, command, reply, expected) => {
    // The get command accepts 2 or 6 bytes and nothing in between, so four bytes fail although the
    // first two would be readable. Byte 4 is one past the last dial function and reads as `none`,
    // while the 2 beside it still gives `anc`.
    expectParse(command, reply, expected);
  });
});
