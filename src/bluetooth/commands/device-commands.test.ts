/*
 * Checks the three device actions, which carry no result: each must produce its exact frame, be
 * authenticated and accept nothing but an empty reply.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import type { AppEncryptedCommand } from './app-encrypted-command';
import { ClearPDLCommand, EnterDiscoverableCommand, ResetDeviceCommand } from './device-commands';

describe('device action commands', () => {
  // The period of 120 is sent as a big-endian 16-bit number, hence 0x00, 0x78 after the command
  // id; the other two frames are the bare id.
  it.each<[string, number[], AppEncryptedCommand<void>]>([
    ['restart', [0x00, 0x7b], new ResetDeviceCommand()],
    ['clear the paired devices', [0x00, 0xb9], new ClearPDLCommand()],
    ['become discoverable for 120', [0x00, 0xbe, 0x00, 0x78], new EnterDiscoverableCommand()],
  ])('%s sends %j', (_, frame, command) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.authenticate).toBe(true);
  });

  it.each<[string, AppEncryptedCommand<void>]>([
    ['restart', new ResetDeviceCommand()],
    ['clear the paired devices', new ClearPDLCommand()],
    ['become discoverable', new EnterDiscoverableCommand()],
  ])('%s accepts only an empty reply', (_, command) => {
    expect(command.parse(new Uint8Array(0))).toBeUndefined();
    // A lone zero byte is refused too, so it can't pass as a success status.
    expect(() => command.parse(new Uint8Array([0]))).toThrow(InvalidResponseException);
  });
});
