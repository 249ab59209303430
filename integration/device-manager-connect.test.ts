// Connecting through the device manager against both simulators: the online session start for each
// family, with the relayed packet answered, the key handed over and the cached data loaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEADSET_FAMILIES, isTwsFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { deriveDeviceKeys, sameBytes } from '../sim/shared/keys';
import { ConnectionFailureExceptionOther } from '../src/bluetooth/exceptions/connection-failure-exceptions';
import { LOG, type LogEvent } from '../src/debug/log';
import { DeviceLanguage } from '../src/types/settings/device-language';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Each test builds its harness first, directly or through withRecord, and the cleanup disposes it
 * without asking whether there is one.
 */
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

    expect(manager.connection.connectionFailureVS.value).toBeNull();
    expect(manager.connection.bluetoothStateVS.value.kind).toBe('BluetoothStateConnected');
    expect(manager.connection.deviceConnected).toBe(true);
    // The session start posted, relayed the service's packet and called home with the headset's answer.
    expect(h.requestsTo('end_to_end/session/start').map((e) => e.status)).toEqual([200]);
    // Comparing whole lists shows that the start and the confirmation were each posted exactly
    // once, with no retry hidden behind a final success.
    expect(h.requestsTo('end_to_end/session/confirm').map((e) => e.status)).toEqual([200]);
    const session = manager.connection.bluetoothSessionID;
    expect(session).not.toBeNull();
    // The id held by the app is one the service itself issued, and the service has it under this
    // headset's serial.
    expect(h.cloud.state.endToEnd.sessions.get(session!)?.serial).toBe(h.sim.scenario.serial);
    expect(h.sim.sessionIntact).toBe(true);
    // The key is kept for offline connections, with the time of this session start.
    const key = await h.prefs.getDeviceKey(h.sim.scenario.serial);
    // The simulators derive the key from the serial, so the stored key can be compared with a
    // fresh derivation. The null check comes first because sameBytes needs two keys.
    expect(key !== null && sameBytes(key, deriveDeviceKeys(h.sim.scenario.serial).key)).toBe(true);
    expect(await h.prefs.getDeviceLastOnline(h.sim.scenario.serial)).not.toBeNull();
    // The post-connect read filled the caches.
    expect(h.bridge.currentProfileIDCV.valueStream.valueOrNull).toBe(h.sim.state.currentProfile);
    expect(h.bridge.batteryLevelCV.hasValue).toBe(true);
    expect(manager.connection.deviceSettingsVS.value).not.toBeNull();
    expect(manager.faces.upgrade.currentLanguageVS.value?.code).toBe('en');
    // One entry for each of the three slots, null where the slot has nothing to export.
    expect(manager.faces.profiles.exportableProfilesVS.value?.toList()).toEqual([null, null, null]);
  });
});

describe('the name of a true-wireless pair', () => {
  it.each(HEADSET_FAMILIES.filter(isTwsFamily))(
    '%s keeps the number its earbuds report once the session start has given one',
    async (family) => {
      h = new DeviceManagerHarness({ scenario: readyScenario(family) });
      await h.ready();
      await h.connect();
      // The number must be the pair's own from the scenario, even though the session start has
      // supplied one too.
      expect(h.bridge.currentDeviceInfo?.number).toBe(h.sim.scenario.pair?.number);
    },
  );
});

describe('the neckband before the MSP version command', () => {
  // Two neighbouring firmware numbers mark the boundary: at 100213 the pair stays unknown, from
  // 100214 it is read. Both must reach the connected state.
  it.each([
    [100213, null],
    [100214, 'known'],
  ] as const)('with firmware %i connects, its MSP pair %s', async (firmware, msp) => {
    h = new DeviceManagerHarness({ scenario: readyScenario('kivorail', { firmware }) });
    const manager = await h.ready();
    await h.connect();
    expect(manager.connection.bluetoothStateVS.value.kind).toBe('BluetoothStateConnected');
    const pair = manager.connection.deviceSettingsVS.value?.mspFirmwareVersion ?? null;
    // Only whether a pair is present is compared, not its version numbers.
    expect(pair === null ? null : 'known').toBe(msp);
  });
});

describe('what the session start tells the app', () => {
  async function withRecord(
    family: (typeof HEADSET_FAMILIES)[number],
    change: (record: ReturnType<DeviceManagerHarness['cloud']['state']['endToEnd']['device']>) => void,
  ) {
    // The record is changed between ready and connect, in time for the session start to read it.
    // The manager is returned unconnected, so a test can subscribe or expect a failure before it
    // connects.
    h = new DeviceManagerHarness({ scenario: readyScenario(family) });
    const manager = await h.ready();
    change(h.cloud.state.endToEnd.device(h.sim.scenario.serial));
    return manager;
  }

  it('publishes the languages it knows, the connecting text, the offer and the message', async () => {
    const manager = await withRecord('kivoarc', (record) => {
      // The code xx stands for a language the app doesn't know. As the current language it falls
      // back to English, and in the available list it is dropped, which leaves German and French
      // in the service's order.
      record.language = { current: 'xx', available: ['de', 'xx', 'fr'] };
      record.copy = 'Almost there';
      record.remoteConfig = new Map([['cbm', 'Please update the app']]);
      record.offers = {
        upgrade: new Map<string, unknown>([
          ['name', 'Firmware 600'],
          ['description', 'Better sound'],
          ['created_at', 1_700_000_000],
          ['blocking', 0],
          ['target_fw', 600],
        ]) as never,
      };
    });
    const copies: (string | null)[] = [];
    // Subscribing before connect is what lets the list catch the null that comes ahead of the
    // text.
    manager.connection.connectingCopyVS.subscribe((copy) => copies.push(copy));
    await h.connect();
    expect(manager.faces.upgrade.currentLanguageVS.value).toBe(DeviceLanguage.ENGLISH);
    expect(manager.faces.upgrade.availableLanguagesVS.value).toEqual([
      DeviceLanguage.GERMAN,
      DeviceLanguage.FRENCH,
    ]);
    expect(copies).toEqual([null, 'Almost there']);
    expect(manager.faces.upgrade.firmwareUpgradeInfoVS.value?.targetFw).toBe(600);
    // The message is the cbm text from the remote configuration. Blocking is true here although
    // the offer's own blocking field is 0.
    expect(manager.connection.deviceSettingsVS.value).toMatchObject({
      message: 'Please update the app',
      blocking: true,
    });
  });

  it('drops a configuration it cannot read, with a warning, and connects', async () => {
    const logs: LogEvent[] = [];
    const stop = LOG.listen((event) => logs.push(event));
    const manager = await withRecord('kivovale', (record) => {
      // A number where the text belongs makes the configuration unreadable. It costs only the
      // configuration and its message: the connection still succeeds and a warning is logged.
      record.remoteConfig = new Map([['cbm', 42]]) as never;
    });
    await h.connect();
    stop();
    expect(manager.connection.bluetoothStateVS.value.connected).toBe(true);
    expect(manager.connection.remoteConfig).toBeNull();
    expect(manager.connection.deviceSettingsVS.value?.message).toBeNull();
    expect(logs.some((e) => e.level === 'warning' && e.message.includes('remote configuration'))).toBe(true);
  });

  it('fails the session start for an exportable list of other than three entries', async () => {
    const manager = await withRecord('kivovale', (record) => {
      // Two entries instead of three. The list must match the three slots, so this fails the whole
      // session start, unlike the unreadable configuration above.
      record.exportable = [null, null];
    });
    // Starts the connection directly on the manager because it is meant to fail; the error is then
    // awaited separately.
    await settle(manager.connection.connectIfPossible());
    expect(await h.untilError()).toBeInstanceOf(ConnectionFailureExceptionOther);
  });

  it('clears what the session start told it when the headset goes', async () => {
    const manager = await withRecord('kivovale', (record) => {
      record.exportable = ['a', null, 'c'];
    });
    await h.connect();
    expect(manager.faces.profiles.exportableProfilesVS.value?.toList()).toEqual(['a', null, 'c']);
    // The link is lost from the headset's side, without the app asking to disconnect.
    h.sim.dropLink();
    // Waits until the state is neither connected nor connecting, so the values are not checked
    // halfway through the change.
    await h.untilState((s) => !s.connected && !s.connecting);
    expect(manager.connection.bluetoothSessionID).toBeNull();
    expect(manager.faces.profiles.exportableProfilesVS.value).toBeNull();
    expect(manager.faces.upgrade.currentLanguageVS.value).toBeNull();
  });
});

describe('the post-connect corrections', () => {
  it("switches the small earbuds' EU volume limit off and frees the single taps of the generic-mode toggle", async () => {
    h = new DeviceManagerHarness({ scenario: readyScenario('kivomist') });
    const manager = await h.ready();
    // Both settings are put on the headset before connecting, because the corrections are made as
    // part of the connection.
    h.sim.state.euAttenuation = 1;
    const toggleGeneric = 9;
    // Gives the first button entry of every slot the value 9; after connecting, each must have
    // become 0.
    for (const slot of h.sim.state.slots) slot.buttons[0] = toggleGeneric;
    await h.connect();
    expect(manager.connection.bluetoothStateVS.value.connected).toBe(true);
    expect(h.sim.state.euAttenuation).toBe(0);
    expect(h.sim.state.slots.map((slot) => slot.buttons[0])).toEqual([0, 0, 0]);
  });
});
