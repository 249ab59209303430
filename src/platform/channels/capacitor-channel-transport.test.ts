/*
 * Runs the transport against a scripted plugin in both directions. For calls from the app, a test
 * sets `answer` and looks at how `invoke` settles; for calls from native code, it pushes events
 * through `call` and reads the collected replies. The cases keep codec errors apart from native
 * failures and show that a repeated call id is handled once.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorChannelTransport,
  type KivoChannelsPlugin,
  type NativeCallEvent,
} from './capacitor-channel-transport';
import { ChannelCodecError, type JsonValue } from './channel-codec';
import type { ChannelValue } from './channel-value';
import { PlatformException } from './platform-exception';

/** The native plugin as a script: what `invoke` answers, and the replies the app sends to native calls. */
class ScriptedPlugin implements KivoChannelsPlugin {
  /**
   * Replaced by a test to script the native side; by default every call succeeds with null.
   */
  answer: () => Promise<{ result?: unknown }> = () => Promise.resolve({ result: null });
  readonly replies: { callId: number; result?: JsonValue; error?: { code: string } }[] = [];
  private listener: ((event: NativeCallEvent) => void) | null = null;

  invoke(): Promise<{ result?: unknown }> {
    return this.answer();
  }

  reply(options: { callId: number; result?: JsonValue; error?: { code: string } }): Promise<void> {
    this.replies.push(options);
    return Promise.resolve();
  }

  /**
   * Holds one listener, which is enough because the transport registers only once.
   */
  addListener(_event: 'nativeCall', listener: (event: NativeCallEvent) => void) {
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  call(event: NativeCallEvent): void {
    // Without a registered listener the event is dropped, so a test must first use the transport,
    // for instance through `setHandler`.
    this.listener?.(event);
  }
}

/**
 * Wraps 1 in `depth` arrays: a depth of 2 gives [[1]].
 */
function nested(depth: number): ChannelValue {
  let value: ChannelValue = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('CapacitorChannelTransport', () => {
  // Each row spoils one side only. With bad arguments the reply is a valid null, and with a bad
  // reply the arguments are null, so the error can come from just one direction.
  it.each<[string, ChannelValue, unknown]>([
    ['a NaN argument', { level: Number.NaN }, null],
    ['a too deeply nested argument', nested(200), null],
    ['malformed $bytes in the reply', null, { $bytes: 'QQ' }],
    ['blanks in the reply base64', null, { $bytes: 'S2 k=' }],
    ['a too deeply nested reply', null, nested(200)],
  ])('reports %s as the codec error it is, not as a native failure', async (_case, args, result) => {
    const plugin = new ScriptedPlugin();
    plugin.answer = () => Promise.resolve({ result });
    const transport = new CapacitorChannelTransport(plugin);
    await expect(transport.invoke('kivo_device', 'x', args)).rejects.toBeInstanceOf(ChannelCodecError);
  });

  it('keeps the native error code and message when the error details hold bad base64', async () => {
    const plugin = new ScriptedPlugin();
    // Rejects with a plain object rather than an Error, so the transport has to pick out the code
    // and message itself. The unreadable `data` costs only the details, which become null.
    plugin.answer = () => Promise.reject({ code: 'TIMEOUT', message: 'No answer', data: { $bytes: 'QQ' } });
    const error = await new CapacitorChannelTransport(plugin)
      .invoke('kivo_device', 'x', null)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'TIMEOUT', message: 'No answer', details: null });
  });

  it('runs the handler of a native call once and answers once when native code repeats the call id', async () => {
    const plugin = new ScriptedPlugin();
    const transport = new CapacitorChannelTransport(plugin);
    const handled: ChannelValue[] = [];
    transport.setHandler('kivo_device', (_method, args) => {
      handled.push(args);
      return 'done';
    });
    // The ids are 7, 7 and 8: the repeat must not reach the handler, while the new id after it
    // must still be served.
    plugin.call({ callId: 7, channel: 'kivo_device', method: 'onEvent', args: 1 });
    plugin.call({ callId: 7, channel: 'kivo_device', method: 'onEvent', args: 1 });
    plugin.call({ callId: 8, channel: 'kivo_device', method: 'onEvent', args: 2 });
    // Replies go out only after the handler's result has been awaited, so the test polls for them.
    await expect.poll(() => plugin.replies.length).toBe(2);
    expect(handled).toEqual([1, 2]);
    expect(plugin.replies).toEqual([
      { callId: 7, result: 'done' },
      { callId: 8, result: 'done' },
    ]);
  });
});
