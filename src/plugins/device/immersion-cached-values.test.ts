/*
 * Checks reading and writing of the immersion level and switch per profile slot, by the exact
 * commands and payloads the scripted headset records. The over-ear model, 'kivoarc', sends the
 * level as three parameters and has one switch for the current profile, so tests of that switch
 * set which profile is current. The other families use one slot record, written as slot, level and
 * switch. Rollback tests seed a cache first and check that it returns to that value.
 */
import { describe, expect, it } from 'vitest';
import {
  InvalidResponseException,
  PeripheralDisconnectedException,
  UnsupportedCommandException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { DeviceType } from '../../types/device/device-type';
import { connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { DeviceStateError } from './device-state-error';
import { ok, ScriptedHeadset } from './testing/scripted-headset-fixture';

const GET_KICKIT_PARAMS = 0x4d;
const SET_KICKIT_PARAMS = 0x4c;
const GET_KICKIT_ENABLED = 0xb4;
const SET_KICKIT_ENABLED = 0xb3;
const GET_KICKIT_STATE = 0x11e;
const SET_KICKIT_STATE = 0x11d;

function bench(type: DeviceType, firmware: number) {
  const { bridge, transport } = makeBluetoothPlugin();
  connectedAs(bridge, type, firmware);
  return { bridge, headset: new ScriptedHeadset(transport) };
}

describe('immersion level on the over-ear model', () => {
  it('writes level 6 as the parameters 4, 0, 2 of the slot', async () => {
    const { bridge, headset } = bench('kivoarc', 399);
    await bridge.immersionLevelCVs.get(1).storeValue(6);
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([[SET_KICKIT_PARAMS, [1, 4, 0, 2]]]);
  });

  // Parameters without a level in the table load as the model's default level. Compare the first
  // and last rows: changing only the third parameter from 2 to 1 gives level 2 instead of 6.
  it.each([
    [[4, 0, 2], 6],
    [[0, 4, 0], 0],
    [[1, 2, 2], 3],
    [[4, 0, 1], 2],
  ])('reads the parameters %j as level %i', async (params, level) => {
    const { bridge, headset } = bench('kivoarc', 520);
    headset.on(GET_KICKIT_PARAMS, ok(...params));
    await bridge.immersionLevelCVs.get(2).loadValue();
    expect(headset.payloadsOf(GET_KICKIT_PARAMS)).toEqual([[2]]);
    expect(bridge.immersionLevelCVs.get(2).valueStream.value).toBe(level);
  });

  it('switches immersion on first in the current profile cached as off, and caches the switch', async () => {
    const { bridge, headset } = bench('kivoarc', 400);
    bridge.currentProfileIDCV.updateCachedValue(0);
    bridge.immersionEnabledCVs.get(0).updateCachedValue(false);
    await bridge.immersionLevelCVs.get(0).storeValue(4);
    // The switch command carries no slot, since it acts on the current profile; the level write
    // that follows names slot 0 and sends level 4 as 2, 2, 2.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [SET_KICKIT_ENABLED, [1]],
      [SET_KICKIT_PARAMS, [0, 2, 2, 2]],
    ]);
    expect(bridge.immersionEnabledCVs.get(0).valueStream.value).toBe(true);
  });

  // Each row breaks one of the three conditions for switching on first: a switch cached as off,
  // the current slot, and firmware with a switch. A null switch means unknown and does not count
  // as off.
  it.each([
    ['the switch is not known', 400, 0, null],
    ['the slot is not the current profile', 400, 1, false],
    ['the firmware has no switch', 399, 0, false],
  ])('writes only the level when %s', async (_name, firmware, current, cachedSwitch) => {
    const { bridge, headset } = bench('kivoarc', firmware);
    bridge.currentProfileIDCV.updateCachedValue(current);
    bridge.immersionEnabledCVs.get(0).updateCachedValue(cachedSwitch);
    await bridge.immersionLevelCVs.get(0).storeValue(5);
    expect(headset.sentIds()).toEqual([SET_KICKIT_PARAMS]);
    expect(bridge.immersionEnabledCVs.get(0).valueStream.value).toBe(cachedSwitch);
  });

  it('leaves the switch cached as off and rolls the level back when switching on fails', async () => {
    const { bridge, headset } = bench('kivoarc', 450);
    // The refusal ends the store before the switch cache is updated and before the parameters are
    // sent, so only one command is recorded and the level returns from 4 to the seeded 2.
    headset.on(SET_KICKIT_ENABLED, { status: 1, data: [] });
    bridge.currentProfileIDCV.updateCachedValue(0);
    bridge.immersionEnabledCVs.get(0).updateCachedValue(false);
    bridge.immersionLevelCVs.get(0).updateCachedValue(2);
    await expect(bridge.immersionLevelCVs.get(0).storeValue(4)).rejects.toThrow(InvalidResponseException);
    expect(headset.sentIds()).toEqual([SET_KICKIT_ENABLED]);
    expect(bridge.immersionEnabledCVs.get(0).valueStream.value).toBe(false);
    expect(bridge.immersionLevelCVs.get(0).valueStream.value).toBe(2);
  });
});

describe('immersion level on the other families', () => {
  it('reads the level of the slot record and writes level and switch-on together', async () => {
    const { bridge, headset } = bench('kivovale', 200100);
    // 5 is the level and 0 the switch. Storing 3 in slot 2 sends 2, 3, 1: a level write on these
    // families always carries the switch as on.
    headset.on(GET_KICKIT_STATE, ok(5, 0));
    await bridge.immersionLevelCVs.get(1).loadValue();
    await bridge.immersionLevelCVs.get(2).storeValue(3);
    expect(bridge.immersionLevelCVs.get(1).valueStream.value).toBe(5);
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [GET_KICKIT_STATE, [1]],
      [SET_KICKIT_STATE, [2, 3, 1]],
    ]);
  });

  it('has no immersion per slot on a neckband before firmware 100117', async () => {
    // One below the first firmware with the feature. The store must reject, not resolve quietly,
    // so that the caller learns that nothing was written.
    const { bridge, headset } = bench('kivorail', 100116);
    await expect(bridge.immersionLevelCVs.get(0).storeValue(3)).rejects.toThrow(UnsupportedCommandException);
    expect(headset.sent).toEqual([]);
  });
});

describe('the immersion switch', () => {
  it('reads the over-ear switch of the current profile only', async () => {
    const { bridge, headset } = bench('kivoarc', 400);
    headset.on(GET_KICKIT_ENABLED, ok(1));
    // With slot 1 current, loading slot 0 gives null without a command; asking the headset would
    // file slot 1's switch under the wrong slot.
    bridge.currentProfileIDCV.updateCachedValue(1);
    await bridge.immersionEnabledCVs.get(0).loadValue();
    await bridge.immersionEnabledCVs.get(1).loadValue();
    expect(headset.sentIds()).toEqual([GET_KICKIT_ENABLED]);
    expect(bridge.immersionEnabledCVs.get(0).valueStream.value).toBeNull();
    expect(bridge.immersionEnabledCVs.get(1).valueStream.value).toBe(true);
  });

  it.each([
    ['no current profile', null, 'immersionEnabledWithoutProfile'],
    ['another current profile', 2, 'immersionEnabledOfAnotherProfile'],
  ] as const)('refuses an over-ear write with %s and rolls back', async (_name, current, kind) => {
    const { bridge, headset } = bench('kivoarc', 400);
    bridge.currentProfileIDCV.updateCachedValue(current);
    bridge.immersionEnabledCVs.get(0).updateCachedValue(false);
    // The promise is kept so that both assertions judge the same attempt. The profile check runs
    // before the command, which is why nothing is sent.
    const store = bridge.immersionEnabledCVs.get(0).storeValue(true);
    await expect(store).rejects.toThrow(DeviceStateError);
    await expect(store).rejects.toMatchObject({ kind });
    expect(headset.sent).toEqual([]);
    expect(bridge.immersionEnabledCVs.get(0).valueStream.value).toBe(false);
  });

  it('switches the current over-ear profile', async () => {
    const { bridge, headset } = bench('kivoarc', 400);
    bridge.currentProfileIDCV.updateCachedValue(0);
    await bridge.immersionEnabledCVs.get(0).storeValue(false);
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([[SET_KICKIT_ENABLED, [0]]]);
  });

  it('reads and writes the slot record on the other families, leaving the level as it is', async () => {
    const { bridge, headset } = bench('kivomist', 300200);
    headset.on(GET_KICKIT_STATE, ok(3, 1));
    await bridge.immersionEnabledCVs.get(2).loadValue();
    await bridge.immersionEnabledCVs.get(1).storeValue(false);
    expect(bridge.immersionEnabledCVs.get(2).valueStream.value).toBe(true);
    // In the write, 255 takes the level's place because the switch is stored with a null level;
    // the final 0 switches immersion off in slot 1.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [GET_KICKIT_STATE, [2]],
      [SET_KICKIT_STATE, [1, 255, 0]],
    ]);
  });

  it('needs the device for its loader', async () => {
    const { bridge } = makeBluetoothPlugin();
    bridge.deviceTypeCV.updateCachedValue(null);
    // The loader is called directly with the bridge; it looks up the device type before it sends a
    // command, so a null type makes it reject.
    await expect(bridge.cachedValues.immersionEnabled.get(0).loader!(bridge)).rejects.toThrow(
      PeripheralDisconnectedException,
    );
  });
});
