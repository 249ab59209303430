/*
 * Checks the profile commands by their frames and by what they make of replies, most of it about
 * names. A name reply starts with a marker byte, where only 1 means a used slot, followed by UTF-8
 * text with zero padding. Undecodable text gives a fixed name and an error log line, which one
 * test observes by listening to the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  DeleteProfileCommand,
  GetCurrentProfileIDCommand,
  GetProfileNameCommand,
  SetCurrentProfileIDCommand,
} from './profile-commands';

const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

describe('profile commands', () => {
  // Holds the function that ends the log subscription. Calling it from the hook ends the
  // subscription even when an expectation in the test fails.
  let stopListening: (() => void) | null = null;
  afterEach(() => stopListening?.());

  it.each<[string, CommandUnderTest, number[]]>([
    ['GetCurrentProfileIDCommand', new GetCurrentProfileIDCommand(), [0x00, 0x41]],
    ['SetCurrentProfileIDCommand', new SetCurrentProfileIDCommand(2), [0x00, 0x1b, 2]],
    ['GetProfileNameCommand', new GetProfileNameCommand(1), [0x00, 0x1a, 1]],
    ['DeleteProfileCommand', new DeleteProfileCommand(0), [0x00, 0x44, 0]],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // Slot 0 is a real profile and must not be confused with null, which only 255 gives. Zeros at
  // the end of a name are dropped, but a name of zeros alone keeps one character. The byte order
  // mark case matters because a TextDecoder drops a leading mark by default.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    ['current profile: a slot', new GetCurrentProfileIDCommand(), [2], 2],
    ['current profile: slot 0', new GetCurrentProfileIDCommand(), [0], 0],
    ['current profile: 255 is none', new GetCurrentProfileIDCommand(), [255], null],
    ['current profile: empty', new GetCurrentProfileIDCommand(), [], InvalidResponseException],
    ['name: zero padding dropped', new GetProfileNameCommand(0), [1, 0x41, 0x42, 0, 0], 'AB'],
    ['name: empty slot', new GetProfileNameCommand(0), [0, 0x41], GetProfileNameCommand.emptySlot],
    [
      'name: any byte but 1 is an empty slot',
      new GetProfileNameCommand(0),
      [2, 0x41],
      GetProfileNameCommand.emptySlot,
    ],
    ['name: nothing after the marker', new GetProfileNameCommand(0), [1], ''],
    ['name: all zeros keep one', new GetProfileNameCommand(0), [1, 0, 0], '\u0000'],
    ['name: multi-byte characters', new GetProfileNameCommand(0), [1, ...utf8('Ünë 🎧'), 0], 'Ünë 🎧'],
    ['name: a leading BOM is kept', new GetProfileNameCommand(0), [1, 0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    [
      'name: placeholder',
      new GetProfileNameCommand(0),
      [1, ...new Array<number>(32).fill(0x0b)],
      GetProfileNameCommand.fakeSlot,
    ],
    [
      'name: longer than 33 bytes is read whole',
      new GetProfileNameCommand(0),
      [1, ...utf8('x'.repeat(40))],
      'x'.repeat(40),
    ],
    ['name: empty reply', new GetProfileNameCommand(0), [], InvalidResponseException],
    ['set current: reply data', new SetCurrentProfileIDCommand(0), [0], InvalidResponseException],
    ['delete: empty reply', new DeleteProfileCommand(0), [], undefined],
    ['delete: reply data', new DeleteProfileCommand(0), [0], InvalidResponseException],
  ])('%s', (_, command, reply, expected) => {
    expectParse(command, reply, expected);
  });

  // 0xc3 opens a two-byte UTF-8 sequence and nothing follows it, so strict decoding throws the
  // TypeError expected in the log. The caller still gets a usable string and no exception.
  it('gives "Unknown Name" for bytes that are not UTF-8, after an error log line', () => {
    const events: LogEvent[] = [];
    stopListening = LOG.listen((event) => events.push(event));
    expect(new GetProfileNameCommand(0).parse(Uint8Array.from([1, 0xc3]))).toBe('Unknown Name');
    expect(events).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'Failed to decode profile name',
        error: expect.any(TypeError),
      }),
    ]);
  });

  it('marks placeholder names with 32 vertical tabs', () => {
    expect(GetProfileNameCommand.fakeSlot).toHaveLength(32);
    // The set collapses repeats, so together with the length check it proves that all 32
    // characters are the vertical tab.
    expect(new Set(GetProfileNameCommand.fakeSlot)).toEqual(new Set(['\u000b']));
  });
});
