/*
 * Checks how commands are grouped into bulk frames, how a frame is written and how its combined
 * reply is split back into records. Grouping rests on two running totals per frame, payload and
 * expected reply, each held against a limit derived from the MTU, with the reply also capped at
 * 255. The expected counts below follow from that arithmetic. The reply tests then show that
 * records are handled one after another, so a late failure leaves earlier callbacks already run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EchoCommand } from './testing/echo-command';
import { InvalidResponseException, UnsupportedCommandException } from '../exceptions/command-exceptions';
import { BulkCommand } from './bulk-command';

/** `count` commands with a one-byte payload and a one-byte reply, ids from 1. */
const oneByteCommands = (count: number, authenticate = true) =>
  Array.from({ length: count }, (_, i) => new EchoCommand(i + 1, [i], { authenticate, expected: 1 }));

describe('BulkCommand limits', () => {
  // With both allowances the frame limit is 100 - 4 - 4 - 16 = 76. The reply limit is 100 - 21 - 4
  // = 75 on Android and 79 elsewhere, whether or not the frame is authenticated.
  it.each([
    [false, true, 96 - 16, 79],
    [true, true, 92 - 16, 75],
    [false, false, 96, 79],
    [true, false, 92, 75],
  ])(
    'on Android %s, authenticated %s: frame %i and reply %i bytes at MTU 100',
    (android, auth, payload, reply) => {
      const frame = new BulkCommand(new EchoCommand(1, [], { authenticate: auth }), 100, android);
      expect(frame.maxPayloadLength).toBe(payload);
      expect(frame.maxResponsePayloadLength).toBe(reply);
    },
  );
});

describe('BulkCommand.packBySize', () => {
  // Replies of 40, 40, 30 and 30 bytes at MTU 100 (79 bytes of reply per frame, 2 more per record): in
  // order they take three frames, packed by size two.
  const mixed = () => [40, 40, 30, 30].map((expected, i) => new EchoCommand(i + 1, [], { expected }));

  // In order, 42 + 42 = 84 passes 79, so the frames are [1], [2, 3] and [4]. By size, command 3
  // goes back into the first frame (42 + 32 = 74) and command 4 into the second.
  it('needs fewer frames than the split in order, each within the limits', () => {
    expect(BulkCommand.splitCommands(mixed(), 100, false)).toHaveLength(3);
    const frames = BulkCommand.packBySize(mixed(), 100, false);
    expect(frames.map((frame) => frame.commands.map((c) => c.commandId))).toEqual([
      [1, 3],
      [2, 4],
    ]);
    for (const frame of frames)
      expect(frame.responseLength).toBeLessThanOrEqual(frame.maxResponsePayloadLength);
    // The replies total 148 bytes with their record overhead, and 148 / 79 rounds up to 2, so the
    // packing above cannot be bettered.
    expect(BulkCommand.leastFrames(mixed(), 100, false)).toBe(2);
  });

  // The constructor takes its first command without a limit check. That frame then stands at 202
  // reply bytes, so it refuses the small ones, which share a second frame.
  it('gives a command too large for any frame a frame of its own', () => {
    const frames = BulkCommand.packBySize(
      [new EchoCommand(1, [], { expected: 200 }), ...oneByteCommands(3)],
      100,
      false,
    );
    expect(frames.map((frame) => frame.commands.length)).toEqual([1, 3]);
  });

  it('refuses an empty list', () => {
    expect(() => BulkCommand.packBySize([], 100, false)).toThrow(UnsupportedCommandException);
  });
});

describe('BulkCommand.splitCommands', () => {
  // Each command adds 3 bytes to the frame and 3 to the reply. After 25 the totals are 1 + 75 = 76
  // and 75, both exactly at their limits, so the 26th starts a new frame.
  it('splits the worked example of 26 commands on Android at MTU 100 after 25', () => {
    const frames = BulkCommand.splitCommands(oneByteCommands(26), 100, true);
    expect(frames.map((frame) => frame.commands.length)).toEqual([25, 1]);
    expect(frames[0]!.payloadLength).toBe(76);
    expect(frames[0]!.responseLength).toBe(75);
    expect(frames[0]!.payload.length).toBe(76);
    expect(frames[0]!.payload[0]).toBe(75);
  });

  // The limits here are 80 and 79. With 26 commands the totals are 79 and 78; a 27th would make
  // them 82 and 81.
  it('fits 26 of those commands elsewhere, where the limits are 4 bytes higher', () => {
    const frames = BulkCommand.splitCommands(oneByteCommands(27), 100, false);
    expect(frames.map((frame) => frame.commands.length)).toEqual([26, 1]);
  });

  // Authenticated, seven commands take 1 + 70 = 71 of 80 bytes and an eighth would need 81.
  // Unauthenticated, nine take 91 of 96. The reply totals stay far below 79, so the payload limit
  // alone decides.
  it('lets an unauthenticated frame carry 16 more payload bytes, with the same reply limit', () => {
    // Commands of 8 payload bytes and no reply data: 10 bytes of frame, 2 of reply each.
    const commands = (authenticate: boolean) =>
      Array.from(
        { length: 12 },
        (_, i) => new EchoCommand(i, new Array<number>(8).fill(0), { authenticate }),
      );
    expect(BulkCommand.splitCommands(commands(true), 100, false).map((f) => f.commands.length)).toEqual([
      7, 5,
    ]);
    expect(BulkCommand.splitCommands(commands(false), 100, false).map((f) => f.commands.length)).toEqual([
      9, 3,
    ]);
  });

  // MTU 600 would allow 579 reply bytes. Each command counts for 52, so four make 208 and a fifth
  // would make 260, too much for the one-byte length.
  it('closes a frame before its declared reply length would pass 255, whatever the MTU allows', () => {
    const commands = Array.from({ length: 6 }, (_, i) => new EchoCommand(i, [], { expected: 50 }));
    const frames = BulkCommand.splitCommands(commands, 600, false);
    expect(frames.map((frame) => frame.commands.length)).toEqual([4, 2]);
    expect(frames.map((frame) => frame.payload[0])).toEqual([208, 104]);
  });

  // 200 + 2 + 51 + 2 = 255, the largest value the byte can hold.
  it('accepts a frame whose declared reply length is exactly 255', () => {
    const commands = [new EchoCommand(1, [], { expected: 200 }), new EchoCommand(2, [], { expected: 51 })];
    const frames = BulkCommand.splitCommands(commands, 600, false);
    expect(frames).toHaveLength(1);
    expect(frames[0]!.payload[0]).toBe(255);
  });

  // The oversized command counts for 1001 bytes. The byte must saturate at 255; keeping just the
  // low eight bits would give 233.
  it('gives a command that alone passes the reply limit a frame of its own', () => {
    const commands = [new EchoCommand(1), new EchoCommand(2, [], { expected: 999 }), new EchoCommand(3)];
    const frames = BulkCommand.splitCommands(commands, 100, false);
    expect(frames.map((frame) => frame.commands.map((c) => c.commandId))).toEqual([[1], [2], [3]]);
    expect(frames[1]!.payload[0]).toBe(255);
  });

  // Command 3 would fit beside command 1 (42 + 2 = 44), but only the newest frame is tried, which
  // keeps the sending order.
  it('never reorders commands to fill a frame', () => {
    const commands = [
      new EchoCommand(1, [], { expected: 40 }),
      new EchoCommand(2, [], { expected: 40 }),
      new EchoCommand(3),
    ];
    const frames = BulkCommand.splitCommands(commands, 100, false);
    expect(frames.map((frame) => frame.commands.map((c) => c.commandId))).toEqual([[1], [2, 3]]);
  });

  it('refuses an empty list', () => {
    expect(() => BulkCommand.splitCommands([], 100, false)).toThrow(UnsupportedCommandException);
  });
});

describe('BulkCommand.payload', () => {
  it('writes the declared reply length, then each header and payload', () => {
    // The first byte is (4 + 2) + (0 + 2) = 8, and the first header is 3 * 512 + 0x105 = 0x0705.
    const frame = new BulkCommand(new EchoCommand(0x105, [0xaa, 0xbb, 0xcc], { expected: 4 }), 100, false);
    expect(frame.addCommandIfPossible(new EchoCommand(0x20))).toBe(true);
    expect(Array.from(frame.payload)).toEqual([8, 0x07, 0x05, 0xaa, 0xbb, 0xcc, 0x00, 0x20]);
  });
});

describe('BulkCommand.parse', () => {
  const frameOf = (...commands: EchoCommand[]) => {
    const frame = new BulkCommand(commands[0]!, 200, false);
    // Asserting each addition keeps a refused command from silently leaving the frame with fewer
    // records than the test means to parse.
    for (const command of commands.slice(1)) expect(frame.addCommandIfPossible(command)).toBe(true);
    return frame;
  };

  it('hands each record its data and ignores bytes after the last record', () => {
    const frame = frameOf(new EchoCommand(1, [], { expected: 1 }), new EchoCommand(2));
    // A record's length counts its status byte too: 2 means status plus one data byte, 1 means
    // status alone. Parsing stops after the last command, so 0xee and 0xff are never read.
    expect(frame.parse(Uint8Array.of(2, 0, 0x2a, 1, 0, 0xee, 0xff))).toEqual([[0x2a], []]);
  });

  // A record of length 3 needs four bytes with its length byte, and only three are there. An empty
  // reply is treated as a record length of 0.
  it.each([
    ['a non-zero status', [2, 5, 0x2a]],
    ['a record length of 0', [0, 0, 0x2a]],
    ['a record longer than the reply', [3, 0, 0x2a]],
    ['an empty reply', []],
  ])('raises for %s, carrying the whole reply', (_, reply) => {
    const frame = frameOf(new EchoCommand(1, [], { expected: 1 }));
    const bytes = Uint8Array.from(reply);
    // Caught by hand so that the exception's `response` can be compared. If `parse` does not
    // throw, the error from `unreachable` lands in the same catch and fails the class check.
    try {
      frame.parse(bytes);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidResponseException);
      expect((error as InvalidResponseException).response).toEqual(bytes);
    }
  });

  it('has run the callbacks of the records before a reply that ends early', () => {
    const first = new EchoCommand(1, [], { expected: 1 });
    const second = new EchoCommand(2, [], { expected: 1 });
    first.onParsed = vi.fn();
    second.onParsed = vi.fn();
    // The reply ends where the second record should begin, after the first has already been parsed
    // and handed over.
    expect(() => frameOf(first, second).parse(Uint8Array.of(2, 0, 0x2a))).toThrow(InvalidResponseException);
    expect(first.onParsed).toHaveBeenCalledExactlyOnceWith([0x2a]);
    expect(second.onParsed).not.toHaveBeenCalled();
  });

  it('lets each command check the length of its own data', () => {
    const frame = frameOf(new EchoCommand(1, [], { expected: 2 }));
    // The record itself is well formed, with status 0 and one data byte; the failure comes from
    // the command, which expects two.
    expect(() => frame.parse(Uint8Array.of(2, 0, 0x2a))).toThrow(InvalidResponseException);
  });
});
