/*
 * Drives the profile-slot caches through a bridge wired to a scripted headset, and checks both the
 * cached result and the commands that reached the headset. A test usually marks the bridge as
 * connected to a model and firmware, scripts replies by command ID and then loads or stores
 * through the bridge. Other caches are filled beforehand with updateCachedValue, because the
 * current-profile store, personalised sound and the drawing data read them while they run.
 */
import { describe, expect, it } from 'vitest';
import { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import {
  InvalidResponseException,
  PeripheralDisconnectedException,
  UnsupportedCommandException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { DeviceType } from '../../types/device/device-type';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { ok, ScriptedHeadset, status } from './testing/scripted-headset-fixture';

const GET_CURRENT_PROFILE = 0x41;
const SET_CURRENT_PROFILE = 0x1b;
const SET_ANC_STATE_TEMPORARILY = 0xba;
const GET_KICKIT_ENABLED = 0xb4;
const GET_PERSONALISED_MODE = 0x42;
const GET_VISUALISATION_DATA = 0xb8;

function bench(type: DeviceType, firmware: number) {
  const { bridge, transport } = makeBluetoothPlugin();
  connectedAs(bridge, type, firmware);
  return { bridge, headset: new ScriptedHeadset(transport) };
}

/**
 * Builds the reply for a filled name slot: a leading 1, the UTF-8 bytes, then zeros up to 32.
 * "Café" takes five bytes, so 27 zeros follow. A name of more than 32 bytes would give a negative
 * array length and throw a RangeError.
 */
function nameBytes(name: string): number[] {
  const bytes = Array.from(new TextEncoder().encode(name));
  return [1, ...bytes, ...Array<number>(32 - bytes.length).fill(0)];
}

describe('the current profile', () => {
  it('reads "no current profile" as null', async () => {
    const { bridge, headset } = bench('kivovale', 200100);
    headset.on(GET_CURRENT_PROFILE, ok(255));
    await bridge.currentProfileIDCV.loadValue();
    expect(bridge.currentProfileIDCV.valueStream.value).toBeNull();
  });

  it('reads a value that names no profile slot as null', async () => {
    const { bridge, headset } = bench('kivovale', 200100);
    // Slots run from 0 to 2, so 3 is the first value past the last slot.
    headset.on(GET_CURRENT_PROFILE, ok(3));
    await bridge.currentProfileIDCV.loadValue();
    expect(bridge.currentProfileIDCV.valueStream.value).toBeNull();
  });

  it('on the newer over-ear firmware applies the new slot ANC state, switches, then reads its immersion switch', async () => {
    const { bridge, headset } = bench('kivoarc', 537);
    headset.on(GET_KICKIT_ENABLED, ok(1));
    bridge.currentProfileIDCV.updateCachedValue(0);
    // Slots 2 and 0 get opposite states, so the payload [1, 0] proves that the new slot's state
    // was sent; the old slot's would be [0, 1].
    bridge.r4KivoarcANCStateCVs.get(2).updateCachedValue(new GetANCStateResponse(true, false));
    bridge.r4KivoarcANCStateCVs.get(0).updateCachedValue(new GetANCStateResponse(false, true));
    await bridge.currentProfileIDCV.storeValue(2);
    // The list also fixes the order. The immersion read has an empty payload and so names no slot,
    // which is why it has to follow the switch before its answer is kept for slot 2.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [SET_ANC_STATE_TEMPORARILY, [1, 0]],
      [SET_CURRENT_PROFILE, [2]],
      [GET_KICKIT_ENABLED, []],
    ]);
    expect(bridge.immersionEnabledCVs.get(2).valueStream.value).toBe(true);
  });

  // Firmware 536 fails the strict greater-than check, so even a cached ANC state is not sent
  // there. Firmware 540 passes it but finds null for the slot. The last flag fills the immersion
  // cache beforehand, which removes the read after the switch.
  it.each([
    ['firmware 536 applies no ANC state', 536, new GetANCStateResponse(true, true), false],
    ['a slot without a cached ANC state', 540, null, false],
    ['a slot whose immersion switch is cached', 540, null, true],
  ])('on the over-ear model, %s', async (_name, firmware, ancState, switchCached) => {
    const { bridge, headset } = bench('kivoarc', firmware);
    headset.on(GET_KICKIT_ENABLED, ok(0));
    bridge.r4KivoarcANCStateCVs.get(1).updateCachedValue(ancState);
    if (switchCached) bridge.immersionEnabledCVs.get(1).updateCachedValue(true);
    await bridge.currentProfileIDCV.storeValue(1);
    expect(headset.sentIds()).toEqual(
      switchCached ? [SET_CURRENT_PROFILE] : [SET_CURRENT_PROFILE, GET_KICKIT_ENABLED],
    );
  });

  it('reads no immersion switch on over-ear firmware without one', async () => {
    // The immersion cache is empty here too, but its support check fails on 399, so the store ends
    // with the switch.
    const { bridge, headset } = bench('kivoarc', 399);
    await bridge.currentProfileIDCV.storeValue(1);
    expect(headset.sentIds()).toEqual([SET_CURRENT_PROFILE]);
    expect(bridge.currentProfileIDCV.valueStream.value).toBe(1);
  });

  it('on the other families only switches', async () => {
    const { bridge, headset } = bench('kivopeak', 400200);
    await bridge.currentProfileIDCV.storeValue(0);
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([[SET_CURRENT_PROFILE, [0]]]);
  });

  it('rolls back when the headset refuses the switch', async () => {
    const { bridge, headset } = bench('kivovale', 200100);
    headset.on(SET_CURRENT_PROFILE, status(1));
    // Gives the rollback a value to return to: the store puts 2 in the cache ahead of the reply,
    // and the refusal has to bring back 0.
    bridge.currentProfileIDCV.updateCachedValue(0);
    await expect(bridge.currentProfileIDCV.storeValue(2)).rejects.toThrow(InvalidResponseException);
    expect(bridge.currentProfileIDCV.valueStream.value).toBe(0);
  });

  it('needs the device for the store', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    const headset = new ScriptedHeadset(transport);
    bridge.deviceTypeCV.updateCachedValue('kivoarc');
    bridge.deviceInfoCV.updateCachedValue(null);
    // Calling the storer directly goes round the cache's own support check, so the error comes
    // from requireDevice. The storer is async, so it arrives as a rejected promise.
    const store = bridge.cachedValues.currentProfileID.valueStorer!(bridge, 1, null);
    await expect(store).rejects.toThrow(PeripheralDisconnectedException);
    expect(headset.sent).toEqual([]);
  });
});

describe('personalised sound', () => {
  it('reads as off while every slot is empty, whatever the headset says', async () => {
    const { bridge, headset } = bench('kivovale', 200100);
    // A reply of 0 means on, as the next test shows, so the false below comes from the slot count
    // and not from the headset.
    headset.on(GET_PERSONALISED_MODE, ok(0));
    for (const name of bridge.profileNameCVs.toList())
      name.updateCachedValue(GetProfileNameCommand.emptySlot);
    await bridge.personalisedCV.loadValue();
    expect(bridge.personalisedCV.valueStream.value).toBe(false);
  });

  it('reads as the headset says while a slot holds a profile', async () => {
    const { bridge, headset } = bench('kivovale', 200100);
    headset.on(GET_PERSONALISED_MODE, ok(0));
    // The empty slots are written explicitly, since an unread name counts as a profile and the
    // count below would be 3.
    bridge.profileNameCVs.get(0).updateCachedValue(GetProfileNameCommand.emptySlot);
    bridge.profileNameCVs.get(1).updateCachedValue('Mine');
    bridge.profileNameCVs.get(2).updateCachedValue(GetProfileNameCommand.emptySlot);
    await bridge.personalisedCV.loadValue();
    expect(bridge.personalisedCV.valueStream.value).toBe(true);
    expect(bridge.currentProfileCount()).toBe(1);
  });
});

describe('the drawing data', () => {
  const recordOfOnes = [1, ...Array<number>(100).fill(0x3f)];

  it.each([
    [
      'flat curves for every slot while the placeholder profile is the only one',
      GetProfileNameCommand.fakeSlot,
      true,
    ],
    ['the slot data while a real profile is there', 'Mine', false],
  ])('gives %s', async (_name, firstName, flat) => {
    const { bridge, headset } = bench('kivomist', 300200);
    headset.on(GET_VISUALISATION_DATA, ok(...recordOfOnes));
    bridge.profileNameCVs.get(0).updateCachedValue(firstName);
    bridge.profileNameCVs.get(1).updateCachedValue(GetProfileNameCommand.emptySlot);
    bridge.profileNameCVs.get(2).updateCachedValue(GetProfileNameCommand.emptySlot);
    // Slot 2 is loaded although the name under test sits in slot 0, which shows that the flat
    // curves apply beyond the placeholder's own slot.
    await bridge.visualisationDataCVs.get(2).loadValue();
    const data = bridge.visualisationDataCVs.get(2).valueStream.value;
    // Compares identity, not content: the flat curves are one shared object, while the slot data
    // is another object that is valid as well.
    expect(data === VisualisationData.mockDataZeros).toBe(flat);
    expect(data?.valid).toBe(true);
  });

  it('is not read from over-ear firmware 510', async () => {
    const { bridge, headset } = bench('kivoarc', 510);
    await expect(bridge.visualisationDataCVs.get(0).loadValue()).rejects.toThrow(UnsupportedCommandException);
    expect(headset.sent).toEqual([]);
  });
});

describe('profile names', () => {
  it('read each slot by its index', async () => {
    const { bridge, headset } = bench('kivorail', 100300);
    // The replies are used up in order: slot 0 gets the name, slot 2 the record whose leading 0
    // marks it as empty.
    headset.once(0x1a, ok(...nameBytes('Café')), ok(0, ...Array<number>(32).fill(0)));
    await bridge.profileNameCVs.get(0).loadValue();
    await bridge.profileNameCVs.get(2).loadValue();
    // Skipping slot 1 tells the slot index from a running count, which would send 1 the second
    // time.
    expect(headset.payloadsOf(0x1a)).toEqual([[0], [2]]);
    expect(bridge.profileNameCVs.get(0).valueStream.value).toBe('Café');
    expect(bridge.profileNameCVs.get(2).valueStream.value).toBe(GetProfileNameCommand.emptySlot);
  });
});
