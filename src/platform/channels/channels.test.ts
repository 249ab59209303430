/*
 * Tests the bridge codec directly, then the simulated and the fake transport, mostly through a
 * `MethodChannel`. Each channel is given its transport explicitly, so no test depends on the
 * default one chosen at start-up. Calls run from the channel through the transport to a handler or
 * scripted reply and back; the simulated transport also carries calls the other way, to the
 * handler set on a channel.
 */
import { describe, expect, it } from 'vitest';
import { ChannelCodecError, decodeFromBridge, encodeForBridge, MAX_CHANNEL_DEPTH } from './channel-codec';
import type { ChannelValue } from './channel-value';
import { FakeChannelTransport } from './testing/fake-channel-transport';
import { MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException } from './platform-exception';
import { copyChannelValue, SimulatedChannelTransport } from './simulated-channel-transport';

describe('bridge codec', () => {
  it.each<[string, ChannelValue]>([
    ['bytes at the top', new Uint8Array([0, 255, 16])],
    [
      'bytes nested in maps and lists',
      { payload: new Uint8Array([1, 2]), list: [new Uint8Array([]), 3, 'x'] },
    ],
    ['plain values', { a: null, b: true, c: 1.5, d: 'text' }],
  ])('round-trips %s', (_, value) => {
    // Real JSON text is needed here: a `Uint8Array` left unencoded would turn into a map of index
    // keys and fail the comparison.
    const json = JSON.parse(JSON.stringify(encodeForBridge(value))) as unknown;
    expect(decodeFromBridge(json)).toEqual(value);
  });

  // Only 'S2l=' gets past the pattern. Its last character, 37 (100101), sets one of the two unused
  // low bits, so it decodes to the same bytes as 'S2k=' (k is 36, 100100) and is refused when
  // re-encoding gives a different text.
  it.each(['QQ', 'QQ=', 'S2k', ' S2k=', 'S2k=\n', 'S2 k=', 'S2l=', 'S2k==', '====', 'S-k='])(
    'refuses the malformed base64 %j',
    (text) => {
      expect(() => decodeFromBridge({ $bytes: text })).toThrow(ChannelCodecError);
    },
  );

  it('refuses nesting deeper than its limit either way, and takes the limit itself', () => {
    // Wraps a leaf in `depth` containers, lists and maps in turn, so that both recursive branches
    // count towards the limit.
    const nested = (depth: number): ChannelValue => {
      let value: ChannelValue = 'leaf';
      for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { inner: value };
      return value;
    };
    // The outermost container is at depth 0, so 65 containers put the innermost at 64, which is
    // still allowed; the leaf at 65 is a string and is not checked. One more container reaches
    // depth 65 and is refused.
    const deepest = nested(MAX_CHANNEL_DEPTH + 1);
    expect(decodeFromBridge(encodeForBridge(deepest))).toEqual(deepest);
    expect(() => encodeForBridge(nested(MAX_CHANNEL_DEPTH + 2))).toThrow(ChannelCodecError);
    // The depth check stops at level 65, long before the call stack runs out; a `RangeError` would
    // fail this expectation.
    expect(() => decodeFromBridge(nested(100_000))).toThrow(ChannelCodecError);
  });

  it('encodes bytes as a base64 $bytes map', () => {
    // The bits 01001011 01101001 split into 18, 54 and 36 (padded with two zero bits), which are
    // S, 2 and k; one "=" fills the group.
    expect(encodeForBridge(new Uint8Array([0x4b, 0x69]))).toEqual({ $bytes: 'S2k=' });
  });

  it('decodes a "__proto__" key as data, not as the prototype', () => {
    // `JSON.parse` creates "__proto__" as an own key, so the decoder really meets it among the
    // map's keys.
    const decoded = decodeFromBridge(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<
      string,
      unknown
    >;
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('SimulatedChannelTransport', () => {
  it('answers in a later macrotask, never in the same turn, with copies of the values', async () => {
    const stored: ChannelValue[] = [];
    const transport = new SimulatedChannelTransport({
      handle: (_channel, _method, args) => {
        stored.push(args);
        return { echo: args };
      },
    });
    const channel = new MethodChannel('kivo_device', transport);
    const payload = new Uint8Array([1, 2, 3]);
    let answered = false;
    const reply = channel.invokeMethod('command.raw', { payload }).then((r) => {
      answered = true;
      return r;
    });
    // Lets pending microtasks run; the answer waits for a scheduled task, so it must still be
    // outstanding.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
    // Changed after the call but before the handler runs: the echo keeps 1, 2, 3 because `invoke`
    // copies the arguments at once.
    payload[0] = 9;
    expect(await reply).toEqual({ echo: { payload: new Uint8Array([1, 2, 3]) } });
  });

  it('copies a value deep, a byte view as its own bytes alone, and a "__proto__" key as a field', () => {
    const buffer = new Uint8Array([7, 1, 2, 3, 7]);
    // A view of the middle three of five bytes; the copy's buffer must hold 3 bytes, not 5.
    const inner = { bytes: buffer.subarray(1, 4), list: [1, 'x', null] as ChannelValue[] };
    const fields = JSON.parse('{"__proto__": {"polluted": true}, "kept": false}') as ChannelValue;
    const original: ChannelValue = { inner, fields };
    const copy = copyChannelValue(original) as typeof original & { inner: typeof inner };
    expect(copy).toEqual(original);
    expect(copy.inner.bytes.buffer.byteLength).toBe(3);
    buffer[2] = 9;
    inner.list[0] = 5;
    expect([copy.inner.bytes, copy.inner.list[0]]).toEqual([new Uint8Array([1, 2, 3]), 1]);
    expect(Object.getPrototypeOf(copy['fields'])).toBe(Object.prototype);
    expect(Object.keys(copy['fields'] as object)).toEqual(['__proto__', 'kept']);
  });

  it('fails a call that no simulator answers with MissingPluginException', async () => {
    // Undefined means that the channel is unknown; null would count as an answer.
    const transport = new SimulatedChannelTransport({ handle: () => undefined });
    await expect(new MethodChannel('nowhere', transport).invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('delivers simulator-to-app calls to the channel handler and returns its answer', async () => {
    let send: ((c: string, m: string, a: ChannelValue) => Promise<ChannelValue>) | undefined;
    // The constructor calls `attach`, so `send` is set before the handler is; the handler is
    // looked up only on delivery.
    const transport = new SimulatedChannelTransport({ handle: () => null, attach: (s) => (send = s) }, 1);
    new MethodChannel('kivo_device', transport).setMethodCallHandler(
      (method, args) => `${method}:${String(args)}`,
    );
    expect(await send!('kivo_device', 'connect_progress', 0.5)).toBe('connect_progress:0.5');
    await expect(send!('other', 'x', null)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('FakeChannelTransport', () => {
  it('records calls and answers queued replies before the standing one', async () => {
    // The queue becomes [100, the throwing function, 23]. Calls shift entries off until one is
    // left, which then stays. `on` must come first, since it replaces the whole queue.
    const fake = new FakeChannelTransport()
      .on('kivo_device', 'cached.get_mtu', 23)
      .once('kivo_device', 'cached.get_mtu', 100, () => {
        throw new PlatformException('TimedOut');
      });
    const channel = fake.channel('kivo_device');
    expect(await channel.invokeMethod('cached.get_mtu', { _id: 0 })).toBe(100);
    await expect(channel.invokeMethod('cached.get_mtu')).rejects.toMatchObject({ code: 'TimedOut' });
    expect(await channel.invokeMethod('cached.get_mtu')).toBe(23);
    // Arguments left out are recorded as null, the default of `invokeMethod`.
    expect(fake.callsOf('kivo_device', 'cached.get_mtu').map((c) => c.args)).toEqual([
      { _id: 0 },
      null,
      null,
    ]);
  });
});
