/*
 * Checks how one app-encrypted command becomes bytes and how its reply is checked and parsed, both
 * for a subclass and for a command built from server bytes. A small test subclass supplies the
 * `parse` that the abstract base leaves open, so the framing, callback and text form under test
 * are the base class's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { AppEncryptedCommand, AppEncryptedCommandFromServer } from './app-encrypted-command';

/**
 * `parse` throws unless the reply is exactly `expected` bytes long, so a test picks success or
 * failure by the reply's size alone.
 */
class EchoLengthCommand extends AppEncryptedCommand<number> {
  readonly typeName = 'EchoLengthCommand';
  constructor(id: number, payload: number[], authenticate = true, expected = 0) {
    super(id, new Uint8Array(payload), authenticate, expected);
  }
  override parse(data: Uint8Array): number {
    this.validateResponseLength(data);
    return data.length;
  }
}

describe('AppEncryptedCommand', () => {
  it.each([
    ['id and payload', new EchoLengthCommand(0x0102, [0x05]), [0x01, 0x02, 0x05]],
    ['id alone', new EchoLengthCommand(0x0102, []), [0x01, 0x02]],
  ])('frames %s', (_, command, frame) => {
    expect(Array.from(command.payload)).toEqual(frame);
  });

  // The id has to stay below 512 or it would spill into the length bits; 0x0105 is 261.
  it('puts the payload length in the top seven bits of the bulk header', () => {
    const command = new EchoLengthCommand(0x0105, [0xaa, 0xbb, 0xcc]);
    // 3 * 512 + 0x105 = 0x0705
    expect(Array.from(command.bulkPayload)).toEqual([0x07, 0x05, 0xaa, 0xbb, 0xcc]);
  });

  it('calls onParsed once after a successful parse and never after a failed one', () => {
    const command = new EchoLengthCommand(1, [], true, 2);
    const onParsed = vi.fn();
    command.onParsed = onParsed;
    // One byte where two are expected makes `parse` throw before `parseWithCallback` reaches the
    // callback.
    expect(() => command.parseWithCallback(new Uint8Array(1))).toThrow(InvalidResponseException);
    expect(onParsed).not.toHaveBeenCalled();
    expect(command.parseWithCallback(new Uint8Array(2))).toBe(2);
    expect(onParsed).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('hides the frame in its text form and names the cipher form', () => {
    expect(new EchoLengthCommand(1, [9], false).toString()).toBe('EchoLengthCommand [<hidden>] (unauth)');
    expect(new EchoLengthCommand(1, [9]).toString()).toMatch(/\(auth\)$/);
  });
});

describe('AppEncryptedCommandFromServer', () => {
  it('takes its id from the first two bytes and reproduces the server frame', () => {
    const command = AppEncryptedCommandFromServer.build(false, new Uint8Array([0x01, 0x0a, 0xff]));
    // 0x01 * 256 + 0x0a = 266.
    expect(command.commandId).toBe(266);
    expect(Array.from(command.payloadData)).toEqual([0xff]);
    expect(Array.from(command.payload)).toEqual([0x01, 0x0a, 0xff]);
    expect(command.authenticate).toBe(false);
    // Two bytes pass although the expected length is 0, because this `parse` skips the length
    // check.
    expect(Array.from(command.parse(new Uint8Array([0, 7])))).toEqual([0, 7]);
  });

  it('refuses a frame shorter than a command id', () => {
    // `ServerFrameTooShortError` satisfies this because it extends the expected class.
    expect(() => AppEncryptedCommandFromServer.build(true, new Uint8Array([1]))).toThrow(
      InvalidResponseException,
    );
  });
});
