/*
 * Runs getUUID over a fake transport that answers with a prepared reply. A text reply must come
 * back unchanged while the log shows the call but not the id, and a null reply must reject with
 * ChannelReplyError instead of resolving to null.
 */
import { describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { FakeChannelTransport } from '../platform/channels/testing/fake-channel-transport';
import { ChannelReplyError } from './channel-reply-error';
import { NativeAPIPlugin } from './native-api-plugin';

describe('NativeAPIPlugin', () => {
  it('asks "kivo_api" for the installation id without arguments and never logs the id', async () => {
    const fake = new FakeChannelTransport().on(
      'kivo_api',
      'get_uuid',
      '0b8f6a3e-5d2c-4f0e-9a51-3c7d2e1b4a90',
    );
    const plugin = NativeAPIPlugin.create(fake.channel('kivo_api'));
    const events: LogEvent[] = [];
    // LOG is shared, so the finally block below removes this listener even when the expectation
    // fails; otherwise it would go on collecting messages after the test.
    const stop = LOG.listen((e) => events.push(e));
    try {
      await expect(plugin.getUUID()).resolves.toBe('0b8f6a3e-5d2c-4f0e-9a51-3c7d2e1b4a90');
    } finally {
      stop();
    }
    expect(fake.calls).toEqual([{ channel: 'kivo_api', method: 'get_uuid', args: null }]);
    // Comparing the whole list means that any extra message fails the test too.
    expect(events.map((e) => e.message)).toEqual([
      '[NativeAPIPlugin] Invoking "get_uuid", arguments: null',
      '[NativeAPIPlugin] Response to "get_uuid": <hidden>',
    ]);
  });

  it('fails when native code answers without an id', async () => {
    const fake = new FakeChannelTransport().on('kivo_api', 'get_uuid', null);
    await expect(NativeAPIPlugin.create(fake.channel('kivo_api')).getUUID()).rejects.toThrow(
      ChannelReplyError,
    );
  });
});
