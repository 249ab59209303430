import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadsetHarness } from '../testing/headset-harness';
import { INSTANT_LINK, linkLatencyModel, perByteMs, TYPICAL_PHONE_LINK } from './link-timing';

describe('linkLatencyModel', () => {
  const model = linkLatencyModel(
    () => TYPICAL_PHONE_LINK,
    () => 150,
  );

  it('charges a frame over the air the round trip plus its bytes', () => {
    const frame = { _id: 1, payload: new Uint8Array(30), authenticate: true, bulk: false };
    expect(model('kivo_device', 'command.app_enc', frame)).toBeCloseTo(30 + 30 * (15 / 150), 10);
    expect(model('kivo_device', 'command.raw', { _id: 2, payload: new Uint8Array(4) })).toBeCloseTo(30.4, 10);
  });

  it('charges a headset event half a round trip plus its bytes', () => {
    expect(model('kivo_device', 'qcc_indication', new Uint8Array(15))).toBeCloseTo(15 + 1.5, 10);
    expect(model('kivo_device', 'received_indication_from_headset', { id: 3, value: 1 })).toBeCloseTo(
      15 + 0.2,
      10,
    );
  });

  it('charges calls the phone answers itself only the local time', () => {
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

  it('costs nothing on the instant link', () => {
    const instant = linkLatencyModel(
      () => INSTANT_LINK,
      () => 150,
    );
    expect(instant('kivo_device', 'command.app_enc', { payload: new Uint8Array(100) })).toBe(0);
  });

  it('spreads one connection interval over the MTU', () => {
    expect(perByteMs(TYPICAL_PHONE_LINK, 182)).toBeCloseTo(15 / 182, 12);
    expect(perByteMs(TYPICAL_PHONE_LINK, 0)).toBe(0);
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
});
