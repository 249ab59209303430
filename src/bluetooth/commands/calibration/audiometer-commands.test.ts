/*
 * Checks the exact frames of the configure, start and stop commands and that each refuses a reply
 * with any content, using one shared tone record as input.
 */
import { describe, expect, it } from 'vitest';
import { ToneParameters } from '../../../types/audiometer/tone-parameters';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import type { AppEncryptedCommand } from '../app-encrypted-command';
import {
  AudiometerConfigureCommand,
  AudiometerStartCommand,
  AudiometerStopCommand,
} from './audiometer-commands';

const tone = new ToneParameters({
  frequency: 4000,
  dbhlToDbfs: 100,
  modulationFrequency: 300,
  modulationAmplitude: 7,
});

describe('audiometer command frames', () => {
  // Configure sends its id and 13 bytes, multi-byte numbers high byte first. For this tone, 70
  // equals 100 − 30, 0x000013b0 is 5040 = 0.105 × 48,000, 0x01e0 is 480 = 0.01 × 48,000, 0x0fa0 is
  // the frequency 4000 and 0x012c the modulation frequency 300. The amplitude 7 follows, and the
  // last byte is 1 for the right side.
  it.each<[string, AppEncryptedCommand<void>, number[]]>([
    [
      'configure with the tone record',
      new AudiometerConfigureCommand(tone, 30, 0.01, 'right', 0.105),
      // prettier-ignore
      [0x01, 0x98, 70, 0x00, 0x00, 0x13, 0xb0, 0x01, 0xe0, 0x0f, 0xa0, 0x01, 0x2c, 7, 1],
    ],
    ['start', new AudiometerStartCommand(), [0x01, 0x96]],
    ['stop', new AudiometerStopCommand(), [0x01, 0x97]],
  ])('%s', (_, command, frame) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.authenticate).toBe(true);
  });
});

describe('audiometer replies', () => {
  it.each<[string, AppEncryptedCommand<void>]>([
    ['configure', new AudiometerConfigureCommand(tone, 30, 0.01, 'left', 0.105)],
    ['start', new AudiometerStartCommand()],
    ['stop', new AudiometerStopCommand()],
  ])('%s accepts only an empty reply', (_, command) => {
    expect(command.parse(new Uint8Array(0))).toBeUndefined();
    expect(() => command.parse(new Uint8Array(1))).toThrow(InvalidResponseException);
  });
});
