// The phone's transport: one Capacitor plugin carries every channel. Capacitor method names cannot
// contain dots, so the system's dotted method names travel as data.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { decodeFromBridge, encodeForBridge, type JsonValue } from './channel-codec';
import type { ChannelTransport, IncomingCallHandler } from '.';
import type { ChannelValue } from './channel-value';
import { MissingPluginException, PlatformException } from './platform-exception';
import { LOG } from '../../debug/log';

interface NativeCallEvent {
  callId: number;
  channel: string;
  method: string;
  args: unknown;
}

interface KivoChannelsPlugin {
  invoke(options: { channel: string; method: string; args: JsonValue }): Promise<{ result?: unknown }>;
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
  const e = (typeof error === 'object' && error !== null ? error : {}) as CapacitorError;
  const code = typeof e.code === 'string' ? e.code : 'UNKNOWN';
  if (code === 'UNIMPLEMENTED') {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  const message = typeof e.message === 'string' ? e.message : null;
  return new PlatformException(code, message, decodeFromBridge(e.data ?? null));
}

export class CapacitorChannelTransport implements ChannelTransport {
  private readonly plugin = registerPlugin<KivoChannelsPlugin>('KivoChannels');
  private readonly handlers = new Map<string, IncomingCallHandler>();
  private listening = false;

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.listen();
    try {
      const reply = await this.plugin.invoke({ channel, method, args: encodeForBridge(args) });
      return decodeFromBridge(reply.result);
    } catch (error) {
      throw toChannelError(error, channel, method);
    }
  }

  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('nativeCall', (event) => {
        this.answer(event).catch((error: unknown) => LOG.e('[KivoChannels] Could not answer a native call', error));
      })
      .catch((error: unknown) => LOG.e('[KivoChannels] Could not listen for native calls', error));
  }

  private async answer(event: NativeCallEvent): Promise<void> {
    const handler = this.handlers.get(event.channel);
    if (!handler) {
      await this.plugin.reply({
        callId: event.callId,
        error: { code: 'UNIMPLEMENTED', message: `No handler on channel ${event.channel}`, details: null },
      });
      return;
    }
    try {
      const result = await handler(event.method, decodeFromBridge(event.args));
      await this.plugin.reply({ callId: event.callId, result: encodeForBridge(result) });
    } catch (error) {
      const code = error instanceof PlatformException ? error.code : 'error';
      const message = error instanceof Error ? error.message : String(error);
      await this.plugin.reply({ callId: event.callId, error: { code, message, details: null } });
    }
  }
}
