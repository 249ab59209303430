/*
 * Checks the multipoint commands and the parsing of paired-source names through two shared tables.
 * `frameOf` covers what is sent and `expectParse` covers what comes back, either a value or an
 * exception class. Most of the reply rows concern the names record, whose mask bits, lengths and
 * padding interact.
 */
import { describe, expect, it } from 'vitest';
import { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import { RemoteDevice } from '../../types/device/remote-device';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  GetMultipointConfigurationCommand,
  GetRemoteNamesCommand,
  SetMultipointConfigurationCommand,
} from './connection-commands';

/**
 * The length bytes of a names reply count encoded bytes, not characters, so names go into the rows
 * as UTF-8 bytes.
 */
const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));
/**
 * The arguments follow the byte order of the payload, so a row's bytes and its expected
 * configuration read in the same order.
 */
const multipoint = (enabled: boolean, connectionBargeIn: boolean, a2dpBargeIn: boolean) =>
  new MultipointConfiguration({ enabled, connectionBargeIn, a2dpBargeIn });

describe('multipoint and remote-device commands', () => {
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetMultipointConfigurationCommand', new GetMultipointConfigurationCommand(), [0x01, 0x85]],
    [
      'SetMultipointConfigurationCommand',
      new SetMultipointConfigurationCommand(multipoint(true, false, true)),
      [0x01, 0x84, 1, 0, 1],
    ],
    [
      'SetMultipointConfigurationCommand barge-in only',
      new SetMultipointConfigurationCommand(multipoint(false, true, false)),
      [0x01, 0x84, 0, 1, 0],
    ],
    ['GetRemoteNamesCommand', new GetRemoteNamesCommand(), [0x01, 0x7d]],
  ])('%s frames as its id and payload', (_, command, frame) => {
    // `frameOf` also asserts that the command is authenticated, so that check runs for each row.
    expect(frameOf(command)).toEqual(frame);
  });

  // Mask 0x12 is binary 0001 0010: bits 0 and 1 hold 2, which is audio focus for the first device,
  // and bit 4 sets its flag. In 0010 0001 the first device has focus 1 (voice), while the second
  // has focus 0 and its flag in bit 5. Names start at byte 3 and follow each other by their stated
  // lengths, padding included: length 4 for 'Tab' puts 'Ph' at byte 7. An empty first place stays
  // as null, but an empty last one is dropped. In the last row the second name would end at byte 6
  // of a 5-byte reply, so it is rejected.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    [
      'multipoint: any non-zero byte is true',
      new GetMultipointConfigurationCommand(),
      [2, 0, 1],
      multipoint(true, false, true),
    ],
    [
      'multipoint: barge-in alone',
      new GetMultipointConfigurationCommand(),
      [0, 255, 0],
      multipoint(false, true, false),
    ],
    ['multipoint: two bytes', new GetMultipointConfigurationCommand(), [1, 1], InvalidResponseException],
    [
      'multipoint set: reply data',
      new SetMultipointConfigurationCommand(multipoint(true, true, true)),
      [0],
      InvalidResponseException,
    ],
    [
      'names: one device with audio focus and its flag',
      new GetRemoteNamesCommand(),
      [0x12, 2, 0, 0x41, 0],
      [new RemoteDevice('A', 'audio', true)],
    ],
    ['names: none', new GetRemoteNamesCommand(), [0x00, 0, 0], []],
    [
      'names: two devices, focus and flag per device',
      new GetRemoteNamesCommand(),
      [0b0010_0001, 4, 3, ...utf8('Tab'), 0, ...utf8('Ph'), 0],
      [new RemoteDevice('Tab', 'voice', false), new RemoteDevice('Ph', 'none', true)],
    ],
    [
      'names: only the second device keeps its place',
      new GetRemoteNamesCommand(),
      [0b0000_1000, 0, 2, ...utf8('B'), 0],
      [null, new RemoteDevice('B', 'audio', false)],
    ],
    [
      'names: a focus of 3 is none',
      new GetRemoteNamesCommand(),
      [0x03, 1, 0, 0x43],
      [new RemoteDevice('C', 'none', false)],
    ],
    [
      'names: all-zero name keeps one byte',
      new GetRemoteNamesCommand(),
      [0x00, 2, 0, 0, 0],
      [new RemoteDevice('\u0000', 'none', false)],
    ],
    [
      'names: malformed UTF-8 becomes the replacement character',
      new GetRemoteNamesCommand(),
      [0x00, 2, 0, 0x41, 0xc3],
      [new RemoteDevice('A\ufffd', 'none', false)],
    ],
    [
      'names: a leading BOM is kept',
      new GetRemoteNamesCommand(),
      [0x00, 4, 0, 0xef, 0xbb, 0xbf, 0x41],
      [new RemoteDevice('\ufeffA', 'none', false)],
    ],
    [
      'names: bytes after the names are unused',
      new GetRemoteNamesCommand(),
      [0x00, 1, 0, 0x44, ...new Array<number>(80).fill(0x55)],
      [new RemoteDevice('D', 'none', false)],
    ],
    ['names: empty reply', new GetRemoteNamesCommand(), [], InvalidResponseException],
    ['names: shorter than the header', new GetRemoteNamesCommand(), [0x00, 0], InvalidResponseException],
    [
      'names: shorter than the first name',
      new GetRemoteNamesCommand(),
      [0x00, 3, 0, 0x41],
      InvalidResponseException,
    ],
    [
      'names: shorter than the second name',
      new GetRemoteNamesCommand(),
      [0x00, 1, 2, 0x41, 0x42],
      InvalidResponseException,
    ],
  ])('%s', (_, command, reply, expected) => {
    // An expected value that is a function is taken as the exception class to be thrown; anything
    // else is compared strictly with the parsed result.
    expectParse(command, reply, expected);
  });
});
