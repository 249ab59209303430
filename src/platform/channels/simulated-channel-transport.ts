// The browser build's and the integration tests' transport: calls go to a simulator of the native
// side, and every answer arrives in a later macrotask. Several loops poll the headset back to back;
// a same-turn answer would starve the page. The browser build schedules without the timer clamp, so
// that the latency model alone sets the pace; tests keep `setTimeout`, which fake timers control.
import type { ChannelTransport, IncomingCallHandler } from '.';
import type { ChannelValue } from './channel-value';
import { MissingPluginException, PlatformException } from './platform-exception';
import { type Scheduler, timeoutScheduler } from './unclamped-macrotask';

/** Sends a call from the simulated native side to the app's handler of that channel. */
export type SendToApp = (channel: string, method: string, args: ChannelValue) => Promise<ChannelValue>;

/** What a simulator of the native side provides. */
export interface SimulatedNative {
  /** Answers an app call; throws `PlatformException` to fail it. Returns undefined for an unknown channel. */
  handle(
    channel: string,
    method: string,
    args: ChannelValue,
  ): Promise<ChannelValue> | ChannelValue | undefined;
  /** Receives the function with which the simulator calls the app. */
  attach?(send: SendToApp): void;
}

/** Milliseconds before an answer (or a native-to-app call) is delivered; at least zero. */
export type LatencyModel = (channel: string, method: string, args: ChannelValue) => number;

function later<T>(schedule: Scheduler, delayMs: number, work: () => Promise<T> | T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    schedule(Math.max(0, delayMs), () => {
      Promise.resolve().then(work).then(resolve, reject);
    });
  });
}

/**
 * Both sides own their values, as they would across a real bridge; a plain value is its own copy. Copied
 * by hand rather than cloned: a channel value holds only these kinds, and a headset's indications cross
 * many times a second.
 */
export function copyChannelValue(value: ChannelValue): ChannelValue {
  if (typeof value !== 'object' || value === null) return value;
  // Only the view's own bytes, whatever buffer it lies in.
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(copyChannelValue);
  // Entries become own fields, "__proto__" among them.
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, copyChannelValue(field)]));
}
const copy = copyChannelValue;

export class SimulatedChannelTransport implements ChannelTransport {
  private readonly handlers = new Map<string, IncomingCallHandler>();
  private latency: LatencyModel;

  constructor(
    private readonly native: SimulatedNative,
    latency: LatencyModel | number = 0,
    private readonly schedule: Scheduler = timeoutScheduler,
  ) {
    this.latency = typeof latency === 'number' ? () => latency : latency;
    native.attach?.((channel, method, args) => this.sendToApp(channel, method, args));
  }

  setLatency(latency: LatencyModel | number): void {
    this.latency = typeof latency === 'number' ? () => latency : latency;
  }

  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const sent = copy(args);
    return later(this.schedule, this.latency(channel, method, sent), async () => {
      const answer = await this.native.handle(channel, method, sent);
      if (answer === undefined) {
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
      }
      return copy(answer);
    });
  }

  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  private sendToApp(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const sent = copy(args);
    return later(this.schedule, this.latency(channel, method, sent), async () => {
      const handler = this.handlers.get(channel);
      if (!handler) throw new PlatformException('UNIMPLEMENTED', `No handler on channel ${channel}`);
      return copy(await handler(method, sent));
    });
  }
}
