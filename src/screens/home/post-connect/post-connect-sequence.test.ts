/*
 * Checks the order and the conditions of the offers made after a connection, and of the onboarding
 * offered while no headset is connected. `setUp` joins a real navigator and a real
 * `PostConnectOffers` to a fake device and app, and writes each pushed route, plus a mark for the
 * manual on/off offer, into one `log`. A step lasts until its route is popped, so a test either
 * drives the run by hand with `flush` and `pop` or lets `runClosingEach` close the routes. Calling
 * the sequence again on the same set-up tests what is remembered between runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { appFacesOf, type FlatAppFaces } from '../../../logic/app-faces/testing/app-faces-of';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import { PostConnectOffers } from '../../../logic/device/post-connect-offers';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { BluetoothStateConnected, type BluetoothState } from '../../../types/device/bluetooth-state';
import { DeviceLanguage } from '../../../types/settings/device-language';
import { DeviceRemoteConfig } from '../../../types/cloud/device-remote-config';
import type { DeviceSettings } from '../../../types/cloud/device-settings';
import type { DeviceType } from '../../../types/device/device-type';
import { FirmwareUpgradeInfo } from '../../../types/upgrade/firmware-upgrade-info';
import { OnConnectPopup, type OnConnectPopupBehaviour } from '../../../types/cloud/on-connect-popup';
import { postConnectSequence, type PostConnectApp, type PostConnectDevice } from './post-connect-sequence';

const UPGRADE = '/upgrade';
const ADD_PROFILE = '/calibration/begin';
const POPUP = 'alert:on_connect_popup';

/**
 * Gives pending promise chains twenty turns to move on. It does not advance timers, so it only
 * helps with steps that wait on promises alone.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface Setup {
  readonly type?: DeviceType | null;
  readonly profiles?: number | null;
  readonly upgrade?: number | null;
  readonly popup?: OnConnectPopupBehaviour | null;
  readonly manualDialog?: boolean;
  readonly middleSlot?: boolean;
  readonly kivomistOnboarding?: boolean;
  readonly connectedBefore?: boolean | null;
  readonly session?: number | null;
}

/**
 * The defaults lead to no offer: one profile, no upgrade, no pop-up and no manual dialog. Whatever
 * appears in `log` thus comes from what the test passed in.
 */
function setUp({
  type = 'kivovale',
  profiles = 1,
  upgrade = null,
  popup = null,
  manualDialog = false,
  middleSlot = true,
  kivomistOnboarding = false,
  connectedBefore = true,
  session = 9,
}: Setup = {}) {
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  // Pushed before the observer is added, so "/home" itself never shows up in `log`.
  void navigator.pushNamed('/home');
  // The entry is kept because `homeIsCurrent` and `runClosingEach` compare against it, not against
  // a route name.
  const home = navigator.current!;
  const log: string[] = [];
  navigator.addObserver({ didPush: (entry) => log.push(String(entry.name)) });
  const device = {
    isConnectedVS: ValueSubject.seeded(true),
    bluetoothStateVS: ValueSubject.seeded<BluetoothState>(new BluetoothStateConnected()),
    deviceTypeVS: ValueSubject.seeded<DeviceType | null>(type),
    deviceSettingsVS: ValueSubject.seeded<DeviceSettings | null>(null),
    // Already on, so the neckband offer settles without a dialog.
    isManualModeVS: ValueSubject.seeded<boolean | null>(true),
    setKivorailManualOnOffControlEnabled: vi.fn(() => Promise.resolve()),
    firmwareUpgradeInfoVS: ValueSubject.seeded<FirmwareUpgradeInfo | null>(
      upgrade === null ? null : new FirmwareUpgradeInfo('2.0', 'Better', upgrade, null, 2000),
    ),
    profileCountVS: ValueSubject.seeded<number | null>(profiles),
    remoteConfig: new DeviceRemoteConfig(
      null,
      null,
      null,
      null,
      popup === null ? null : new OnConnectPopup(new Map([['type', 'text']]), popup, 'p1'),
    ),
    hasMiddleSlotProfile: middleSlot,
    availableLanguages: [DeviceLanguage.ENGLISH] as readonly DeviceLanguage[],
    bluetoothSessionID: session,
  } satisfies FlatFaces<Omit<PostConnectDevice, 'offers'>>;
  // A real object, shared by the runs of one test: it is where the sequence keeps which offers
  // were made and whether a step is showing.
  const offers = new PostConnectOffers();
  const app = {
    postConnectHandled: false,
    shouldShowManualDialogOnConnect: manualDialog,
    shouldShowKivoMistOnboarding: kivomistOnboarding,
    currentUserConnectedDeviceBefore: connectedBefore,
    markPopupAsShown: vi.fn((_id: string, _session: number) => Promise.resolve()),
    setShouldShowManualDialogOnConnect: vi.fn((_value: boolean) => {
      // Manual on/off is already on, so this offer pushes no route. Clearing the preference is its
      // only trace, and it is logged here to give the step a place in the order.
      log.push('manual offer');
      return Promise.resolve();
    }),
  } satisfies FlatAppFaces<PostConnectApp>;
  const onReturnedHome = vi.fn();
  // Stays pending until the pushed route is closed, as a flow that is on screen would. The pop-up
  // mock below works the same way.
  const addProfile = vi.fn(async () => {
    await navigator.pushNamed(ADD_PROFILE);
  });
  const popups = vi.fn(async (_d: unknown, options: { routeName: string }) => {
    await navigator.pushNamed(options.routeName);
  });
  // Read through functions on each check, so a test can change them after the sequence has been
  // built.
  const flags = { mounted: true, blocking: false };
  const sequence = postConnectSequence({
    navigator,
    deviceFaces: { ...facesOf(device), offers },
    appFaces: appFacesOf(app),
    dialogs: { showJSONPopup: popups },
    mounted: () => flags.mounted,
    homeIsCurrent: () => home.isCurrent,
    blockingMessageShown: () => flags.blocking,
    onReturnedHome,
    addProfile,
  });
  /** Runs the sequence, closing each screen it opens, until it is over. */
  const runClosingEach = async (): Promise<void> => {
    // Each round lets the run go as far as it can, then pops one route if something lies over
    // "/home". The limit of 20 rounds makes a run that never ends fail at the `expect` below
    // instead of hanging.
    let over = false;
    void sequence.onConnectedShown().then(() => (over = true));
    for (let i = 0; i < 20 && !over; i++) {
      await flush();
      if (navigator.current !== home) navigator.pop();
    }
    expect(over).toBe(true);
  };
  const names = () => navigator.stack.map((entry) => entry.name);
  return {
    navigator,
    home,
    device,
    offers,
    app,
    sequence,
    log,
    addProfile,
    popups,
    onReturnedHome,
    flags,
    names,
    runClosingEach,
  };
}

describe('the post-connect offers', () => {
  it('run in order, each once, with the return-home check after each', async () => {
    const t = setUp({
      type: 'kivorail',
      upgrade: 0,
      manualDialog: true,
      profiles: 0,
      popup: 'showBeforeOnboardingFlow',
    });
    await t.runClosingEach();
    expect(t.log).toEqual([UPGRADE, 'manual offer', POPUP, ADD_PROFILE]);
    // Four steps ran, and the check counts the manual offer as well, although it opened no route.
    expect(t.onReturnedHome).toHaveBeenCalledTimes(4);
    expect(t.offers.postConnectStepShowing).toBe(false);
    expect(t.app.postConnectHandled).toBe(true);
    // The fake app and device still ask for all four offers, since the mocks change no values.
    // That `log` stays at four entries shows that the sequence itself remembers what it has
    // offered.
    await t.runClosingEach();
    expect(t.log).toHaveLength(4);
  });

  it('opens the update screen with the upgrade type and the headset language of the phone', async () => {
    const t = setUp({ upgrade: 1 });
    // Not awaited, because the run stays pending for as long as the update screen is open.
    void t.sequence.onConnectedShown();
    await flush();
    expect(t.names()).toEqual(['/home', UPGRADE]);
    expect(t.navigator.current!.settings.arguments).toEqual(
      new Map<string, unknown>([
        ['type', 'upgrade'],
        ['language', DeviceLanguage.ENGLISH],
      ]),
    );
  });

  // The number is the profile count, where 0 starts the add-profile flow and 1 does not. The last
  // column is the whole log after two runs, so it also shows that the second run adds nothing.
  it.each<[string, OnConnectPopupBehaviour, number, string[]]>([
    ['before the add-profile flow', 'showBeforeOnboardingFlow', 0, [POPUP, ADD_PROFILE]],
    ['after the add-profile flow', 'showAfterOnboardingFlow', 0, [ADD_PROFILE, POPUP]],
    ['not at all when the add-profile flow ran', 'hideIfOnboardingFlowShownAutomatically', 0, [ADD_PROFILE]],
    ['when the add-profile flow did not run', 'hideIfOnboardingFlowShownAutomatically', 1, [POPUP]],
    ['only once when it is to come after a flow that did not run', 'showAfterOnboardingFlow', 1, [POPUP]],
  ])('show the pop-up %s', async (_name, popup, profiles, expected) => {
    const t = setUp({ popup, profiles });
    await t.runClosingEach();
    // In the third row the flow does not run again this time, and still the pop-up must not
    // appear: that the flow ran earlier has to be remembered.
    await t.runClosingEach();
    expect(t.log).toEqual(expected);
  });

  // An unknown count of null must not pass for zero. The small earbuds start the flow even with
  // two profiles, provided the middle slot is empty and their set-up is still due; the last two
  // rows each take away one of these conditions.
  it.each<[string, Setup, boolean]>([
    ['a headset without profiles', { profiles: 0 }, true],
    ['an unknown profile count', { profiles: null }, false],
    [
      'the small earbuds without a middle profile',
      { type: 'kivomist', profiles: 2, middleSlot: false, kivomistOnboarding: true },
      true,
    ],
    [
      'the small earbuds once their set-up was offered',
      { type: 'kivomist', profiles: 2, middleSlot: false },
      false,
    ],
    [
      'the small earbuds with a middle profile',
      { type: 'kivomist', profiles: 1, kivomistOnboarding: true },
      false,
    ],
  ])('start the add-profile flow for %s: %s', async (_name, setup, expected) => {
    const t = setUp(setup);
    await t.runClosingEach();
    expect(t.addProfile).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('report the pop-up with the device session, and not without one', async () => {
    const withSession = setUp({ popup: 'showBeforeOnboardingFlow', session: 42 });
    await withSession.runClosingEach();
    expect(withSession.app.markPopupAsShown.mock.calls).toEqual([['p1', 42]]);
    // Without a session the pop-up is still shown; only the report is left out.
    const without = setUp({ popup: 'showBeforeOnboardingFlow', session: null });
    await without.runClosingEach();
    expect(without.log).toEqual([POPUP]);
    expect(without.app.markPopupAsShown).not.toHaveBeenCalled();
  });

  it('start no second step while one is on screen, and go on where it stopped', async () => {
    const t = setUp({ profiles: 0, popup: 'showAfterOnboardingFlow' });
    // This run stays pending behind the add-profile route. The two calls after it must settle by
    // themselves and open nothing, or the awaits would hang.
    const first = t.sequence.onConnectedShown();
    await flush();
    await t.sequence.onConnectedShown();
    await t.sequence.onConnectedShown();
    expect(t.names()).toEqual(['/home', ADD_PROFILE]);
    t.navigator.pop();
    await flush();
    // It is the first run that goes on to the pop-up, since no new call was made after the route
    // closed.
    expect(t.names()).toEqual(['/home', POPUP]);
    t.navigator.pop();
    await first;
    expect(t.log).toEqual([ADD_PROFILE, POPUP]);
  });

  it('wait while "/home" is covered, except for the upgrade offer', async () => {
    const t = setUp({ upgrade: 0, profiles: 0 });
    void t.navigator.pushNamed('/menu');
    const run = t.sequence.onConnectedShown();
    await flush();
    // The upgrade opens on top of "/menu", while the other steps need "/home" to be the current
    // route.
    expect(t.names()).toEqual(['/home', '/menu', UPGRADE]);
    t.navigator.pop();
    // Closing the upgrade uncovers "/menu", not "/home", so the run ends here without the
    // add-profile flow.
    await run;
    expect(t.addProfile).not.toHaveBeenCalled();
    t.navigator.pop();
    // Now "/home" is current again. This run goes straight to the flow and does not repeat the
    // upgrade, as the log below shows.
    await t.runClosingEach();
    expect(t.log).toEqual(['/menu', UPGRADE, ADD_PROFILE]);
  });

  it('keep a blocking upgrade up while the headset stays connected', async () => {
    const t = setUp({ upgrade: 2, profiles: 0 });
    const run = t.sequence.onConnectedShown();
    // Upgrade type 2 is the blocking one: after each pop the next round must find the update
    // screen open again.
    for (let i = 0; i < 3; i++) {
      await flush();
      expect(t.names()).toEqual(['/home', UPGRADE]);
      t.navigator.pop();
    }
    // Set right after the third pop, before any promise step has run, so the sequence finds the
    // headset gone and does not open the screen a fourth time.
    t.device.isConnectedVS.next(false);
    await run;
    expect(t.log).toEqual([UPGRADE, UPGRADE, UPGRADE]);
    expect(t.addProfile).not.toHaveBeenCalled();
  });

  it('offer nothing after a blocking message or once the screen is gone', async () => {
    // Each flag is tried on a fresh set-up with an upgrade and no profiles, so there would be two
    // offers to make. The connection still counts as handled even though none of them is made.
    for (const flag of ['blocking', 'mounted'] as const) {
      const t = setUp({ upgrade: 0, profiles: 0 });
      if (flag === 'blocking') t.flags.blocking = true;
      else t.flags.mounted = false;
      await t.sequence.onConnectedShown();
      expect(t.log).toEqual([]);
      expect(t.app.postConnectHandled).toBe(true);
    }
  });

  it('skip the later steps when the headset disconnects during one', async () => {
    const t = setUp({ profiles: 0, popup: 'showAfterOnboardingFlow' });
    const run = t.sequence.onConnectedShown();
    await flush();
    // The headset goes while the flow is still open. The step on screen is left to finish, and the
    // connection is looked at again before the pop-up.
    t.device.isConnectedVS.next(false);
    t.navigator.pop();
    await run;
    expect(t.log).toEqual([ADD_PROFILE]);
  });

  it('clear the running flag when a step fails, so later steps can run', async () => {
    const t = setUp({ profiles: 0, popup: 'showAfterOnboardingFlow' });
    // Fails once, before any route is pushed. A later call would work and would log the
    // add-profile route.
    t.addProfile.mockRejectedValueOnce(new Error('no network'));
    await expect(t.sequence.onConnectedShown()).rejects.toThrow('no network');
    expect(t.offers.postConnectStepShowing).toBe(false);
    await t.runClosingEach();
    // Only the pop-up follows: the failed flow counts as offered and is not tried again, but it
    // must not block the steps after it.
    expect(t.log).toEqual([POPUP]);
  });
});

describe('the first-use onboarding', () => {
  // Only a definite false leads to the offer. Null means that the account does not say, and it
  // must not be read as "never connected".
  it.each<[string, boolean | null, boolean]>([
    ['a user who never connected a headset', false, true],
    ['a user who did', true, false],
    ['a user whose account does not say', null, false],
  ])('is offered to %s', async (_name, connectedBefore, expected) => {
    const t = setUp({ connectedBefore });
    // The fake device starts out connected, so it has to be disconnected before this path makes
    // sense.
    t.device.isConnectedVS.next(false);
    void t.sequence.onDisconnectedShown();
    await flush();
    expect(t.names()).toEqual(expected ? ['/home', '/onboarding/welcome'] : ['/home']);
  });

  it('is offered once per session, and not after a connection in it', async () => {
    const t = setUp({ connectedBefore: false });
    // No step is due in this run, but it still marks the connection as handled. The account value
    // stays false, so the empty log below can only come from what the session remembers.
    await t.runClosingEach();
    t.device.isConnectedVS.next(false);
    await t.sequence.onDisconnectedShown();
    expect(t.log).toEqual([]);

    // A new set-up stands for a new session with no connection in it. Here the onboarding opens
    // once, and the second call after it has closed adds nothing to the log.
    const fresh = setUp({ connectedBefore: false });
    fresh.device.isConnectedVS.next(false);
    const first = fresh.sequence.onDisconnectedShown();
    await flush();
    fresh.navigator.pop();
    await first;
    await fresh.sequence.onDisconnectedShown();
    expect(fresh.log).toEqual(['/onboarding/welcome']);
    // The return-home check runs once for the one onboarding shown, and not for the call that
    // offered nothing.
    expect(fresh.onReturnedHome).toHaveBeenCalledOnce();
  });
});
