// A scripted stand-in for the native side in unit tests: records every call and answers with
// prepared replies.
import type { ChannelTransport, IncomingCallHandler } from '..';
import type { ChannelValue } from '../channel-value';
import { MethodChannel } from '../method-channel';
import { MissingPluginException } from '../platform-exception';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
}

/** A prepared reply: a value, or a function of the call's arguments that returns one or throws. */
export type ScriptedReply = ChannelValue | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);

export class FakeChannelTransport implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly replies = new Map<string, ScriptedReply[]>();
  private readonly handlers = new Map<string, IncomingCallHandler>();

  /** Answers every later call of the method with this reply (until `once` replies are used up). */
  on(channel: string, method: string, reply: ScriptedReply): this {
    this.replies.set(`${channel}\u0000${method}`, [reply]);
    return this;
  }

  /** Queues replies that are used one per call before the standing reply of `on`. */
  once(channel: string, method: string, ...replies: ScriptedReply[]): this {
    const key = `${channel}\u0000${method}`;
    const standing = this.replies.get(key) ?? [];
    this.replies.set(key, [...replies, ...standing.slice(-1)]);
    return this;
  }

  channel(name: string): MethodChannel {
    return new MethodChannel(name, this);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, args });
    const queue = this.replies.get(`${channel}\u0000${method}`);
    if (!queue || queue.length === 0) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    const reply = queue.length > 1 ? queue.shift()! : queue[0]!;
    return typeof reply === 'function' ? await reply(args) : reply;
  }

  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Makes a call from the native side to the app's handler and returns its answer. */
  async emit(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No app handler on channel ${channel}`);
    return await handler(method, args);
  }
}
