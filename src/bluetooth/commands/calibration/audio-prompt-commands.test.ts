/*
 * Pins the request bytes of the two prompt commands and the reply rule they share, by building
 * each command and calling it directly, with no headset connection involved.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import type { AppEncryptedCommand } from '../app-encrypted-command';
import { CancelAudioPromptsCommand, PlayAudioPromptCommand } from './audio-prompt-commands';

// The payload is the command id as two bytes, high byte first, then the data: id 0x0043 with
// prompt 19 gives 0x00, 0x43, 0x13. Cancel has no data, so its frame ends after the id.
describe('audio prompt command frames', () => {
  it.each<[string, AppEncryptedCommand<void>, number[]]>([
    ['play the pre-OAE prompt (19)', new PlayAudioPromptCommand('preOAE'), [0x00, 0x43, 0x13]],
    [
      'play the getting-a-good-fit prompt (44)',
      new PlayAudioPromptCommand('preGettingAGoodFit'),
      [0x00, 0x43, 0x2c],
    ],
    ['cancel', new CancelAudioPromptsCommand(), [0x00, 0x9c]],
  ])('%s', (_, command, frame) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.authenticate).toBe(true);
  });
});

describe('audio prompt replies', () => {
  it.each<[string, AppEncryptedCommand<void>]>([
    ['play', new PlayAudioPromptCommand('preSweep')],
    ['cancel', new CancelAudioPromptsCommand()],
  ])('%s accepts only an empty reply', (_, command) => {
    expect(command.parse(new Uint8Array(0))).toBeUndefined();
    // One zero byte is already too long, since both commands declare a reply length of 0.
    expect(() => command.parse(new Uint8Array([0]))).toThrow(InvalidResponseException);
  });
});
