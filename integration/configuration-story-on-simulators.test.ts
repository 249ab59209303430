// The Configuration story's developer switches against both simulators: the battery poll stops and
// comes back with its switch, and letting the app connect to every device reaches the Bluetooth
// side at once, without a restart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { IntRange } from '../src/extensions/int-range';
import {
  CONFIGURATION_FLAGS,
  type ConfigurationFlag,
} from '../src/storyboard/tools/configuration/configuration-flags';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

let h: DeviceManagerHarness;

// Installed before each test body, so the harness built there keeps its timers on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/**
 * Finds a switch by its exact title and throws with that title when there is none, so a renamed
 * switch fails here and not later on an undefined value.
 */
function flag(title: string): ConfigurationFlag {
  const found = CONFIGURATION_FLAGS.find((candidate) => candidate.title === title);
  if (found === undefined) throw new Error(`No switch "${title}"`);
  return found;
}

/** The app-encrypted command that reads the battery level. */
const BATTERY_COMMAND = 127;

describe('"Enable Battery Polling"', () => {
  it('"No" stops the 60 s battery read, "Yes" brings it back', async () => {
    h = new DeviceManagerHarness({ scenario: readyScenario('kivoarc') });
    const manager = await h.ready();
    await h.connect();
    const polling = flag('Enable Battery Polling');
    // Looks only at journal entries from the given index on, so reads made before a mark are not
    // counted. An entry counts once even if it carries other commands as well.
    const batteryReads = (from: number) =>
      h.sim.journal.slice(from).filter((entry) => entry.appCommandIds.includes(BATTERY_COMMAND));

    await settle(polling.write(h.appManager, manager.connection, false));
    expect(polling.read(h.appManager)).toBe(false);
    // Changed on the headset while polling is off, so the app can learn of 42 only by reading
    // again.
    h.sim.setBattery(42);
    const off = h.sim.journal.length;
    // Long enough for two 60 s periods, at 60 and 120 s, with 5 s to spare.
    await vi.advanceTimersByTimeAsync(125_000);
    expect(batteryReads(off)).toEqual([]);
    // The app still holds the old level, so the change did not reach it by another way either.
    expect(h.bridge.batteryLevelCV.valueStream.value?.leftPercentage).toBe(80);

    await settle(polling.write(h.appManager, manager.connection, true));
    expect(polling.read(h.appManager)).toBe(true);
    const on = h.sim.journal.length;
    // One period and half a second: exactly one read fits, and a second timer left running would
    // show as an extra one.
    await vi.advanceTimersByTimeAsync(60_500);
    expect(batteryReads(on)).toHaveLength(1);
    expect(h.bridge.batteryLevelCV.valueStream.value?.leftPercentage).toBe(42);
  });
});

describe('"Allow connecting to Kivo & Quarn devices"', () => {
  it('hands the Bluetooth side the full ranges at once, and the allow-list again when switched off', async () => {
    h = new DeviceManagerHarness({ scenario: readyScenario('kivovale') });
    await h.login();
    const address = h.sim.scenario.address;
    // The allow-list leaves this headset out; the full ranges take it in.
    const manager = h.createManager({
      // Stands in for the address cache: the full list is a single range that starts and ends at
      // this headset's address, the allow-list is empty.
      cachedAddresses: () => ({
        loadCache: (allDevices: boolean) =>
          Promise.resolve(allDevices ? [new IntRange(address, address)] : []),
      }),
    });
    await settle(h.bridge.start());
    await settle(manager.connection.configureAllowedAddresses());
    // The starting point: the headset is not found under the allow-list, so the later change of
    // state comes from the switch.
    await h.untilState((state) => state.kind === 'BluetoothStateNoPeripheralFound');
    const allowAll = flag('Allow connecting to Kivo & Quarn devices');

    await settle(allowAll.write(h.appManager, manager.connection, true));
    await h.untilState((state) => state.kind === 'BluetoothStateReadyToConnect');
    expect(allowAll.read(h.appManager)).toBe(true);

    // The way back is checked as well: the headset already found must drop out again.
    await settle(allowAll.write(h.appManager, manager.connection, false));
    await h.untilState((state) => state.kind === 'BluetoothStateNoPeripheralFound');
    expect(allowAll.read(h.appManager)).toBe(false);
  });
});
