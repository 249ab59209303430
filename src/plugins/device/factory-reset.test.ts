/*
 * Runs `factoryReset` against a scripted headset that records commands, and compares ids, payloads
 * and order per model. Where the full list is checked, the reset takes slots 0, 1 and 2 in turn,
 * sending a slot's settings before its deletion, and then the commands that belong to no slot. The
 * restart adds a wait, CLEAR_PDL and another wait; `restart: false` drops all three. A failed
 * deletion is collected and reported at the end, whereas a failed store stops the reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InvalidResponseException,
  PeripheralDisconnectedException,
} from '../../bluetooth/exceptions/command-exceptions';
import { LOG, type LogEvent } from '../../debug/log';
import type { DeviceType } from '../../types/device/device-type';
import { connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { FactoryResetIncompleteError } from './factory-reset';
import { ScriptedHeadset, status } from './testing/scripted-headset-fixture';

const SET_GLOBAL_ANC = 0x11a;
const SET_ANC_LEVEL = 0x101;
const SET_KICKIT_STATE = 0x11d;
const SET_KICKIT_PARAMS = 0x4c;
const SET_BUTTONS_TRIPLE = 0x174;
const SET_BUTTONS = 0xb6;
const SET_DIALS = 0x105;
const DELETE_PROFILE = 0x44;
const SET_MANUAL_ON_OFF = 0x141;
const SET_SILENCE_DETECTION = 0x146;
const SET_HEAD_DETECTION = 0x167;
const SET_KIVOMIST_MANUAL_ON = 0x16d;
const SET_EU_ATTENUATION = 0x88;
const CLEAR_PDL = 0xb9;

function bench(type: DeviceType, firmware: number, serial = 50000300) {
  const { bridge, transport } = makeBluetoothPlugin();
  connectedAs(bridge, type, firmware, { serial, mtu: 200 });
  return { bridge, headset: new ScriptedHeadset(transport) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs a reset to its end, letting its waits pass. */
async function run(reset: Promise<void>): Promise<void> {
  // Both outcomes are handled before time moves, so a reset that rejects while the timers advance
  // is not reported as an unhandled rejection. The original promise is returned afterwards and
  // still carries the failure to the caller.
  const settled = reset.then(
    () => undefined,
    () => undefined,
  );
  // Covers the two waits of 5,000 ms exactly; a longer reset would leave the next line waiting
  // until the test times out.
  await vi.advanceTimersByTimeAsync(10_000);
  await settled;
  return reset;
}

describe('factoryReset per model', () => {
  it('on the over-ear model resets immersion and buttons, empties the slots and forgets the phones', async () => {
    const { bridge, headset } = bench('kivoarc', 520);
    await run(bridge.factoryReset());
    // The button payload is checked for its slot byte only; the rest is taken from the recorded
    // command. Indexing by slot relies on one such command per slot, sent in slot order.
    const perSlot = (slot: number) => [
      [SET_KICKIT_PARAMS, [slot, 0, 4, 2]],
      [SET_BUTTONS, [slot, ...headset.payloadsOf(SET_BUTTONS)[slot]!.slice(1)]],
      [DELETE_PROFILE, [slot]],
    ];
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      ...perSlot(0),
      ...perSlot(1),
      ...perSlot(2),
      [CLEAR_PDL, []],
    ]);
  });

  it('on the neckband also resets ANC and dials, then the on/off control and silence switch-off', async () => {
    const { bridge, headset } = bench('kivorail', 100252);
    await run(bridge.factoryReset({ restart: false }));
    const perSlot = (slot: number) => [
      [SET_GLOBAL_ANC, [slot, 1]],
      [SET_ANC_LEVEL, [slot, 6]],
      [SET_KICKIT_STATE, [slot, 3, 1]],
      [SET_BUTTONS, [slot, ...headset.payloadsOf(SET_BUTTONS)[slot]!.slice(1)]],
      [SET_DIALS, [slot, 0, 0]],
      [DELETE_PROFILE, [slot]],
    ];
    // In the silence payload, the times for silence, sleep and the last field take two bytes, high
    // byte first: 0x01, 0x2c is 1 × 256 + 44 = 300, and 0x07, 0x08 is 7 × 256 + 8 = 1800.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      ...perSlot(0),
      ...perSlot(1),
      ...perSlot(2),
      [SET_MANUAL_ON_OFF, [0]],
      // enable, silence 300, sleep 30, debounce 5, thresholds 100 and 65, no reset, 0 repeats, 1800
      [SET_SILENCE_DETECTION, [1, 0x01, 0x2c, 0x00, 0x1e, 5, 100, 65, 0, 0, 0x07, 0x08]],
    ]);
  });

  it('on the oldest neckband firmware skips what it does not have', async () => {
    const { bridge, headset } = bench('kivorail', 100116);
    // The same model on firmware 100252 is expected to get both of the commands ruled out here, so
    // the firmware number decides.
    await run(bridge.factoryReset({ restart: false }));
    expect(headset.sentIds()).not.toContain(SET_KICKIT_STATE);
    expect(headset.sentIds()).not.toContain(SET_MANUAL_ON_OFF);
    expect(headset.payloadsOf(DELETE_PROFILE)).toEqual([[0], [1], [2]]);
  });

  it('on the pro model resets head detection and turns volume boost off', async () => {
    const { bridge, headset } = bench('kivopeak', 400200);
    // The mode is set to volume boost first so that there is something to turn off. The
    // failed-deletion test on this model leaves it alone and expects CLEAR_PDL directly after head
    // detection.
    bridge.euAttenuationModeCV.updateCachedValue('volumeBoost');
    await run(bridge.factoryReset({ restart: false }));
    expect(headset.sentIds().filter((id) => id === SET_BUTTONS_TRIPLE)).toHaveLength(3);
    expect(headset.sent.slice(-2).map((c) => [c.commandId, c.payload])).toEqual([
      // pause when either side is out, resume when either is in, sleep when both are out
      [SET_HEAD_DETECTION, [1, 1, 2, 0]],
      [SET_EU_ATTENUATION, [0]],
    ]);
    expect(bridge.euAttenuationModeCV.valueStream.value).toBe('off');
  });

  // Neighbouring serials pin the boundary: 50000299 gets no global ANC command, while 50000300
  // gets one per slot. The ANC level goes out in both cases.
  it.each([
    [50000299, false],
    [50000300, true],
  ])('on the small earbuds with serial %i resets the global ANC switch: %s', async (serial, resetsGlobal) => {
    const { bridge, headset } = bench('kivomist', 300200, serial);
    await run(bridge.factoryReset({ restart: false }));
    expect(headset.payloadsOf(SET_GLOBAL_ANC)).toEqual(
      resetsGlobal
        ? [
            [0, 1],
            [1, 1],
            [2, 1],
          ]
        : [],
    );
    expect(headset.payloadsOf(SET_ANC_LEVEL)).toEqual([
      [0, 6],
      [1, 6],
      [2, 6],
    ]);
    expect(headset.sentIds().slice(-2)).toEqual([SET_SILENCE_DETECTION, SET_KIVOMIST_MANUAL_ON]);
  });

  it.each([
    [false, [[1], [2]]],
    [true, [[0], [1], [2]]],
  ])('on the small earbuds deletes slot 0 only when asked (%s)', async (kivomistDeleteFirstSlot, deleted) => {
    const { bridge, headset } = bench('kivomist', 300200);
    await run(bridge.factoryReset({ kivomistDeleteFirstSlot, restart: false }));
    expect(headset.payloadsOf(DELETE_PROFILE)).toEqual(deleted);
  });
});

describe('factoryReset failures and timing', () => {
  it('forgets the phones between two waits of 5 seconds', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    let done = false;
    const reset = bridge.factoryReset().then(() => {
      done = true;
    });
    // The clock stops 1 ms short of the end of each wait: CLEAR_PDL is absent at 4,999 and last at
    // 5,000, and the reset is pending at 9,999 and done at 10,000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(headset.sentIds()).not.toContain(CLEAR_PDL);
    await vi.advanceTimersByTimeAsync(1);
    expect(headset.sentIds().at(-1)).toBe(CLEAR_PDL);
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await reset;
    expect(done).toBe(true);
  });

  it('takes no time without the restart', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    // The fake clock is not advanced here, so any wait would stay pending and the test would time
    // out.
    await bridge.factoryReset({ restart: false });
    expect(headset.sentIds()).not.toContain(CLEAR_PDL);
  });

  it('goes on after a failed deletion, logs it and ends with an error naming the slot', async () => {
    const { bridge, headset } = bench('kivopeak', 400200);
    headset.on(DELETE_PROFILE, (payload) => (payload[0] === 1 ? status(5) : { status: 0, data: [] }));
    const errors: LogEvent[] = [];
    const stop = LOG.listen((event) => {
      if (event.level === 'error') errors.push(event);
    });
    const reset = bridge.factoryReset();
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes. Matching on `constructor` checks the error's class along with its fields.
    const outcome = expect(reset).rejects.toMatchObject({
      constructor: FactoryResetIncompleteError,
      failedDeletions: [{ slot: 1, error: expect.any(InvalidResponseException) }],
    });
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    stop();
    expect(errors.map((event) => event.message)).toContain('Failed to delete profile');
    expect(headset.payloadsOf(DELETE_PROFILE)).toEqual([[0], [1], [2]]);
    expect(headset.sentIds().slice(-2)).toEqual([SET_HEAD_DETECTION, CLEAR_PDL]);
  });

  it('ends at once when a store fails', async () => {
    const { bridge, headset } = bench('kivopeak', 400200);
    headset.on(SET_ANC_LEVEL, status(1));
    await expect(run(bridge.factoryReset())).rejects.toThrow(InvalidResponseException);
    // The list ends at slot 0's second command: no deletion is sent, and slots 1 and 2 are not
    // reached.
    expect(headset.sentIds()).toEqual([SET_GLOBAL_ANC, SET_ANC_LEVEL]);
  });

  it('needs the device type, firmware and serial before it sends anything', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    const headset = new ScriptedHeadset(transport);
    bridge.clearCachedData();
    // Only the type is put back after clearing, so the firmware and serial are missing. The
    // rejection comes without the clock being advanced, thus before any wait.
    bridge.deviceTypeCV.updateCachedValue('kivopeak');
    await expect(bridge.factoryReset()).rejects.toThrow(PeripheralDisconnectedException);
    expect(headset.sent).toEqual([]);
  });
});
