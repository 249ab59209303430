/*
 * Puts two one-channel stubs behind a real `SimulatedChannelTransport` to test how combined
 * natives share it. App calls try the stubs in order until one gives something other than
 * undefined, and calls towards the app use the function each stub received on attaching.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from './channel-value';
import { combineSimulatedNatives } from './simulated-natives';
import {
  type SendToApp,
  SimulatedChannelTransport,
  type SimulatedNative,
} from './simulated-channel-transport';
import { MissingPluginException } from './platform-exception';

class OneChannel implements SimulatedNative {
  send: SendToApp | null = null;
  constructor(
    private readonly channel: string,
    private readonly answer: ChannelValue,
  ) {}
  /**
   * Undefined passes the call on to the next side.
   */
  handle(channel: string): ChannelValue | undefined {
    return channel === this.channel ? this.answer : undefined;
  }
  attach(send: SendToApp): void {
    this.send = send;
  }
}

describe('combineSimulatedNatives', () => {
  it('routes each call to the side that answers its channel and attaches every side', async () => {
    const a = new OneChannel('a', 'from a');
    // A null answer has to end the search just as a text does.
    const b = new OneChannel('b', null);
    const transport = new SimulatedChannelTransport(combineSimulatedNatives(a, b));
    await expect(transport.invoke('a', 'm', null)).resolves.toBe('from a');
    await expect(transport.invoke('b', 'm', null)).resolves.toBeNull();
    await expect(transport.invoke('c', 'm', null)).rejects.toThrow(MissingPluginException);
    // Must be set before `b` sends, or the call is rejected for want of a handler.
    transport.setHandler('b', (method) => `app got ${method}`);
    await expect(b.send?.('b', 'ping', null)).resolves.toBe('app got ping');
    expect(a.send).not.toBeNull();
  });
});
