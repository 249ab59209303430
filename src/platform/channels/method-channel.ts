// A named two-way channel to the native side.
import { type ChannelTransport, getDefaultChannelTransport, type IncomingCallHandler } from '.';
import type { ChannelValue } from './channel-value';

export class MethodChannel {
  private readonly transportOverride: ChannelTransport | null;

  constructor(
    readonly name: string,
    transport?: ChannelTransport,
  ) {
    this.transportOverride = transport ?? null;
  }

  private get transport(): ChannelTransport {
    return this.transportOverride ?? getDefaultChannelTransport();
  }

  /** Calls a native method; rejects with a `PlatformException` or `MissingPluginException` on failure. */
  invokeMethod<T extends ChannelValue = ChannelValue>(method: string, args: ChannelValue = null): Promise<T> {
    return this.transport.invoke(this.name, method, args) as Promise<T>;
  }

  /** Receives the calls native code makes on this channel; null removes the handler. */
  setMethodCallHandler(handler: IncomingCallHandler | null): void {
    this.transport.setHandler(this.name, handler);
  }
}
