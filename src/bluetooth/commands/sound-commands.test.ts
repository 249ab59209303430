/*
 * Checks the sound commands in both directions without a headset. One table compares the frame
 * each command builds with its two-byte id, high byte first, and its payload; a second feeds
 * hand-written reply data to parse and expects a value or an exception. The EQ record is tested
 * apart because its length varies. Its expected bytes come from toPsKey itself, so these tests
 * show that the record passes through and survives a round trip, not how it is laid out.
 */
import { describe, expect, it } from 'vitest';
import { ProEq } from '../../types/pro-eq/pro-eq';
import { ProEqBand } from '../../types/pro-eq/pro-eq-band';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  GetPersonalisedModeCommand,
  GetProEqCommand,
  GetSpatialStateCommand,
  SetPersonalisedModeCommand,
  SetProEqCommand,
  SetProEqParamCommand,
  SetSpatialStateCommand,
} from './sound-commands';

const boosted = ProEq.initial.copyWith({ conf: 0, gains: new Map([[1, 3]]) });
const eqRecord = Array.from(boosted.toPsKey());

describe('sound commands', () => {
  // The three SetProEqParamCommand rows pin the word's byte order and its unsigned form:
  // 0x01020304 goes out as 1, 2, 3, 4, and -1 becomes 0xffffffff, four bytes of 0xff.
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetSpatialStateCommand', new GetSpatialStateCommand(2), [0x01, 0x7a, 2]],
    ['SetSpatialStateCommand', new SetSpatialStateCommand(1, true), [0x01, 0x7b, 1, 1]],
    ['GetProEqCommand', new GetProEqCommand(3), [0x01, 0x81, 3]],
    ['SetProEqCommand', new SetProEqCommand(3, boosted), [0x01, 0x82, 3, ...eqRecord]],
    ['SetProEqParamCommand', new SetProEqParamCommand(5, 0x01020304), [0x01, 0x83, 5, 1, 2, 3, 4]],
    [
      'SetProEqParamCommand with the top bit set',
      new SetProEqParamCommand(0, 0xfff00000),
      [0x01, 0x83, 0, 0xff, 0xf0, 0, 0],
    ],
    [
      'SetProEqParamCommand with a signed word',
      new SetProEqParamCommand(1, -1),
      [0x01, 0x83, 1, 0xff, 0xff, 0xff, 0xff],
    ],
    ['GetPersonalisedModeCommand', new GetPersonalisedModeCommand(), [0x00, 0x42]],
    ['SetPersonalisedModeCommand personalised', new SetPersonalisedModeCommand(true), [0x00, 0x0c, 0]],
    ['SetPersonalisedModeCommand neutral', new SetPersonalisedModeCommand(false), [0x00, 0x0c, 1]],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // The two modes have opposite polarity: data byte 0 reads as false for spatial but true for
  // personalised. A 2 reads as false in both, since each parser compares with one exact value.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    ['spatial: 1 is on', new GetSpatialStateCommand(0), [1], true],
    ['spatial: 0 is off', new GetSpatialStateCommand(0), [0], false],
    ['spatial: only 1 is on', new GetSpatialStateCommand(0), [2], false],
    ['spatial: empty', new GetSpatialStateCommand(0), [], InvalidResponseException],
    ['personalised: 0', new GetPersonalisedModeCommand(), [0], true],
    ['personalised: 1 is neutral', new GetPersonalisedModeCommand(), [1], false],
    ['personalised: 2 is neutral', new GetPersonalisedModeCommand(), [2], false],
    ['personalised: two bytes', new GetPersonalisedModeCommand(), [0, 0], InvalidResponseException],
    ['set spatial: empty reply', new SetSpatialStateCommand(0, false), [], undefined],
    ['set spatial: reply data', new SetSpatialStateCommand(0, false), [0], InvalidResponseException],
    ['set EQ: reply data', new SetProEqCommand(0, ProEq.initial), [0], InvalidResponseException],
    ['set EQ word: reply data', new SetProEqParamCommand(0, 0), [0], InvalidResponseException],
    ['set personalised: reply data', new SetPersonalisedModeCommand(true), [0], InvalidResponseException],
  ])('%s', (_, command, reply, expected) => {
    expectParse(command, reply, expected);
  });

  it('reads an EQ record of any length, whatever the expected length says', () => {
    const command = new GetProEqCommand(0);
    // The 999 is never enforced, as parse hands the data straight to ProEq.fromPskey. A length
    // check like the one in the sibling commands would refuse any record of another size.
    expect(command.expectedResponseLength).toBe(999);
    const parsed = command.parse(Uint8Array.from(eqRecord));
    expect(parsed.conf).toBe(0);
    expect(Array.from(parsed.toPsKey())).toEqual(eqRecord);

    // A record with fewer bands must give back just those bands, so the count has to come from the
    // data.
    const threeBands = new ProEq({ ...ProEq.initial, bands: ProEq.initial.bands.slice(0, 3) });
    const short = command.parse(threeBands.toPsKey());
    expect(short.bands).toHaveLength(3);
    expect(short.bands[2]).toBeInstanceOf(ProEqBand);
  });
});
