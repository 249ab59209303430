// The small earbuds' import actions against both simulators: linking a scanned profile to the
// account and porting it into the middle slot, each behind the progress dialog with its own result
// dialog on the navigator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../src/debug/log';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator } from '../src/routing/kivo-navigator';
import { importProfileActions } from '../src/screens/home/profile-import/import-profile-actions';
import { DEMO_SHARED_PROFILE_LINK } from '../sim/cloud/cloud-state';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
/**
 * One array serves all tests, which is why it is emptied in the setup and not replaced.
 */
const pushed: (string | null)[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  h = new DeviceManagerHarness({ scenario: readyScenario('kivomist') });
  manager = await h.ready();
  await h.connect();
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  void navigator.pushNamed('/home');
  // Clearing the list and adding the observer come after home is pushed, so the list holds only
  // routes that the actions open.
  pushed.length = 0;
  navigator.addObserver({ didPush: (entry) => pushed.push(entry.name) });
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/** Runs an action until it shows its result dialog, then dismisses that dialog. */
async function untilDismissed(action: Promise<unknown>, route: string): Promise<void> {
  // The wait is for the exact result route, because a pop made earlier would close the progress
  // dialog instead.
  await h.runUntil(() => navigator.current?.name === route);
  navigator.pop();
  await settle(action);
}

/**
 * Built anew on each call, since the setup replaces the navigator, the manager and the harness for
 * every test.
 */
const actions = () =>
  importProfileActions(navigator, { deviceFaces: manager.faces, appFaces: h.appManager.faces });

describe('importing a profile into the small earbuds', () => {
  it('links a shared profile, publishes the list, and ports it into the middle slot', async () => {
    // The list starts out empty and not absent, so the entry found after linking comes from the
    // link.
    expect(manager.faces.profiles.importableProfilesVS.valueOrNull).toEqual([]);
    await untilDismissed(actions().link(DEMO_SHARED_PROFILE_LINK), 'alert:link_profile_success');
    expect(manager.faces.profiles.importableProfilesVS.value?.map((p) => p.profileName)).toEqual([
      'Shared profile',
    ]);

    // The id for the port is taken from the published list, the same way a user would pick the
    // profile there.
    const [shared] = manager.faces.profiles.importableProfilesVS.value!;
    await untilDismissed(actions().port(shared!.profileId), 'alert:import_profile_success');
    // Each action opens the progress dialog and then its own result, two pushes for each of the
    // two actions and nothing else between them.
    expect(pushed).toEqual([
      'dialog:progress',
      'alert:link_profile_success',
      'dialog:progress',
      'alert:import_profile_success',
    ]);
    // Slots count from 0, so index 1 is the middle one of three.
    expect(h.sim.state.slots[1].name).toBe('Shared profile');
    // The port also selects the slot it filled: the headset switches to profile 1 and the app's
    // stream follows.
    expect(h.sim.state.currentProfile).toBe(1);
    expect(manager.state.currentProfileIDVS.value).toBe(1);
  });

  it('shows a failed link with the reason and changes nothing', async () => {
    const errors: string[] = [];
    // Listening starts before the link is tried, as the reason is only logged while the dialog
    // tells of the failure.
    const stop = LOG.listen((event) => {
      if (event.level === 'error') errors.push(event.message);
    });
    await untilDismissed(actions().link('no-such-link'), 'alert:error_linking_profile');
    // The log is shared by the whole module, so the listener is removed once the action has ended.
    stop();
    expect(errors).toContain('Failed to link profile');
    expect(manager.faces.profiles.importableProfilesVS.valueOrNull).toEqual([]);
  });

  it('shows a failed port (a profile the account does not hold) and leaves the slot alone', async () => {
    const before = h.sim.state.slots[1].name;
    // A copy of the demo profile under an id of its own, so removing it from the account later
    // cannot touch the original.
    h.cloud.state.sharedProfiles.set('foreign', [
      { ...h.cloud.state.sharedProfiles.get(DEMO_SHARED_PROFILE_LINK)![0]!, profileId: 'foreign-1' },
    ]);
    await untilDismissed(actions().link('foreign'), 'alert:link_profile_success');
    // The service forgets the stored profile: the port is refused.
    h.cloud.state.endToEnd.records.profiles.delete('foreign-1');
    // The app has just linked this id, so the refusal has to come from the service and not from a
    // check of the id in the app.
    await untilDismissed(actions().port('foreign-1'), 'alert:error_importing_profile');
    // The name is compared with the one read before the link, which shows that a refused port
    // writes nothing to the slot.
    expect(h.sim.state.slots[1].name).toBe(before);
  });
});
