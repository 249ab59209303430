/*
 * Exercises how the bridge runs headset commands over a faked channel: single encrypted commands,
 * lists that may be packed into bulk frames, and raw frames. A bench registers canned byte
 * replies, the bridge turns commands into channel calls, and each reply comes back through status
 * handling and the command's own parse. Assertions then read the results, the recorded arguments
 * and the log. Bulk cases must first give the bridge a device type and firmware, since these
 * choose between one-by-one and packed sending; packed sending also needs the MTU.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import type { ChannelValue } from '../../platform/channels/channel-value';
import { PlatformException } from '../../platform/channels/platform-exception';
import { AppEncryptedCommandFromServer } from '../../bluetooth/commands/app-encrypted-command';
import { RawCommandFromServer } from '../../bluetooth/commands/raw/raw-command';
import { UpgradeConnectCommand } from '../../bluetooth/commands/raw/upgrade-mode-commands';
import { UnencryptedGetGaiaStatusCommand } from '../../bluetooth/commands/unencrypted/unencrypted-get-gaia-status-command';
import {
  ErrorResponseException,
  InvalidRequestException,
  InvalidResponseException,
  PeripheralDisconnectedException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { DeviceType } from '../../types/device/device-type';
import { UnknownMTUError } from './bluetooth-plugin';
import { EchoCommand } from '../../bluetooth/commands/testing/echo-command';
import { CHANNEL, connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';

let events: LogEvent[];
let stopListening: () => void;
beforeEach(() => {
  // The listener closes over the variable, not the array, so a fresh array here is enough to keep
  // one case's log lines out of the next.
  events = [];
  stopListening = LOG.listen((event) => events.push(event));
});
// `LOG` is shared by the cases. A listener left behind would push into the same `events` variable,
// and later cases would see each line twice.
afterEach(() => stopListening());

const messages = (level: LogEvent['level']) => events.filter((e) => e.level === level).map((e) => e.message);

type Args = Record<string, ChannelValue>;

/** A bridge whose "command.app_enc" answers with the given replies in turn (the last one stays). */
function appEncBench(...replies: number[][]) {
  const bench = makeBluetoothPlugin();
  // The last reply becomes the standing one and the earlier ones are queued as one-off replies,
  // which the transport uses up first. With replies A, B, C the calls get A, B, C, C and so on.
  // Without any reply the standing answer is an empty byte array.
  bench.transport.on(CHANNEL, 'command.app_enc', Uint8Array.from(replies[replies.length - 1] ?? []));
  if (replies.length > 1) {
    bench.transport.once(CHANNEL, 'command.app_enc', ...replies.slice(0, -1).map((r) => Uint8Array.from(r)));
  }
  // A function rather than a list, so that it reads the recorded calls when asked, after the
  // bridge has run.
  const sent = () => bench.transport.callsOf(CHANNEL, 'command.app_enc').map((call) => call.args as Args);
  return { ...bench, sent };
}

/**
 * Turns a rejection into a plain value, so that a case can look at several properties of the
 * error. Both handlers go to one `then` on purpose: with a chained `catch`, the error raised by
 * `expect.unreachable` would itself be caught and returned as if it were the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return await promise.then(
    () => expect.unreachable('expected a failure'),
    (error: unknown) => error,
  );
}

describe('runAppEncryptedCommand', () => {
  it('sends the frame with its cipher form and hands the data after the status to the parse', async () => {
    const { bridge, sent } = appEncBench([0x00, 0x2a]);
    const command = new EchoCommand(0x0102, [0x05], { authenticate: false, expected: 1 });
    expect(await bridge.runAppEncryptedCommand(command)).toEqual([0x2a]);
    // The id 0x0102 goes out high byte first, followed by the payload byte 0x05. The reply's
    // leading 0x00 is the status, so the parse sees just 0x2a, which matches the expected length
    // of 1.
    expect(sent()).toEqual([
      { _id: 0, payload: Uint8Array.of(0x01, 0x02, 0x05), authenticate: false, bulk: false },
    ]);
    expect(messages('info')).toEqual(['Running app encrypted command: EchoCommand [<hidden>] (unauth)']);
  });

  it('sends just the id of a command without payload and accepts a lone success byte', async () => {
    const { bridge, sent } = appEncBench([0x00]);
    expect(await bridge.runAppEncryptedCommand(new EchoCommand(0x0102))).toEqual([]);
    expect(sent()[0]!.payload).toEqual(Uint8Array.of(0x01, 0x02));
  });

  // The two ways a status check can fail: there is no status byte to read, or the byte is not 0.
  // The exception must carry the reply with its status byte still in front, and `onParsed` must
  // not run because no result exists.
  it.each([
    ['an empty reply', []],
    ['status 3', [0x03, 0x2a]],
  ])('refuses %s, carrying the whole reply', async (_, reply) => {
    const { bridge } = appEncBench(reply);
    const command = new EchoCommand(1, [], { expected: 1 });
    command.onParsed = vi.fn();
    const error = await failureOf(bridge.runAppEncryptedCommand(command));
    expect(error).toBeInstanceOf(InvalidResponseException);
    expect((error as InvalidResponseException).response).toEqual(Uint8Array.from(reply));
    expect(messages('error')).toEqual(['Non-success GAIA status']);
    expect(command.onParsed).not.toHaveBeenCalled();
  });

  it('hands the status byte to the parse when asked to', async () => {
    const { bridge } = appEncBench([0x00, 0x2a]);
    // The expected length is 2 because the status byte now counts as data: 0x00 and 0x2a both
    // reach the parse.
    const command = new EchoCommand(1, [], { expected: 2 });
    expect(await bridge.runAppEncryptedCommand(command, { includeStatusForParsing: true })).toEqual([
      0x00, 0x2a,
    ]);
  });

  // Each row is itself an argument list, hence the extra brackets: `[[]]` passes one argument, an
  // empty reply. With the status check off, neither an empty reply nor a first byte of 0x05 counts
  // as a failure.
  it.each([[[]], [[0x05, 0x01]]])(
    'hands any reply unchanged to the parse without the status check: %j',
    async (reply) => {
      const { bridge } = appEncBench(reply);
      const command = AppEncryptedCommandFromServer.build(true, Uint8Array.of(0x01, 0x0a, 0xff));
      const data = await bridge.runAppEncryptedCommand(command, {
        validateStatus: false,
        includeStatusForParsing: true,
      });
      expect(Array.from(data)).toEqual(reply);
      expect(messages('error')).toEqual([]);
    },
  );

  it('raises the parse failure of data of the wrong length', async () => {
    // Status 0 passes, which leaves two data bytes for a command that expects one. The failure
    // therefore comes from the parse and not from the status check.
    const { bridge } = appEncBench([0x00, 0x2a, 0x2b]);
    await expect(bridge.runAppEncryptedCommand(new EchoCommand(1, [], { expected: 1 }))).rejects.toThrow(
      InvalidResponseException,
    );
  });

  it('calls onParsed once with the result', async () => {
    const { bridge } = appEncBench([0x00, 0x07]);
    const command = new EchoCommand(1, [], { expected: 1 });
    const onParsed = vi.fn();
    command.onParsed = onParsed;
    await bridge.runAppEncryptedCommand(command);
    expect(onParsed).toHaveBeenCalledExactlyOnceWith([0x07]);
  });

  it('raises a channel failure unchanged', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    const failure = new PlatformException('PeerNotConnected');
    transport.on(CHANNEL, 'command.app_enc', () => {
      throw failure;
    });
    // `toBe` demands the very same error object, so wrapping or copying the platform's exception
    // on the way out would break this.
    await expect(bridge.runAppEncryptedCommand(new EchoCommand(1))).rejects.toBe(failure);
  });
});

describe('runAppEncryptedBulkCommands on the one-by-one path', () => {
  // The firmware numbers for kivovale and kivomist sit one below the first bulk-capable ones used
  // further down (200223 and 300185), so these rows pin the lower side of each boundary.
  it.each([
    ['kivoarc', 600],
    ['kivorail', 100300],
    ['kivovale', 200222],
    ['kivomist', 300184],
  ] as [DeviceType, number][])(
    'runs each command alone on %s %i, reporting progress first',
    async (type, fw) => {
      const { bridge, sent } = appEncBench([0x00, 0x01], [0x00, 0x02], [0x00, 0x03]);
      // No MTU is given here, and none is needed: this path sends each command as its own ordinary
      // frame and has nothing to pack.
      connectedAs(bridge, type, fw);
      const progress: number[] = [];
      // The second command is unauthenticated while its neighbours are not. Such a mix is allowed
      // here because each command carries its own cipher form in its own call; the bulk path
      // refuses it.
      const commands = [1, 2, 3].map(
        (id) => new EchoCommand(id, [], { expected: 1, authenticate: id !== 2 }),
      );
      const results = await bridge.runAppEncryptedBulkCommands(commands, {
        progressCB: (p) => progress.push(p),
      });
      expect(results).toEqual([[1], [2], [3]]);
      // Progress is the share finished before each command starts: 0/3, 1/3, 2/3. The value 1 is
      // not reported, so a caller must take the returned promise as the end.
      expect(progress).toEqual([0, 1 / 3, 2 / 3]);
      expect(sent().map((args) => [args.bulk, args.authenticate])).toEqual([
        [false, true],
        [false, false],
        [false, true],
      ]);
      expect(messages('info')).toContain('No bulk command support, running commands sequentially');
    },
  );

  it('gives an empty result for an empty list', async () => {
    const { bridge, sent } = appEncBench([0x00]);
    connectedAs(bridge, 'kivoarc', 600);
    expect(await bridge.runAppEncryptedBulkCommands([])).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('runAppEncryptedBulkCommands on bulk-capable firmware', () => {
  it.each([
    ['kivovale', 200223],
    ['kivomist', 300185],
    ['kivopeak', 1],
    ['kivostride', 1],
  ] as [DeviceType, number][])('sends one frame on %s %i', async (type, fw) => {
    // The reply holds two records, each led by the count of bytes after it. `2, 0, 0x2a` is status
    // 0 with one data byte; `1, 0` is a status alone, which gives the second command an empty
    // result.
    const { bridge, sent } = appEncBench([2, 0, 0x2a, 1, 0]);
    connectedAs(bridge, type, fw, { mtu: 100 });
    const results = await bridge.runAppEncryptedBulkCommands([
      new EchoCommand(0x105, [9], { expected: 1 }),
      new EchoCommand(0x20),
    ]);
    expect(results).toEqual([[0x2a], []]);
    // The leading 5 counts the bytes that follow. The first command's 0x0305 equals its id 0x0105
    // plus 0x0200, the payload length 1 shifted left by nine bits; then comes the payload 9. The
    // second has no payload, so its id stands unchanged as 0x0020.
    expect(sent()).toEqual([
      { _id: 0, payload: Uint8Array.of(5, 0x03, 0x05, 9, 0x00, 0x20), authenticate: true, bulk: true },
    ]);
  });

  /** Bulk reply records of one data byte each, counting up from `first`. */
  const recordsOf = (count: number, first: number) =>
    Array.from({ length: count }, (_, i) => [2, 0, first + i]).flat();
  // Each command has one payload byte, so it takes three bytes in a frame, and its reply record
  // takes three as well. The expected data byte equals the command's index, which makes a
  // misplaced result visible.
  const workedExample = () =>
    Array.from({ length: 26 }, (_, i) => new EchoCommand(i + 1, [i], { expected: 1 }));

  it('splits the worked example on Android into frames of 25 and 1 and joins the results in order', async () => {
    const { bridge, transport } = makeBluetoothPlugin({ isAndroid: () => true });
    // The standing reply belongs to the second frame and the one-off reply to the first, so they
    // are registered in the reverse of the order in which they are served. The second starts at 25
    // to carry on the count.
    transport
      .on(CHANNEL, 'command.app_enc', Uint8Array.from(recordsOf(1, 25)))
      .once(CHANNEL, 'command.app_enc', Uint8Array.from(recordsOf(25, 0)));
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 100 });
    const progress: number[] = [];
    const results = await bridge.runAppEncryptedBulkCommands(workedExample(), {
      progressCB: (p) => progress.push(p),
    });
    expect(results).toEqual(Array.from({ length: 26 }, (_, i) => [i]));
    const frames = transport.callsOf(CHANNEL, 'command.app_enc').map((call) => (call.args as Args).payload);
    // Pairs each frame's length with its first byte: 25 commands give 1 + 25 × 3 = 76 bytes led by
    // 75, and the remaining one gives 4 bytes led by 3.
    expect(frames.map((frame) => [(frame as Uint8Array).length, (frame as Uint8Array)[0]])).toEqual([
      [76, 75],
      [4, 3],
    ]);
    // Bulk progress counts frames, not commands: with two frames it is 0/2 and then 1/2, although
    // 25 of the 26 commands are finished by then.
    expect(progress).toEqual([0, 0.5]);
  });

  it('sends the worked example in one frame elsewhere', async () => {
    const { bridge, sent } = appEncBench(recordsOf(26, 0));
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 100 });
    expect(await bridge.runAppEncryptedBulkCommands(workedExample())).toHaveLength(26);
    // The same commands and MTU as on Android, but 1 + 26 × 3 = 79 bytes now travel as one frame.
    expect(sent().map((args) => (args.payload as Uint8Array).length)).toEqual([79]);
  });

  it('gives an empty result for an empty list and sends nothing', async () => {
    const { bridge, sent } = appEncBench([0x00]);
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 100 });
    expect(await bridge.runAppEncryptedBulkCommands([])).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it('refuses to mix cipher forms and sends nothing', async () => {
    const { bridge, sent } = appEncBench([0x00]);
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 100 });
    // A bulk frame has a single `authenticate` flag for its whole content, so the list must agree
    // on it. The refusal comes before the first frame, which keeps the headset from running half a
    // list.
    const commands = [new EchoCommand(1), new EchoCommand(2, [], { authenticate: false })];
    await expect(bridge.runAppEncryptedBulkCommands(commands)).rejects.toThrow(InvalidRequestException);
    expect(messages('error')).toEqual(['Cannot mix authenticated and unauthenticated commands']);
    expect(sent()).toEqual([]);
  });

  it('sends an unauthenticated run as unauthenticated frames', async () => {
    const { bridge, sent } = appEncBench([1, 0]);
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 100 });
    await bridge.runAppEncryptedBulkCommands([new EchoCommand(1, [], { authenticate: false })]);
    expect(sent()[0]!.authenticate).toBe(false);
  });

  it('needs the MTU', async () => {
    const { bridge, sent } = appEncBench([0x00]);
    // Leaving out the MTU option keeps it unknown. The packing depends on it, so the run must stop
    // before sending.
    connectedAs(bridge, 'kivopeak', 400200);
    const error = await failureOf(bridge.runAppEncryptedBulkCommands([new EchoCommand(1)]));
    expect(error).toBeInstanceOf(UnknownMTUError);
    expect((error as Error).message).toBe('Attempted to runAppEncryptedBulkCommands with unknown MTU');
    expect(sent()).toEqual([]);
  });

  it('keeps the results of the frames before a failing one and sends none after it', async () => {
    // Each frame holds one command: the reply limit at MTU 100 admits one 40-byte reply.
    const ok = (value: number) => [41, 0, ...new Array<number>(40).fill(value)];
    // The second reply is a well-formed record of the same length whose status is 3, so the
    // failure comes from the status and not from a broken layout.
    const { bridge, sent } = appEncBench(ok(1), [41, 3, ...new Array<number>(40).fill(0)], ok(3));
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 100 });
    const commands = [1, 2, 3].map((id) => new EchoCommand(id, [], { expected: 40 }));
    const parsed = vi.fn();
    commands[0]!.onParsed = parsed;
    commands[2]!.onParsed = parsed;
    await expect(bridge.runAppEncryptedBulkCommands(commands)).rejects.toThrow(InvalidResponseException);
    // Two frames went out and the third did not. `onParsed` ran once, for the first command, which
    // shows that a finished frame is parsed even though the whole run rejects; a caller sees those
    // results through `onParsed` alone.
    expect(sent()).toHaveLength(2);
    expect(parsed).toHaveBeenCalledOnce();
  });

  it('joins the results of three frames in the order of the commands', async () => {
    const reply = (value: number) => [41, 0, ...new Array<number>(40).fill(value)];
    const { bridge } = appEncBench(reply(1), reply(2), reply(3));
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 100 });
    const progress: number[] = [];
    const commands = [1, 2, 3].map((id) => new EchoCommand(id, [], { expected: 40 }));
    const results = (await bridge.runAppEncryptedBulkCommands(commands, {
      progressCB: (p) => progress.push(p),
    })) as number[][];
    // The 40 bytes of a result are equal, so its first byte is enough to tell which reply it came
    // from.
    expect(results.map((data) => data[0])).toEqual([1, 2, 3]);
    expect(progress).toEqual([0, 1 / 3, 2 / 3]);
  });
});

describe('runAppEncryptedBulkCommands without a device', () => {
  it.each([
    ['no device type', (bench: ReturnType<typeof makeBluetoothPlugin>) => bench.bridge.deviceInfoCV.clear()],
    [
      'no device information',
      (bench: ReturnType<typeof makeBluetoothPlugin>) =>
        bench.bridge.deviceTypeCV.updateCachedValue('kivopeak'),
    ],
  ])('raises with %s and sends nothing', async (_, prepare) => {
    const bench = makeBluetoothPlugin();
    // Leaves the bridge short of one half of what it needs. The first row never sets the device
    // type; the second sets it but leaves the device information unset. Either gap counts as no
    // connected headset.
    prepare(bench);
    await expect(bench.bridge.runAppEncryptedBulkCommands([new EchoCommand(1)])).rejects.toThrow(
      PeripheralDisconnectedException,
    );
    // Looks at the calls of the whole transport, not just the command method, so nothing at all
    // may reach native code.
    expect(bench.transport.calls).toEqual([]);
  });
});

describe('runRawCommand', () => {
  it('sends the frame and parses the reply without a status check of its own', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    // The reply repeats the vendor 0x6872 and the command 0x0187 with its top bit set, giving
    // 0x8187. After it come the status 0 and the data byte 1, which the command itself reads as
    // true.
    transport.on(CHANNEL, 'command.raw', Uint8Array.of(0x68, 0x72, 0x81, 0x87, 0x00, 0x01));
    expect(await bridge.runRawCommand(new UnencryptedGetGaiaStatusCommand())).toBe(true);
    expect(transport.calls[0]!.args).toEqual({ _id: 0, payload: Uint8Array.of(0x68, 0x72, 0x01, 0x87) });
    expect(messages('info')[0]).toBe(
      'Running raw command: UnencryptedGetGaiaStatusCommand [<hidden>] vendor 0x6872, command: 0x0187, payload: none',
    );
  });

  it('gives a server frame its reply unchanged', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    // Two bytes are too short for a vendor and command header. They still come back as they are,
    // because a server frame's reply is not interpreted here.
    transport.on(CHANNEL, 'command.raw', Uint8Array.of(5, 4));
    expect(
      Array.from(await bridge.runRawCommand(new RawCommandFromServer(Uint8Array.of(1, 2, 3, 4)))),
    ).toEqual([5, 4]);
  });

  it('raises the error status of a V3 reply', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    // Vendor 0x001d and then 0x0d80, whose bits under the mask 0x0180 are both set: the error type
    // of a GAIA V3 packet. The last byte, 5, is the status that it reports.
    transport.on(CHANNEL, 'command.raw', Uint8Array.of(0x00, 0x1d, 0x0d, 0x80, 0x05));
    await expect(bridge.runRawCommand(new UpgradeConnectCommand())).rejects.toThrow(ErrorResponseException);
  });
});

describe('runAppEncryptedBulkCommands packed by size', () => {
  it('sends the largest reply first, and parses the replies in the commands own order', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    const record = (length: number, byte: number) => [length + 1, 0, ...Array<number>(length).fill(byte)];
    // The replies stand in the order of sending, not of the list: the 100-byte one first, then
    // those for 0x11 and 0x33. These two are equal in size and keep their order from the list.
    transport.on(
      CHANNEL,
      'command.app_enc',
      Uint8Array.from([...record(100, 9), ...record(1, 1), ...record(1, 2)]),
    );
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 182 });
    const commands = [
      new EchoCommand(0x11, [], { expected: 1 }),
      new EchoCommand(0x22, [], { expected: 100 }),
      new EchoCommand(0x33, [], { expected: 1 }),
    ];
    const parsed: number[] = [];
    for (const command of commands) command.onParsed = () => parsed.push(command.commandId);

    const results = (await bridge.runAppEncryptedBulkCommands(commands, { packBySize: true })) as number[][];

    const [frame] = transport.callsOf(CHANNEL, 'command.app_enc').map((call) => (call.args as Args).payload);
    // Skips the frame's length byte. The next two bytes are the first packed command, 0x22 without
    // a payload, though it is second in the list.
    expect(Array.from((frame as Uint8Array).subarray(1, 3))).toEqual([0x00, 0x22]);
    // Packing may reorder the wire but not what callers see: both the `onParsed` calls and the
    // results follow the list. Code that relies on an earlier command's `onParsed` having run
    // keeps working.
    expect(parsed).toEqual([0x11, 0x22, 0x33]);
    expect(results.map((data) => [data.length, data[0]])).toEqual([
      [1, 1],
      [100, 9],
      [1, 2],
    ]);
  });

  it('parses what arrived before a frame failed, in order, then fails', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    // One record is 122 bytes long, so two would need 244 and cannot share a reply at MTU 182. The
    // two commands thus go out as two frames, and the second is answered by a lone status 3.
    const big = (byte: number) => [121, 0, ...Array<number>(120).fill(byte)];
    transport
      .on(CHANNEL, 'command.app_enc', Uint8Array.of(1, 3))
      .once(CHANNEL, 'command.app_enc', Uint8Array.from(big(5)));
    connectedAs(bridge, 'kivopeak', 400200, { mtu: 182 });
    const commands = [
      new EchoCommand(0x11, [], { expected: 120 }),
      new EchoCommand(0x22, [], { expected: 120 }),
    ];
    const parsed: number[] = [];
    for (const command of commands) command.onParsed = () => parsed.push(command.commandId);
    await expect(bridge.runAppEncryptedBulkCommands(commands, { packBySize: true })).rejects.toThrow(
      InvalidResponseException,
    );
    // The first command's result had already arrived, so its `onParsed` still runs before the
    // promise rejects; the second has no result to report.
    expect(parsed).toEqual([0x11]);
  });
});
