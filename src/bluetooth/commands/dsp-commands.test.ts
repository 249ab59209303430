/*
 * Checks the frames of the two DSP commands and that both are authenticated and treat any reply
 * data as an error.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import type { AppEncryptedCommand } from './app-encrypted-command';
import { ProgramDSPCommand, RouteDSPCommand } from './dsp-commands';

describe('DSP commands', () => {
  // Neither constructor is given an argument, so the last byte of each frame, 0x14 or 0x01, comes
  // from the command itself.
  it.each<[string, number[], AppEncryptedCommand<void>]>([
    ['program', [0x00, 0x06, 0x14], new ProgramDSPCommand()],
    ['route', [0x00, 0x07, 0x01], new RouteDSPCommand()],
  ])('%s sends %j', (_, frame, command) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.authenticate).toBe(true);
  });

  it.each<[string, AppEncryptedCommand<void>]>([
    ['program', new ProgramDSPCommand()],
    ['route', new RouteDSPCommand()],
  ])('%s accepts only an empty reply', (_, command) => {
    expect(command.parse(new Uint8Array(0))).toBeUndefined();
    // One zero byte is enough to be rejected; success is signalled by an empty reply alone.
    expect(() => command.parse(new Uint8Array([0]))).toThrow(InvalidResponseException);
  });
});
