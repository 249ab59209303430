/*
 * Checks both directions of the "rwcp" bridge over a fake transport. Towards native code, send and
 * reset must pass the right arguments, keep packets out of the log and raise failures. From native
 * code, emit plays a call into the handler that the plugin registers on construction: a valid
 * "sent" report reaches sentBytesStream, and anything else is answered with an error.
 */
import { describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { FakeChannelTransport } from '../platform/channels/testing/fake-channel-transport';
import { PlatformException } from '../platform/channels/platform-exception';
import { RWCPPlugin } from './rwcp-plugin';
import { InvalidNativeArgumentsError, UnimplementedMethodError } from './unimplemented-method-error';

/**
 * Creating the plugin registers the native-call handler on the channel, so emit works even in a
 * test that uses only the fake.
 */
function setUp() {
  const fake = new FakeChannelTransport().on('rwcp', 'send', null).on('rwcp', 'reset', null);
  return { fake, plugin: RWCPPlugin.create(fake.channel('rwcp')) };
}

describe('RWCPPlugin', () => {
  it('sends a batch as byte lists with the transport window, without logging the packets', async () => {
    const { fake, plugin } = setUp();
    const packets = [Uint8Array.of(1, 2), Uint8Array.of(3), Uint8Array.of(4, 5, 6)];
    const events: LogEvent[] = [];
    const stop = LOG.listen((e) => events.push(e));
    try {
      await plugin.send(packets);
    } finally {
      stop();
    }
    // The packets travel as one batch in a single call, unmerged and in order; the window of 1 to
    // 4 comes from the bridge's constants, not from the caller.
    expect(fake.calls).toEqual([
      { channel: 'rwcp', method: 'send', args: { packets, window_start: 1, window_max: 4 } },
    ]);
    expect(events.map((e) => e.message)).toEqual([
      '[RWCPPlugin] Invoking "send", arguments: (not logged)',
      '[RWCPPlugin] Response to "send": null',
    ]);
  });

  it('sends "reset" without arguments', async () => {
    const { fake, plugin } = setUp();
    await plugin.reset();
    expect(fake.callsOf('rwcp')).toEqual([{ channel: 'rwcp', method: 'reset', args: null }]);
  });

  it('raises a refused send to the caller', async () => {
    const { fake, plugin } = setUp();
    fake.on('rwcp', 'send', () => {
      throw new PlatformException('NoConnectedDevice');
    });
    await expect(plugin.send([Uint8Array.of(1)])).rejects.toMatchObject({ code: 'NoConnectedDevice' });
  });

  it('publishes every "sent" report to the listeners there are at the time', async () => {
    const { fake, plugin } = setUp();
    // Sent before anyone subscribes, so the 10 is lost: the stream does not replay. The later 0 is
    // a valid report and must arrive.
    await fake.emit('rwcp', 'sent', 10);
    const seen: number[] = [];
    const subscription = plugin.sentBytesStream.subscribe((n) => seen.push(n));
    await fake.emit('rwcp', 'sent', 20);
    await fake.emit('rwcp', 'sent', 0);
    subscription.unsubscribe();
    expect(seen).toEqual([20, 0]);
  });

  // Each value fails a different part of the check: -1 is below zero, 1.5 is no integer, and the
  // text and null are not numbers. The error is thrown before publishing, so listeners see
  // nothing.
  it.each([
    ['-1', -1],
    ['1.5', 1.5],
    ['text', 'x'],
    ['null', null],
  ] as const)('refuses a "sent" report of %s bytes', async (_label, value) => {
    const { fake, plugin } = setUp();
    const seen: number[] = [];
    plugin.sentBytesStream.subscribe((n) => seen.push(n));
    await expect(fake.emit('rwcp', 'sent', value)).rejects.toThrow(InvalidNativeArgumentsError);
    expect(seen).toEqual([]);
  });

  it('answers an unknown native method with an error naming it', async () => {
    const { fake } = setUp();
    await expect(fake.emit('rwcp', 'progress', 1)).rejects.toThrow(
      new UnimplementedMethodError('RWCPPlugin', 'progress'),
    );
    // Pins the literal message, which the comparison above takes from the error class itself.
    await expect(fake.emit('rwcp', 'progress', 1)).rejects.toThrow(
      '[RWCPPlugin] Unimplemented method: progress',
    );
  });
});
