import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { HeadsetHarness } from '../testing/headset-harness';
import { LinkSchedule } from './link-schedule';
import { airTimeMs, INSTANT_LINK, linkLatencyModel, perByteMs, TYPICAL_PHONE_LINK } from './link-timing';

describe('airTimeMs', () => {
  const air = (method: string, args: ChannelValue) => airTimeMs(TYPICAL_PHONE_LINK, 150, method, args);

  it('charges a frame over the air the round trip plus its bytes', () => {
    const frame = { _id: 1, payload: new Uint8Array(30), authenticate: true, bulk: false };
    expect(air('command.app_enc', frame)).toBeCloseTo(30 + 30 * (15 / 150), 10);
    expect(air('command.raw', { _id: 2, payload: new Uint8Array(4) })).toBeCloseTo(30.4, 10);
  });

  it('charges a headset event half a round trip plus its bytes', () => {
    expect(air('qcc_indication', new Uint8Array(15))).toBeCloseTo(15 + 1.5, 10);
    expect(air('received_indication_from_headset', { id: 3, value: 1 })).toBeCloseTo(15 + 0.2, 10);
  });

  it('costs nothing on the instant link', () => {
    expect(airTimeMs(INSTANT_LINK, 150, 'command.app_enc', { payload: new Uint8Array(100) })).toBe(0);
  });

  it('spreads one connection interval over the MTU', () => {
    expect(perByteMs(TYPICAL_PHONE_LINK, 182)).toBeCloseTo(15 / 182, 12);
    expect(perByteMs(TYPICAL_PHONE_LINK, 0)).toBe(0);
  });
});

describe('linkLatencyModel', () => {
  it('charges calls the phone answers itself only the local time, however busy the link', () => {
    const model = linkLatencyModel(
      () => TYPICAL_PHONE_LINK,
      () => 150,
      new LinkSchedule(() => 0),
    );
    model('kivo_device', 'command.app_enc', { payload: new Uint8Array(100) });
    for (const method of [
      'manager.get_state',
      'cached.get_mtu',
      'peripheral_manager_state_changed',
      'send',
      'sent',
    ]) {
      expect(model('kivo_device', method, null)).toBe(1);
    }
  });
});

describe('the simulated link', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers a command after the round trip and the bytes of both ways', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    h.sim.setLinkTiming({ roundTripMs: 30, connectionIntervalMs: 182, localMs: 1 });
    // One millisecond a byte on an MTU of 182: 3 bytes there, 102 back (the status and 101 data bytes).
    let answered = false;
    h.call('command.app_enc', { payload: Uint8Array.of(0, 184, 0), authenticate: true, bulk: false }).then(
      () => (answered = true),
      () => (answered = true),
    );
    await h.advance(30 + 3 + 102 - 1);
    expect(answered).toBe(false);
    await h.advance(1);
    expect(answered).toBe(true);
  });

  it('carries overlapping frames one after the other, each reply after what was on the link before it', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    h.sim.setLinkTiming({ roundTripMs: 30, connectionIntervalMs: 182, localMs: 1 });
    const start = Date.now();
    const arrivals: [number, number][] = [];
    const handle = h.sim.native.handle.bind(h.sim.native);
    vi.spyOn(h.sim.native, 'handle').mockImplementation((channel, method, args) => {
      const payload = (args as { payload?: Uint8Array }).payload;
      if (method === 'command.app_enc') arrivals.push([payload![2]!, Date.now() - start]);
      return handle(channel, method, args);
    });
    // One millisecond a byte. Slot 0's state is 3 bytes there and 102 back, slot 1's 3 and 2: alone,
    // each frame takes 33 ms to arrive; the first's reply takes 102 ms and the second's 2.
    const answers: [number, number][] = [];
    for (const slot of [0, 1]) {
      h.call('command.app_enc', {
        payload: Uint8Array.of(0, 184, slot),
        authenticate: true,
        bulk: false,
      }).then(
        () => answers.push([slot, Date.now() - start]),
        () => answers.push([slot, -1]),
      );
    }
    await h.advance(200);
    // The second frame waits for the first: it arrives no earlier than both frames' time on the link.
    expect(arrivals).toEqual([
      [0, 33],
      [1, 33 + 33],
    ]);
    // The first reply follows the second frame, which was on the link before it; the second reply
    // follows the first. Neither overtakes: the second answer comes no earlier than both exchanges.
    expect(answers).toEqual([
      [0, 66 + 102],
      [1, 66 + 102 + 2],
    ]);
  });

  it('carries RWCP batches sent back to back one after the other', async () => {
    const h = new HeadsetHarness({ link: { roundTripMs: 0, connectionIntervalMs: 182, localMs: 1 } });
    await h.connect();
    const start = Date.now();
    const landed: number[] = [];
    let bytes = h.sim.state.v3.rwcpBytes;
    h.sim.subscribe(() => {
      if (h.sim.state.v3.rwcpBytes === bytes) return;
      bytes = h.sim.state.v3.rwcpBytes;
      landed.push(Date.now() - start);
    });
    const batch = { packets: [new Uint8Array(10), new Uint8Array(10)], window_start: 1, window_max: 4 };
    const sends = [h.call('send', batch, h.rwcp), h.call('send', batch, h.rwcp)];
    await h.advance(100);
    await Promise.all(sends);
    // Both calls arrive after the local millisecond; the four packets then take 10 ms each, in turn.
    expect(landed).toEqual([11, 21, 31, 41]);
  });
});
