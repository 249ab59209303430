/*
 * Tests the unencrypted command layer on raw frames of vendor, command id and payload. Requests
 * are compared byte by byte, while replies built by the reply helper go through parse, which
 * splits the frame, compares its identity with the command and lets the command read the payload.
 * A foreign identity only logs a warning, so a log listener runs around each test to collect
 * events. The relay command for cloud packets is covered too; unlike the queries, it returns the
 * reply unread.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../../debug/log';
import { EncryptedPacket } from '../../../types/cloud/encrypted-packet';
import { ErrorResponseException, InvalidResponseException } from '../../exceptions/command-exceptions';
import { EntryServerEncrypted } from './entry-server-encrypted';
import { GetDeviceInfoResponse } from './get-device-info-response';
import { GetDeviceInfoExtendedResponse } from '../device-info-commands';
import { UnencryptedGetDeviceInfoCommand } from './unencrypted-get-device-info-command';
import { UnencryptedGetDeviceInfoExtendedCommand } from './unencrypted-get-device-info-extended-command';
import { UnencryptedGetGaiaStatusCommand } from './unencrypted-get-gaia-status-command';
import { UnencryptedResponse } from './unencrypted-response';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** A reply frame as the headset sends it: vendor, the command id with the acknowledgement bit, payload. */
const reply = (commandId: number, payload: number[]) =>
  bytes(0x68, 0x72, (commandId | 0x8000) >> 8, commandId & 0xff, ...payload);

let events: LogEvent[];
let stop: () => void;
beforeEach(() => {
  events = [];
  // The listener pushes into whatever list events currently refers to. One left over from an
  // earlier test would record each warning twice and break the count of one below, so afterEach
  // stops it.
  stop = LOG.listen((event) => events.push(event));
});
afterEach(() => stop());

/**
 * A function, not a value, because the events arrive only after the test has parsed something.
 */
const warnings = () => events.filter((event) => event.level === 'warning').map((event) => event.message);

describe('UnencryptedResponse.parse', () => {
  it('clears the top three bits of the command id and gives an empty payload for four bytes', () => {
    const response = UnencryptedResponse.parse(bytes(0x68, 0x72, 0x80, 0x01));
    expect(response.vendor).toBe(0x6872);
    expect(response.unencryptedCommandId).toBe(0x0001);
    expect(response.unencryptedPayload).toEqual(new Uint8Array(0));
    expect(response.toString()).toBe('vendor 0x6872, command: 0x0001, payload: none');
  });

  // The mask is 0x1fff: 0xe005 becomes 0x0005, while 0x300f keeps bit 0x1000 and becomes 0x100f.
  // That bit must survive because the bulk ids use it.
  it.each([
    [0xe0, 0x05, 0x0005],
    [0xff, 0xff, 0x1fff],
    [0x30, 0x0f, 0x100f],
  ])('reads the id bytes %i, %i as %i', (high, low, id) => {
    // The vendor is zero here and parsing still succeeds, so the vendor is not checked at this
    // stage.
    expect(UnencryptedResponse.parse(bytes(0, 0, high, low, 9)).unencryptedCommandId).toBe(id);
  });

  it('hides a payload in its text', () => {
    expect(UnencryptedResponse.parse(bytes(0x68, 0x72, 0x01, 0x87, 0, 1)).toString()).toBe(
      'vendor 0x6872, command: 0x0187, payload: <hidden>',
    );
  });

  it('refuses a reply of three bytes, carrying it', () => {
    const short = bytes(0x68, 0x72, 0x80);
    expect(() => UnencryptedResponse.parse(short)).toThrow(InvalidResponseException);
    // toThrow above checks only the class, so the call is repeated to look at the bytes the
    // exception carries.
    try {
      UnencryptedResponse.parse(short);
    } catch (error) {
      expect((error as InvalidResponseException).response).toEqual(short);
    }
  });
});

describe('unencrypted query frames', () => {
  it.each([
    [new UnencryptedGetDeviceInfoCommand(), [0x68, 0x72, 0x00, 0x01]],
    [new UnencryptedGetGaiaStatusCommand(), [0x68, 0x72, 0x01, 0x87]],
  ])('%s', (command, frame) => {
    expect(Array.from(command.frame)).toEqual(frame);
  });

  it('prints the fields and "none" for a command without payload', () => {
    expect(new UnencryptedGetGaiaStatusCommand().toString()).toBe(
      'UnencryptedGetGaiaStatusCommand [<hidden>] vendor 0x6872, command: 0x0187, payload: none',
    );
  });
});

describe('UnencryptedGetDeviceInfoCommand', () => {
  const command = new UnencryptedGetDeviceInfoCommand();

  it('reads serial and firmware version after the status byte', () => {
    // After the status byte come two big-endian words: 42, then 0x012c, which is 300.
    const info = command.parse(reply(0x0001, [0, 0, 0, 0, 42, 0, 0, 0x01, 0x2c]));
    expect(info).toEqual(new GetDeviceInfoResponse(42, 300));
    expect(info.toString()).toBe('serial: 42, fw: 300');
  });

  it('reads unsigned 32-bit words', () => {
    // Both words have the top bit set; a signed reading would give -1 and -2147483648 instead.
    expect(command.parse(reply(0x0001, [0, 0xff, 0xff, 0xff, 0xff, 0x80, 0, 0, 0]))).toEqual(
      new GetDeviceInfoResponse(4294967295, 2147483648),
    );
  });

  it('raises the status of a failed query', () => {
    try {
      command.parse(reply(0x0001, [5, 0, 0, 0, 42, 0, 0, 0x01, 0x2c]));
      // If parse returned normally, this would throw into the catch below, where the class check
      // then fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ErrorResponseException);
      expect((error as ErrorResponseException).code).toBe(5);
    }
  });

  it('checks the length before the status, carrying the payload', () => {
    // Eight bytes with status 5 are wrong in two ways, and the length error wins. The exception
    // carries the payload without the four header bytes, whereas a frame too short to split is
    // carried whole.
    const payload = [5, 0, 0, 0, 42, 0, 0, 0x01];
    try {
      command.parse(reply(0x0001, payload));
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidResponseException);
      expect((error as InvalidResponseException).response).toEqual(Uint8Array.from(payload));
    }
  });
});

describe('UnencryptedGetGaiaStatusCommand', () => {
  const command = new UnencryptedGetGaiaStatusCommand();

  // The first byte is the status and the second the answer, for which any non-zero value is true,
  // so 7 counts as 1 does. Status 2 raises an error although the byte after it is valid.
  it.each([
    [[0, 1], true],
    [[0, 0], false],
    [[0, 7], true],
    [[2, 1], ErrorResponseException],
    [[0], InvalidResponseException],
    [[0, 1, 0], InvalidResponseException],
  ])('reads %j', (payload, expected) => {
    const frame = reply(0x0187, payload);
    if (typeof expected === 'boolean') expect(command.parse(frame)).toBe(expected);
    else expect(() => command.parse(frame)).toThrow(expected);
  });
});

describe('reply identity', () => {
  it('accepts the own id with the acknowledgement bit without a warning', () => {
    // The helper sets bit 0x8000, so the id travels as 0x8187 and matches 0x0187 only once the top
    // bits are cleared.
    new UnencryptedGetGaiaStatusCommand().parse(reply(0x0187, [0, 0]));
    expect(warnings()).toEqual([]);
  });

  // Each row changes one part of the identity: the first has id 0x0001 under the right vendor, the
  // second the right id under vendor 0x001d. The payload 0, 0 is a success status with the answer
  // false, which parse still returns.
  it.each([
    ['another command id', bytes(0x68, 0x72, 0x80, 0x01, 0, 0)],
    ['another vendor', bytes(0x00, 0x1d, 0x81, 0x87, 0, 0)],
  ])('warns of a reply with %s and still parses it', (_, frame) => {
    expect(new UnencryptedGetGaiaStatusCommand().parse(frame)).toBe(false);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toContain('UnencryptedGetGaiaStatusCommand');
  });
});

describe('EntryServerEncrypted', () => {
  it.each([
    [false, false, false, 0x0009],
    [false, false, true, 0x0010],
    [false, true, false, 0x1009],
    [false, true, true, 0x1010],
    [true, false, false, 0x0008],
    [true, false, true, 0x000f],
    [true, true, false, 0x1008],
    [true, true, true, 0x100f],
  ])(
    'authenticated %s, bulk %s, app-encrypted reply %s uses id %i',
    (authenticated, bulk, appEncrypted, id) => {
      const packet = new EncryptedPacket(true, authenticated, bytes(0xde, 0xad), bulk);
      const command = new EntryServerEncrypted(appEncrypted, packet);
      expect(command.unencryptedCommandId).toBe(id);
      // The packet's bytes follow the id directly, with no length or wrapper between them. For id
      // 0x100f the two id bytes are 0x10 and 0x0f.
      expect(Array.from(command.frame)).toEqual([0x68, 0x72, id >> 8, id & 0xff, 0xde, 0xad]);
    },
  );

  it('gives the whole reply of an authenticated bulk packet', () => {
    const command = new EntryServerEncrypted(true, new EncryptedPacket(true, true, bytes(1, 2, 3), true));
    // On the wire this id is 0x900f. Clearing the top three bits gives 0x100f again, so the
    // identity matches and no warning is logged.
    const response = command.parse(reply(0x100f, [3, 1, 4]));
    expect(response).toBeInstanceOf(UnencryptedResponse);
    expect(response.unencryptedCommandId).toBe(0x100f);
    expect(Array.from(response.unencryptedPayload)).toEqual([3, 1, 4]);
    expect(warnings()).toEqual([]);
  });

  it('passes a reply with a non-zero first byte on without judging it', () => {
    const command = new EntryServerEncrypted(false, new EncryptedPacket(true, false, bytes(1)));
    // A leading 7 would raise an ErrorResponseException in the queries above. Here the status is
    // left to the caller, who gets the byte as ordinary payload.
    expect(Array.from(command.parse(reply(0x0009, [7])).unencryptedPayload)).toEqual([7]);
  });

  it.each([
    [true, true, 'entry server encrypted, app encrypted response authenticated'],
    [false, true, 'entry server encrypted authenticated'],
    [false, false, 'entry server encrypted unauthenticated'],
  ])('app-encrypted reply %s, authenticated %s reads "%s"', (appEncrypted, authenticated, text) => {
    const command = new EntryServerEncrypted(
      appEncrypted,
      new EncryptedPacket(true, authenticated, bytes(1)),
    );
    expect(command.toString()).toBe(text);
  });
});

describe('UnencryptedGetDeviceInfoExtendedCommand', () => {
  const command = new UnencryptedGetDeviceInfoExtendedCommand();
  // These 21 bytes are the status, three 32-bit words (1, 2, 3), a 16-bit 4, a 32-bit 5 and a
  // signed 16-bit value: 0xffc0 is 65472, less 65536 gives -64.
  const payload = [0, 0, 0, 0, 1, 0, 0, 0, 2, 0, 0, 0, 3, 0, 4, 0, 0, 0, 5, 0xff, 0xc0];

  it('sends its id and reads the pair data after the status byte', () => {
    expect(Array.from(command.frame)).toEqual([0x68, 0x72, 0x01, 0x62]);
    expect(command.parse(reply(0x0162, payload))).toEqual(
      new GetDeviceInfoExtendedResponse(1, 2, 3, 4, 5, -64),
    );
  });

  // The first row replaces only the status and keeps all 21 bytes, so the length check passes and
  // the status decides. The second drops the final byte and fails on length despite its zero
  // status.
  it.each([
    ['a non-zero status', [7, ...payload.slice(1)], ErrorResponseException],
    ['a payload of 20 bytes', payload.slice(0, 20), InvalidResponseException],
  ])('refuses %s', (_, bytes, error) => {
    // The bytes parameter hides the helper of that name in this callback only; reply still uses
    // the outer one.
    expect(() => command.parse(reply(0x0162, bytes))).toThrow(error);
  });
});
