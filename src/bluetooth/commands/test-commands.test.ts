/*
 * Checks the communications test and abort commands: the bytes they send, whether they ask for
 * authentication, and that parse takes nothing but an empty reply.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import type { AppEncryptedCommand } from './app-encrypted-command';
import { AbortTestingCommand, CryptoTestCommand } from './test-commands';

type AnyCommand = Pick<AppEncryptedCommand<void>, 'payload' | 'authenticate' | 'parse'>;

describe('test command frames', () => {
  // Tests 0 and 1 both send two zero bytes after the id because the length is max(n, 2); from 2
  // upwards it follows n.
  it.each<[string, number[], boolean, AnyCommand]>([
    ['comms test 0 pads to two bytes', [0x00, 0x2a, 0, 0], false, new CryptoTestCommand(0)],
    ['comms test 1 pads to two bytes', [0x00, 0x2a, 0, 0], false, new CryptoTestCommand(1)],
    ['comms test 3', [0x00, 0x2a, 0, 0, 0], false, new CryptoTestCommand(3)],
    ['abort', [0x00, 0x89], true, new AbortTestingCommand()],
  ])('%s sends %j, authenticated %s', (_, frame, authenticate, command) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.authenticate).toBe(authenticate);
  });

  it('sends 69 zero bytes for comms test 69', () => {
    const command = new CryptoTestCommand(69);
    expect(command.payloadData).toEqual(new Uint8Array(69));
    // The text masks the payload even though it is all zeros, and marks the command as
    // unauthenticated.
    expect(command.toString()).toBe('CryptoTestCommand [<hidden>] (unauth)');
  });
});

describe('test command replies', () => {
  it.each<[string, AnyCommand]>([
    ['comms test', new CryptoTestCommand(5)],
    ['abort', new AbortTestingCommand()],
  ])('%s accepts only an empty reply', (_, command) => {
    expect(command.parse(new Uint8Array(0))).toBeUndefined();
    // Two zero bytes are just what the smallest communications test sends, so an echoed payload
    // does not count as a valid reply.
    expect(() => command.parse(new Uint8Array(2))).toThrow(InvalidResponseException);
  });
});
