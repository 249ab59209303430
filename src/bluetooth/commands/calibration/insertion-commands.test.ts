/*
 * Exercises the four insertion readings in both directions without a device. The first table fixes
 * what each command sends and how long a reply it expects; the second feeds hand-made replies to
 * `parse` and compares the decoded result. The last table gives replies of other lengths, which
 * must be refused and not decoded in part.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import type { AppEncryptedCommand } from '../app-encrypted-command';
import {
  GetInsertionDataAbstractedCommand,
  GetInsertionDataAbstractedCommandResponse,
  KivorailGetAudioInsertionTestCommand,
  KivorailGetInsertionDataV2Command,
  TWSGetQCCInsertionDataCommand,
  TWSGetQCCInsertionDataCommandResponse,
} from './insertion-commands';

/**
 * The commands decode to different result types, so the tables ask only for the four members that
 * the tests touch.
 */
type AnyCommand = Pick<
  AppEncryptedCommand<unknown>,
  'payload' | 'expectedResponseLength' | 'authenticate' | 'parse'
>;

describe('insertion command frames', () => {
  it.each<[AnyCommand, number[], number]>([
    [new GetInsertionDataAbstractedCommand(), [0x00, 0x3d], 4],
    [new KivorailGetInsertionDataV2Command(0), [0x01, 0x23, 0x00], 4],
    [new KivorailGetInsertionDataV2Command(1), [0x01, 0x23, 0x01], 4],
    [new TWSGetQCCInsertionDataCommand(), [0x01, 0x49], 8],
    [new KivorailGetAudioInsertionTestCommand(), [0x01, 0x3c], 20],
  ])('%s sends %j and expects %d bytes', (command, frame, expected) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.expectedResponseLength).toBe(expected);
    expect(command.authenticate).toBe(true);
  });
});

describe('insertion replies', () => {
  // Values run from 0 to 247 in steps of 13, each different, so a moved byte would show. Those
  // from 130 up would turn negative if the reply were read as signed.
  const twentyBytes = Array.from({ length: 20 }, (_, i) => i * 13);

  // The abstracted reading treats its bytes as unsigned: 0xff gives 255 ÷ 255 = 1 and 0x33 gives
  // 51 ÷ 255 = 0.2. The raw readings are signed, so there 0xff is -1 and 0x80 is -128.
  it.each<[string, AnyCommand, number[], unknown]>([
    [
      'abstracted: bytes 0 and 2 over 255',
      new GetInsertionDataAbstractedCommand(),
      [0xff, 0x00, 0x80, 0x00],
      new GetInsertionDataAbstractedCommandResponse(1, 128 / 255),
    ],
    [
      'abstracted: bytes 1 and 3 unused',
      new GetInsertionDataAbstractedCommand(),
      [0x00, 0xff, 0x33, 0xff],
      new GetInsertionDataAbstractedCommandResponse(0, 0.2),
    ],
    [
      'neckband side values, signed',
      new KivorailGetInsertionDataV2Command(1),
      [0x7f, 0x80, 0xff, 0x01],
      [127, -128, -1, 1],
    ],
    [
      'true-wireless: four signed values per earbud',
      new TWSGetQCCInsertionDataCommand(),
      [0x01, 0x02, 0x03, 0x04, 0xff, 0xfe, 0xfd, 0xfc],
      new TWSGetQCCInsertionDataCommandResponse([1, 2, 3, 4], [-1, -2, -3, -4]),
    ],
    [
      'audio insertion test bytes as they come',
      new KivorailGetAudioInsertionTestCommand(),
      twentyBytes,
      new Uint8Array(twentyBytes),
    ],
  ])('%s', (_, command, reply, parsed) => {
    expect(command.parse(new Uint8Array(reply))).toEqual(parsed);
  });

  it.each<[string, AnyCommand, number]>([
    ['abstracted, 3 bytes', new GetInsertionDataAbstractedCommand(), 3],
    ['abstracted, 5 bytes', new GetInsertionDataAbstractedCommand(), 5],
    ['neckband, empty', new KivorailGetInsertionDataV2Command(0), 0],
    ['true-wireless, 4 bytes', new TWSGetQCCInsertionDataCommand(), 4],
    ['audio insertion test, 19 bytes', new KivorailGetAudioInsertionTestCommand(), 19],
  ])('rejects a reply of the wrong length: %s', (_, command, length) => {
    // The buffers hold only zeros, which would decode without trouble at the right length, so the
    // length alone causes the exception.
    expect(() => command.parse(new Uint8Array(length))).toThrow(InvalidResponseException);
  });
});
