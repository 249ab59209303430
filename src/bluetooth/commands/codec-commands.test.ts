/*
 * Checks reading and forcing the audio codec across the firmware change at 400181, where the codec
 * numbering shifts. Frames are compared as plain bytes, with the firmware version deciding the
 * number sent. Replies are parsed with the numbering chosen by a boolean, which `forFirmware`
 * derives from the version.
 */
import { describe, expect, it } from 'vitest';
import type { Codec } from '../../types/device/codec';
import { CodecInfo } from '../../types/device/codec-info';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { ForceCodecCommand, GetCodecCommand } from './codec-commands';

describe('codec command frames', () => {
  it.each<[string, number[], GetCodecCommand | ForceCodecCommand]>([
    ['read', [0x01, 0x78], new GetCodecCommand(false)],
    [
      'force aptX Adaptive (position 4) before 400181',
      [0x01, 0x79, 3],
      new ForceCodecCommand('aptxAdaptiveSrc', 400180),
    ],
    [
      'force aptX Adaptive (position 4) from 400181',
      [0x01, 0x79, 4],
      new ForceCodecCommand('aptxAdaptiveSrc', 400181),
    ],
    [
      'force aptX (position 2) before 400181',
      [0x01, 0x79, 2],
      new ForceCodecCommand('aptxClassicSrc', 400180),
    ],
    ['force aptX (position 2) from 400181', [0x01, 0x79, 2], new ForceCodecCommand('aptxClassicSrc', 400181)],
  ])('%s sends %j', (_, frame, command) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.authenticate).toBe(true);
  });

  // 400180 and 400181 sit on either side of the threshold, so they pin the comparison as strictly
  // less than. `null` is turned into 0 first and therefore gives the same answer as 0.
  it.each([
    [null, true],
    [0, true],
    [400180, true],
    [400181, false],
  ])('firmware %s reads legacy codec numbers: %s', (firmware, legacy) => {
    expect(GetCodecCommand.forFirmware(firmware).legacyCodecNumbers).toBe(legacy);
  });
});

describe('codec replies', () => {
  // The third byte carries the renegotiation flag in its top bit and the high part of the rate
  // below it. For 0x87, 0x80 the flag is set and the count is 7 × 256 + 128 = 1920, times 25 gives
  // 48000 Hz. For 0x06, 0xe4 it is 1764, giving 44100 Hz. With 0xff, 0xff the masked count is
  // 0x7fff. An unknown codec number yields 'invalid' instead of an exception, and the other fields
  // are still filled in.
  it.each<[string, boolean, number[], Codec, number, number, boolean]>([
    [
      'renegotiation with the full numbering',
      false,
      [0x04, 0x00, 0x87, 0x80],
      'aptxAdaptiveSrc',
      0,
      48000,
      true,
    ],
    ['no renegotiation', false, [0x04, 0x00, 0x07, 0x80], 'aptxAdaptiveSrc', 0, 48000, false],
    [
      'the old numbering shifts numbers above 2',
      true,
      [0x03, 0xae, 0x06, 0xe4],
      'aptxAdaptiveSrc',
      174,
      44100,
      false,
    ],
    ['number 2 is the same in both', true, [0x02, 0x00, 0x00, 0x00], 'aptxClassicSrc', 0, 0, false],
    ['a number outside the table', false, [0x11, 0x01, 0xff, 0xff], 'invalid', 1, 0x7fff * 25, true],
  ])('%s', (_, legacy, reply, codec, mode, sampleRate, renegotiation) => {
    expect(new GetCodecCommand(legacy).parse(new Uint8Array(reply))).toEqual(
      new CodecInfo(codec, mode, sampleRate, renegotiation),
    );
  });

  it.each([3, 5, 0])('rejects a reply of %d bytes', (length) => {
    expect(() => new GetCodecCommand(false).parse(new Uint8Array(length))).toThrow(InvalidResponseException);
  });

  it('accepts only an empty reply to forcing', () => {
    const command = new ForceCodecCommand('sbcSrc', 400181);
    expect(command.parse(new Uint8Array(0))).toBeUndefined();
    // Even a single zero byte counts as a malformed reply here.
    expect(() => command.parse(new Uint8Array(1))).toThrow(InvalidResponseException);
  });
});
