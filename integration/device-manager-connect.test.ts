// Connecting through the device manager against both simulators: the online session start for each
// family, with the relayed packet answered, the key handed over and the cached data loaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEADSET_FAMILIES } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { deriveDeviceKeys, sameBytes } from '../sim/shared/keys';
import { DeviceManagerHarness } from './device-manager-harness';

let h: DeviceManagerHarness;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

describe('online connection', () => {
  it.each(HEADSET_FAMILIES)('%s reaches connected with a device session and its data', async (family) => {
    h = new DeviceManagerHarness({ scenario: readyScenario(family) });
    const manager = await h.ready();
    await h.connect();

    expect(manager.connectionFailureVS.value).toBeNull();
    expect(manager.bluetoothStateVS.value.kind).toBe('BluetoothStateConnected');
    expect(manager.deviceConnected).toBe(true);
    // The session start posted, relayed the service's packet and called home with the headset's answer.
    expect(h.requestsTo('end_to_end/session/start').map((e) => e.status)).toEqual([200]);
    expect(h.requestsTo('end_to_end/session/confirm').map((e) => e.status)).toEqual([200]);
    const session = manager.bluetoothSessionID;
    expect(session).not.toBeNull();
    expect(h.cloud.state.endToEnd.sessions.get(session!)?.serial).toBe(h.sim.scenario.serial);
    expect(h.sim.sessionIntact).toBe(true);
    // The key is kept for offline connections, with the time of this session start.
    const key = await h.prefs.getDeviceKey(h.sim.scenario.serial);
    expect(key !== null && sameBytes(key, deriveDeviceKeys(h.sim.scenario.serial).key)).toBe(true);
    expect(await h.prefs.getDeviceLastOnline(h.sim.scenario.serial)).not.toBeNull();
    // The post-connect read filled the caches.
    expect(h.bridge.currentProfileIDCV.valueStream.valueOrNull).toBe(h.sim.state.currentProfile);
    expect(h.bridge.batteryLevelCV.hasValue).toBe(true);
    expect(manager.deviceSettingsVS.value).not.toBeNull();
    expect(manager.currentLanguageBS.value?.code).toBe('en');
    expect(manager.exportableProfilesBS.value?.toList()).toEqual([null, null, null]);
  });
});
