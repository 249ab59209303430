// The phone's transport: one Capacitor plugin carries every channel. Capacitor method names cannot
// contain dots, so the channels' dotted method names ("manager.connect") travel as data.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ChannelCodecError, decodeFromBridge, encodeForBridge, type JsonValue } from './channel-codec';
import type { ChannelTransport, IncomingCallHandler } from '.';
import type { ChannelValue } from './channel-value';
import { MissingPluginException, PlatformException } from './platform-exception';
import { LOG } from '../../debug/log';

export interface NativeCallEvent {
  /**
   * Sent back with the reply, and also what a repeated delivery is recognised by.
   */
  callId: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface KivoChannelsPlugin {
  invoke(options: { channel: string; method: string; args: JsonValue }): Promise<{ result?: unknown }>;
  /**
   * The transport sends either `result` or `error` for a call, not both.
   */
  reply(options: {
    callId: number;
    result?: JsonValue;
    error?: { code: string; message: string; details: JsonValue };
  }): Promise<void>;
  addListener(event: 'nativeCall', listener: (event: NativeCallEvent) => void): Promise<PluginListenerHandle>;
}

interface CapacitorError {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

function toChannelError(error: unknown, channel: string, method: string): Error {
  // A rejection may be anything. A thrown string, for example, is read as an empty object and ends
  // up with code "UNKNOWN" and a null message.
  const e = (typeof error === 'object' && error !== null ? error : {}) as CapacitorError;
  const code = typeof e.code === 'string' ? e.code : 'UNKNOWN';
  // Capacitor's code for a method the platform does not implement; it gets its own exception, so
  // callers can tell it from a call that ran and failed.
  if (code === 'UNIMPLEMENTED') {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  const message = typeof e.message === 'string' ? e.message : null;
  let details: ChannelValue = null;
  try {
    details = decodeFromBridge(e.data ?? null);
  } catch (codecError) {
    // The native error code and message still say what failed; only its details are lost.
    if (!(codecError instanceof ChannelCodecError)) throw codecError;
    LOG.w(`[KivoChannels] Unreadable error details of ${channel} ${method}`, codecError);
  }
  return new PlatformException(code, message, details);
}

/** How many native call ids are remembered, so that a repeated call is answered only once. */
const REMEMBERED_CALL_IDS = 1024;

export class CapacitorChannelTransport implements ChannelTransport {
  /**
   * One handler per channel; setting another replaces it.
   */
  private readonly handlers = new Map<string, IncomingCallHandler>();
  /**
   * A Set iterates in insertion order, which `repeated` relies on to find the oldest id.
   */
  private readonly seenCallIds = new Set<number>();
  private listening = false;

  constructor(
    private readonly plugin: KivoChannelsPlugin = registerPlugin<KivoChannelsPlugin>('KivoChannels'),
  ) {}

  /** Fails with ChannelCodecError when the app's side cannot encode the arguments or decode the reply. */
  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.listen();
    // Encoding stays outside the `try`, as does decoding the reply below; inside it,
    // `toChannelError` would present a codec error as a native failure.
    const encoded = encodeForBridge(args);
    let reply: { result?: unknown };
    try {
      reply = await this.plugin.invoke({ channel, method, args: encoded });
    } catch (error) {
      throw toChannelError(error, channel, method);
    }
    return decodeFromBridge(reply.result);
  }

  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
    // Runs for a null handler too, so native calls to a channel without one are told so instead of
    // going unanswered.
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    // Set before the plugin has confirmed, so calls made in the meantime do not add a second
    // listener, which would deliver every event twice.
    this.listening = true;
    this.plugin
      .addListener('nativeCall', (event) => {
        // Nothing awaits the answer, so a reply that fails to go out is caught and logged here.
        this.answer(event).catch((error: unknown) =>
          LOG.e('[KivoChannels] Could not answer a native call', error),
        );
      })
      .catch((error: unknown) => LOG.e('[KivoChannels] Could not listen for native calls', error));
  }

  /** Whether this call id came before (native code may deliver a call twice); remembers it. */
  private repeated(callId: number): boolean {
    if (this.seenCallIds.has(callId)) return true;
    this.seenCallIds.add(callId);
    // The 1025th id pushes out the first, which keeps the set bounded; an id that returns after
    // being pushed out counts as new.
    if (this.seenCallIds.size > REMEMBERED_CALL_IDS) {
      const oldest = this.seenCallIds.values().next().value;
      if (oldest !== undefined) this.seenCallIds.delete(oldest);
    }
    return false;
  }

  private async answer(event: NativeCallEvent): Promise<void> {
    // The id is recorded before the first await, so a duplicate that arrives while the handler is
    // still running is caught as well. It gets no reply of its own.
    if (this.repeated(event.callId)) {
      LOG.w(`[KivoChannels] Native call ${event.callId} on ${event.channel} delivered again; answered once`);
      return;
    }
    const handler = this.handlers.get(event.channel);
    // Native code still gets an answer here, with the same code that `toChannelError` recognises
    // in the other direction.
    if (!handler) {
      await this.plugin.reply({
        callId: event.callId,
        error: { code: 'UNIMPLEMENTED', message: `No handler on channel ${event.channel}`, details: null },
      });
      return;
    }
    try {
      // Decoding, the handler and encoding share one `try`, so a failure in any of them goes back
      // to native code as an error reply.
      const result = await handler(event.method, decodeFromBridge(event.args));
      await this.plugin.reply({ callId: event.callId, result: encodeForBridge(result) });
    } catch (error) {
      // A handler chooses the code by throwing a PlatformException; anything else is reported as
      // "error". Details are not passed on, even when the exception has some.
      const code = error instanceof PlatformException ? error.code : 'error';
      const message = error instanceof Error ? error.message : String(error);
      await this.plugin.reply({ callId: event.callId, error: { code, message, details: null } });
    }
  }
}
