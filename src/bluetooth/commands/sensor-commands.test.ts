/*
 * Pins down the bytes that the sensor and capsense commands send, the reply lengths they accept,
 * and the values and texts they produce. The frame and reply cases run through tables typed by one
 * narrow command type, so commands with different results share the same assertions. One synthetic
 * capsense reply is built next to the values it encodes, and the text tests share one parsed
 * sensor reply.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import type { AppEncryptedCommand } from './app-encrypted-command';
import {
  GetCapsenseCommand,
  KivoarcCapsenseData,
  KivorailGetCapsenseDataCommand,
  SensorDebugCommand,
  SensorDebugResponse,
  SensorDebugResponseSide,
  StartCapsenseCommand,
  StopCapsenseCommand,
} from './sensor-commands';

/**
 * Keeps just the four members the tables touch, with `parse` returning `unknown`, so that commands
 * with unlike reply types fit in one column.
 */
type AnyCommand = Pick<
  AppEncryptedCommand<unknown>,
  'payload' | 'expectedResponseLength' | 'authenticate' | 'parse'
>;

/**
 * Runs from 0 to 63000 in steps of 3000. Values from 33000 up have the top bit set, so reading
 * them as signed numbers would fail the comparison.
 */
const capsenseValues = Array.from({ length: 22 }, (_, i) => i * 3000);
/**
 * High byte first: 3000 becomes 0x0B, 0xB8. The 22 values make the 44 bytes that the neckband
 * command expects.
 */
const capsenseReply = new Uint8Array(capsenseValues.flatMap((value) => [value >> 8, value & 0xff]));

describe('sensor and capsense command frames', () => {
  // Columns are the name, the full payload, the reply length and the command. With no arguments to
  // send, each payload is just the two-byte command id, such as 0x01, 0x63 for 0x0163.
  it.each<[string, number[], number, AnyCommand]>([
    ['sensors', [0x01, 0x63], 10, new SensorDebugCommand()],
    ['touch controls on', [0x00, 0x40], 0, new StartCapsenseCommand()],
    ['touch controls off', [0x00, 0x3f], 0, new StopCapsenseCommand()],
    ['over-ear capsense', [0x00, 0x03], 16, new GetCapsenseCommand()],
    ['neckband capsense', [0x01, 0x3e], 44, new KivorailGetCapsenseDataCommand()],
  ])('%s sends %j and expects %d bytes', (_, frame, expected, command) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.expectedResponseLength).toBe(expected);
    expect(command.authenticate).toBe(true);
  });
});

describe('sensor and capsense replies', () => {
  // In the first case each side takes five bytes, three flags and a 16-bit proximity: 0x00, 0x2A
  // is 42 and 0x04, 0xD2 is 4 * 256 + 210 = 1234. The two sides differ in button and infrared, so
  // swapping them would show.
  it.each<[string, AnyCommand, Uint8Array, unknown]>([
    [
      'sensors, both sides',
      new SensorDebugCommand(),
      new Uint8Array([0x01, 0x00, 0x00, 0x00, 0x2a, 0x00, 0x00, 0x01, 0x04, 0xd2]),
      new SensorDebugResponse(
        new SensorDebugResponseSide(true, false, false, 42),
        new SensorDebugResponseSide(false, false, true, 1234),
      ),
    ],
    [
      'sensors, any non-zero flag byte is on',
      new SensorDebugCommand(),
      new Uint8Array([0x02, 0xff, 0x80, 0xff, 0xff, 0x01, 0x01, 0x01, 0x00, 0x00]),
      new SensorDebugResponse(
        new SensorDebugResponseSide(true, true, true, 65535),
        new SensorDebugResponseSide(true, true, true, 0),
      ),
    ],
    [
      'over-ear capsense keeps no values',
      new GetCapsenseCommand(),
      new Uint8Array(16).fill(0xff),
      new KivoarcCapsenseData(),
    ],
    ['neckband capsense in reply order', new KivorailGetCapsenseDataCommand(), capsenseReply, capsenseValues],
    ['touch controls on', new StartCapsenseCommand(), new Uint8Array(0), undefined],
    ['touch controls off', new StopCapsenseCommand(), new Uint8Array(0), undefined],
  ])('%s', (_, command, reply, parsed) => {
    expect(command.parse(reply)).toEqual(parsed);
  });

  // Lengths sit close to the right one: the sensor reply is tried one byte short and one byte
  // long, and the neckband reply one whole value short at 42. The touch control commands accept an
  // empty reply only.
  it.each<[string, AnyCommand, number]>([
    ['sensors, 9 bytes', new SensorDebugCommand(), 9],
    ['sensors, 11 bytes', new SensorDebugCommand(), 11],
    ['over-ear capsense, 15 bytes', new GetCapsenseCommand(), 15],
    ['neckband capsense, 42 bytes', new KivorailGetCapsenseDataCommand(), 42],
    ['touch controls on, 1 byte', new StartCapsenseCommand(), 1],
    ['touch controls off, 1 byte', new StopCapsenseCommand(), 1],
  ])('rejects %s', (_, command, length) => {
    expect(() => command.parse(new Uint8Array(length))).toThrow(InvalidResponseException);
  });
});

describe('sensor texts', () => {
  // Parsed once while the tests are being collected and then shared; the tests below only read it.
  const response = new SensorDebugCommand().parse(
    new Uint8Array([0x01, 0x00, 0x00, 0x00, 0x2a, 0x00, 0x00, 0x01, 0x04, 0xd2]),
  );

  it('shows both sides with four-digit proximities', () => {
    expect(response.toString()).toBe(
      'L: button: Y, hall: N, ir: N, prox: 0042\nR: button: N, hall: N, ir: Y, prox: 1234',
    );
  });

  it('sends eight parts on one line to the debug socket', () => {
    // The left side comes first, then the right, joined by a space. Flags are 1 or 0 and 42 is
    // padded to 0042, which keeps eight fields when split at spaces.
    expect(response.stringForSocket).toBe('1 0 0 0042 0 0 1 1234');
    expect(response.left.stringForSocket).toBe('1 0 0 0042');
  });

  it('keeps proximities above four digits whole', () => {
    // The padding sets a minimum width and never cuts, so the largest 16-bit reading prints with
    // all five digits.
    expect(new SensorDebugResponseSide(false, true, false, 65535).toString()).toBe(
      'button: N, hall: Y, ir: N, prox: 65535',
    );
  });

  it('names only the type of the over-ear capsense data', () => {
    expect(new KivoarcCapsenseData().toString()).toBe('KivoarcCapsenseData');
  });
});
