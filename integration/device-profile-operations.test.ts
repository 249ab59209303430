// Profile management and device maintenance through the device manager against both simulators: the
// switch, the two-request rename, deleting with the small earbuds' rules, reloading, factory reset,
// forgetting paired phones, discoverable mode and the service's test profile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetProfileNameCommand } from '../src/bluetooth/commands/profile-commands';
import { DevicePreconditionError } from '../src/logic/device/device-precondition-error';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { settle, settleFailure } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Runs profile and maintenance operations on a connected headset, then compares three views of the
 * result: the simulator's slots, the manager's published state and the requests the cloud journal
 * holds. Most tests start from `connected`, which sets up the headset's slots before the app reads
 * them. Operations go through `settle`, or `settleFailure` where a rejection is expected, so that
 * fake time moves while they run. `h` holds the current harness for the clean-up and is null
 * between tests.
 */
let h: DeviceManagerHarness | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The harness may be missing when a test fails before building one. Resetting it to null
  // afterwards keeps a later clean-up from disposing the same harness twice.
  h?.dispose();
  h = null;
  vi.useRealTimers();
});

/**
 * `prepare` edits the simulated headset directly, before login and connection, so the app meets
 * the changed slots as if they had always been there.
 */
async function connected(
  family: HeadsetFamily,
  prepare: (state: HeadsetState) => void = () => undefined,
): Promise<{ manager: DeviceManager; harness: DeviceManagerHarness }> {
  h = new DeviceManagerHarness({ scenario: readyScenario(family) });
  prepare(h.sim.state);
  const manager = await h.ready();
  await h.connect();
  // `h.connect` also returns when an error is shown, so this check stops a failed connection here
  // and not at some later, less clear assertion.
  expect(manager.connection.deviceConnected).toBe(true);
  return { manager, harness: h };
}

/**
 * Slots count from 0, so this fills the second one. Slot 0 already holds "My sound", and the same
 * slot 1 appears as `item2` in the manager's profile names.
 */
const twoProfiles = (state: HeadsetState) => {
  state.slots[1].name = 'Second';
};

describe('switching the current slot', () => {
  it.each(HEADSET_FAMILIES)('%s switches on the headset and every per-slot value follows', async (family) => {
    // Names slot 2 first, so that the switch goes to a slot holding a profile.
    const { manager, harness } = await connected(family, (s) => (s.slots[2].name = 'Third'));
    await settle(manager.faces.profiles.setCurrentProfileID(2));
    expect(harness.sim.state.currentProfile).toBe(2);
    expect(manager.state.currentProfileIDVS.value).toBe(2);
    // Compares the published level with the bridge's value for slot 2, which shows that the
    // current value now follows the new slot and not the one before.
    expect(manager.state.currentImmersionLevelVS.value).toBe(
      harness.bridge.immersionLevelCVs.get(2).valueStream.valueOrNull,
    );
  });

  it('fails without a headset', async () => {
    // Builds the harness by hand because `connected` would connect. `ready` stops one step
    // earlier, with the manager ready but no headset linked.
    h = new DeviceManagerHarness({ scenario: readyScenario('kivovale') });
    const manager = await h.ready();
    await expect(manager.faces.profiles.setCurrentProfileID(1)).rejects.toMatchObject({
      name: 'PeripheralDisconnectedException',
    });
  });
});

// The last column is the highest progress allowed. Each request covers half of the range, so a
// family that sends no name audio ends at 0.5 and not at 1.
describe('renaming', () => {
  it.each([
    ['kivovale', ['change_filter_name', 'upload_name_audio'], 1],
    ['kivomist', ['change_filter_name'], 0.5],
  ] as const)('%s runs %j and reports progress up to %s', async (family, endpoints, top) => {
    const { manager, harness } = await connected(family, twoProfiles);
    const progress: number[] = [];
    await settle(manager.faces.profiles.renameProfile('Renamed', 1, (p) => progress.push(p)));
    // Goes through both endpoints for both families. For one that is not expected, the empty lists
    // prove that neither the request nor its confirmation was sent.
    for (const endpoint of ['change_filter_name', 'upload_name_audio']) {
      const posts = harness.requestsTo(`end_to_end/${endpoint}`);
      const confirms = harness.requestsTo(
        `end_to_end/${endpoint}/${endpoint === 'change_filter_name' ? 'written' : 'done'}`,
      );
      // A single 200 also rules out repeats: a second request or confirmation would make the list
      // longer.
      const expected = (endpoints as readonly string[]).includes(endpoint) ? [200] : [];
      expect(posts.map((e) => e.status)).toEqual(expected);
      expect(confirms.map((e) => e.status)).toEqual(expected);
    }
    expect(harness.sim.state.slots[1].name).toBe('Renamed');
    expect(harness.sim.state.nameAudio).toBe(family === 'kivomist' ? null : 'Renamed');
    // Progress may stand still but must not fall, including at the change from the first request
    // to the second.
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1]!)).toBe(true);
    expect(Math.max(...progress)).toBeLessThanOrEqual(top);
    // With a top of 1 the highest value must be above 0.5, so the second request has to have
    // reported too. With a top of 0.5 it must be above 0. If nothing was reported, `Math.max`
    // gives minus infinity and the check fails.
    expect(Math.max(...progress)).toBeGreaterThan(top - 0.5);
    // The caller reloads the names.
    await settle(manager.faces.profiles.refreshProfileNames());
    expect(manager.state.currentProfileNames.item2).toBe('Renamed');
  });

  it('a failing first request ends the rename before the name audio', async () => {
    const { manager, harness } = await connected('kivovale', twoProfiles);
    // Fails the first of the two requests. The slot still being called "Second" at the end shows
    // that the new name had not been written to the headset by then.
    harness.cloud.injectFailure({
      target: 'end_to_end/change_filter_name',
      failure: { kind: 'status', status: 400, errors: ['Refused'] },
    });
    const error = await settleFailure(manager.faces.profiles.renameProfile('Renamed', 1, () => undefined));
    expect(error).toBeInstanceOf(Error);
    expect(harness.requestsTo('end_to_end/upload_name_audio')).toEqual([]);
    expect(harness.sim.state.slots[1].name).toBe('Second');
  });
});

describe('deleting', () => {
  it('deletes another slot and reloads the profile data', async () => {
    const { manager, harness } = await connected('kivovale', twoProfiles);
    expect(await settle(manager.faces.profiles.deleteProfile(1))).toBe(true);
    expect(harness.sim.state.slots[1].name).toBeNull();
    // The headset holds null for an empty slot, while the app side shows the command's `emptySlot`
    // marker. The count drops from 2 to 1.
    expect(manager.state.currentProfileNames.item2).toBe(GetProfileNameCommand.emptySlot);
    expect(manager.state.currentProfileCount).toBe(1);
  });

  it('refuses the current slot before sending anything', async () => {
    const { manager, harness } = await connected('kivovale', twoProfiles);
    // Taken after connecting, which uses the link itself. The same number after the refusal shows
    // that the precondition was checked before any exchange.
    const calls = harness.sim.linkExchanges;
    const error = await settleFailure(manager.faces.profiles.deleteProfile(0));
    expect(error).toBeInstanceOf(DevicePreconditionError);
    expect((error as DevicePreconditionError).message).toBe("Can't delete current profile");
    expect(harness.sim.linkExchanges).toBe(calls);
    expect(harness.sim.state.slots[0].name).toBe('My sound');
  });

  it('the small earbuds leave the middle slot first and offer their set-up again', async () => {
    const { manager, harness } = await connected('kivomist', (s) => {
      twoProfiles(s);
      // Makes the slot to be deleted the current one, which is refused for kivovale above. Here
      // the headset moves to slot 0 first, and the deletion then goes through.
      s.currentProfile = 1;
    });
    expect(await settle(manager.faces.profiles.deleteProfile(1))).toBe(true);
    expect(harness.sim.state.currentProfile).toBe(0);
    expect(harness.sim.state.slots[1].name).toBeNull();
    expect(manager.faces.offers.addProfileFlowShown).toBe(true);
    expect(manager.faces.offers.onConnectPopupShown).toBe(true);
    expect(harness.prefs.shouldShowKivoMistOnboarding).toBe(true);
  });

  it('the small earbuds cannot delete slot 0 while it is current and the middle slot is empty', async () => {
    // No second profile is prepared, so there is no middle slot to move to and the deletion is
    // refused.
    const { manager } = await connected('kivomist');
    const error = await settleFailure(manager.faces.profiles.deleteProfile(0));
    expect(error).toBeInstanceOf(DevicePreconditionError);
  });
});

describe('maintenance', () => {
  it('a factory reset of the small earbuds keeps slot 0 and offers their set-up again', async () => {
    const { manager, harness } = await connected('kivomist', twoProfiles);
    await settle(manager.faces.maintenance.factoryReset({ restart: false }));
    // Slot 0 survives with its name and slot 1, filled by `twoProfiles`, is emptied. Slot 2 was
    // not filled by this test.
    expect(harness.sim.state.slots.map((s) => s.name)).toEqual(['My sound', null, null]);
    expect(manager.faces.offers.addProfileFlowShown).toBe(true);
    expect(harness.prefs.shouldShowKivoMistOnboarding).toBe(true);
  });

  it('a factory reset of the over-ear model empties every slot', async () => {
    const { manager, harness } = await connected('kivoarc', twoProfiles);
    await settle(manager.faces.maintenance.factoryReset({ restart: false }));
    // The same starting slots as in the test above, but here slot 0 is emptied as well and the
    // add-profile flow is not offered.
    expect(harness.sim.state.slots.map((s) => s.name)).toEqual([null, null, null]);
    expect(manager.faces.offers.addProfileFlowShown).toBe(false);
  });

  it('discoverable mode and forgetting the paired phones reach the headset', async () => {
    const { manager, harness } = await connected('kivorail');
    await settle(manager.faces.maintenance.enterDiscoverableMode());
    expect(harness.sim.state.discoverable).toBe(true);
    await settle(manager.faces.maintenance.clearPairedDevices());
    // Gives the simulator 100 ms of fake time to go out of reach before the check. Under fake
    // timers nothing else would move the clock at this point.
    await vi.advanceTimersByTimeAsync(100);
    expect(harness.sim.inReach).toBe(false);
  });

  it.each(['kivoarc', 'kivopeak'] as const)('%s gets the service test profile', async (family) => {
    const { manager, harness } = await connected(family);
    await settle(manager.faces.maintenance.sendTestProfile());
    // The one confirmation with status 200 shows that the service was told about the write,
    // besides the names found on the headset below.
    expect(harness.requestsTo('end_to_end/send_test_profile/written').map((e) => e.status)).toEqual([200]);
    const names = ['Test profile 1', 'Test profile 2', 'Test profile 3'];
    expect(harness.sim.state.slots.map((slot) => slot.name)).toEqual(names);
    // The test reloads the profile data itself before comparing, so the names come from the
    // headset's slots and not from what the app held before.
    await settle(manager.connection.refreshProfileData());
    expect(manager.state.currentProfileNames.toList()).toEqual(names);
  });

  it('importable profiles are published and cleared', async () => {
    const { manager } = await connected('kivomist');
    // An empty list and null are kept apart: the first is published as a list without entries, the
    // second clears the value.
    manager.faces.profiles.updateImportableProfiles([]);
    expect(manager.faces.profiles.importableProfilesVS.value).toEqual([]);
    manager.faces.profiles.updateImportableProfiles(null);
    expect(manager.faces.profiles.importableProfilesVS.value).toBeNull();
  });
});
