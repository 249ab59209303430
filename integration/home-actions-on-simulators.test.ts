// The home screen's controls with the real managers against the simulated headset and cloud: what each
// tap really writes into the headset, what the headset or the service refuses, and the dialogs and
// routes the navigator is left with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator } from '../src/routing/kivo-navigator';
import { ENABLE_GLOBAL_ANC_CONFIRM_ROUTE } from '../src/screens/home/global-anc-confirmation';
import {
  homeDialogs,
  homeScreenActions,
  type BatteryDialogRequest,
  type HomeScreenActions,
} from '../src/screens/home/home-screen-actions';
import type { ProfileDialogActions } from '../src/screens/home/dialogs/profile-dialog-actions';
import { ByteLengthLimitingTextInputFormatter } from '../src/widgets/controls/byte-length-limiting-text-input-formatter';
import { PROGRESS_DIALOG_ROUTE_NAME } from '../src/widgets/dialogs/progress-dialog';
import { appCommand } from '../sim/headset/faults/fault-injector';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario, type ScenarioOverrides } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { AppSessionStatusActive } from '../src/logic/session-status';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Command number used to plant a fault on profile deletion alone, leaving the other commands to
 * work normally.
 */
const DELETE_PROFILE = 0x0044;

let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
let actions: HomeScreenActions;
/**
 * The callbacks last handed to the profile dialog. They are null until that dialog is opened, and
 * connectedHome resets them so that no test presses the controls of an earlier one.
 */
let profileActions: ProfileDialogActions | null;
let batteryRequest: BatteryDialogRequest | null;
/**
 * These two mocks live for the whole module while the rest is rebuilt per test, so afterEach has
 * to clear their call counts.
 */
const addProfile = vi.fn(() => Promise.resolve());
const onReturnedHome = vi.fn();

interface HomeOptions {
  readonly scenario?: ScenarioOverrides;
  /**
   * Edits the simulator's state before the app starts and connects, so the first values the app
   * reads already contain the change.
   */
  readonly prepare?: (state: HeadsetState) => void;
  readonly android?: boolean;
}

/** A connected headset of `family` with "/home" on top and the home's actions over the real managers. */
async function connectedHome(
  family: HeadsetFamily,
  { scenario = {}, prepare = () => {}, android = false }: HomeOptions = {},
): Promise<void> {
  // The order matters here: the state is prepared before ready() and connect(), and the actions
  // are built last because they take the faces of the manager that ready() returns. Callers must
  // have installed fake timers already, which beforeEach does.
  h = new DeviceManagerHarness({ scenario: readyScenario(family, scenario), android });
  prepare(h.sim.state);
  manager = await h.ready();
  await h.connect();
  expect(manager.connection.deviceConnected).toBe(true);
  // Pages build to null because the tests look only at route names on the navigator's stack, not
  // at rendered content.
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  void navigator.pushNamed('/home');
  profileActions = null;
  batteryRequest = null;
  actions = homeScreenActions({
    navigator,
    appFaces: h.appManager.faces,
    deviceFaces: manager.faces,
    // The home's own dialogs; the profile dialog's callbacks are kept to press its controls.
    dialogs: {
      ...homeDialogs,
      // Records the callbacks and then opens the real dialog, so the route appears on the stack as
      // it would in the app while the test can still call onSelect, onRename and onDelete
      // directly.
      showProfileDialog: (nav, given, closeWhen) => {
        profileActions = given;
        return homeDialogs.showProfileDialog(nav, given, closeWhen);
      },
      showBatteryDialog: (nav, request) => {
        // The request is kept because it carries the live battery value, which a test can watch
        // after the dialog has opened.
        batteryRequest = request;
        return homeDialogs.showBatteryDialog(nav, request);
      },
    },
    showProEq: () => {},
    onReturnedHome,
    addProfile,
    profileImageBytes: () => Promise.resolve(null),
    platform: android ? 'android' : 'ios',
    quarn: false,
  });
}

const names = () => navigator.stack.map((entry) => entry.name);
const top = () => navigator.current?.name;
const slot = (index: 0 | 1 | 2) => h.sim.state.slots[index];
/**
 * Comparing with true makes a missing value count as not connected, so waiting for !connected()
 * also ends when the Bluetooth state has no value at all.
 */
const connected = () => manager.connection.bluetoothStateVS.valueOrNull?.connected === true;

/** Opens the profile dialog and gives the callbacks it was built with. */
async function openProfiles(): Promise<ProfileDialogActions> {
  actions.onSwitchProfile();
  // Once the route is on top, the showProfileDialog wrapper has run and stored the callbacks,
  // which is what makes the non-null assertion below hold.
  await h.runUntil(() => top() === 'dialog:select_profile');
  return profileActions!;
}

/** Runs `work` until `route` is on top, closes it and gives the work's result. */
async function dismissed<T>(work: Promise<T>, route: string): Promise<T> {
  // The work is awaited only after the route has been popped. A promise that waits for its alert
  // to close would never settle if it were awaited first.
  await h.runUntil(() => top() === route);
  navigator.pop();
  return settle(work);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
  addProfile.mockClear();
  onReturnedHome.mockClear();
});

describe('the profile dialog on the headset', () => {
  it('selecting another slot makes it current on the headset and ends social mode there', async () => {
    await connectedHome('kivovale', {
      // The target slot starts at level 0, the level social mode leaves behind in the
      // true-wireless cases further down. The final [true, 6] therefore shows that selecting the
      // slot really raised it.
      prepare: (s) => {
        s.slots[2].name = 'Third';
        s.slots[2].ancLevel = 0;
        s.genericMode = true;
      },
    });
    const profiles = await openProfiles();
    expect(profiles.currentProfileId).toBe(0);
    await expect(settle(profiles.onSelect(2))).resolves.toBe(true);
    // The app's own value is waited for separately, since the result of onSelect alone does not
    // prove that the app has seen the new slot. The assertions after it read the simulator
    // directly.
    await h.runUntil(() => manager.state.currentProfileIDVS.valueOrNull === 2);
    expect(h.sim.state.currentProfile).toBe(2);
    expect(h.sim.state.genericMode).toBe(false);
    expect([slot(2).globalAncEnabled, slot(2).ancLevel]).toEqual([true, 6]);
  });

  it('selecting a slot with other spatial audio on Android renegotiates behind the progress dialog', async () => {
    await connectedHome('kivopeak', {
      android: true,
      prepare: (s) => {
        s.slots[1].name = 'Second';
        // Slot 1 gets spatial audio and the codec is marked as needing renegotiation. Together
        // with the Android option this sets up the path that shows the progress dialog.
        s.slots[1].spatialEnabled = true;
        s.codec.requiresRenegotiation = true;
      },
    });
    const profiles = await openProfiles();
    // The promise is held so that the progress dialog can be observed while the selection is still
    // running. At the end that dialog must be gone again, with the profile dialog still open
    // beneath it.
    const selected = profiles.onSelect(1);
    await h.runUntil(() => top() === PROGRESS_DIALOG_ROUTE_NAME);
    await expect(settle(selected)).resolves.toBe(true);
    expect(h.sim.state.currentProfile).toBe(1);
    expect(names()).toEqual(['/home', 'dialog:select_profile']);
  });

  // What the name field lets through after an input method's composition ends reaches the headset's
  // 32-byte name field whole: the headset never cuts it further.
  it.each<[string, string, string, string]>([
    ['ASCII of exactly 32 bytes', '', 'A'.repeat(32), 'A'.repeat(32)],
    ['a composition that ends on the limit', 'ab', 'ab' + '日'.repeat(10), 'ab' + '日'.repeat(10)],
    [
      'a composition cut at a character boundary',
      'Profile ',
      'Profile ' + '名'.repeat(9),
      'Profile ' + '名'.repeat(8),
    ],
    ['emoji cut between surrogate pairs', '', '😀'.repeat(9), '😀'.repeat(8)],
  ])('renaming with %s', async (_case, before, composed, expected) => {
    await connectedHome('kivovale', { prepare: (s) => (s.slots[1].name = 'Second') });
    const formatter = new ByteLengthLimitingTextInputFormatter();
    // The limit is in UTF-8 bytes while the selection offsets are UTF-16 units. Nine emoji are 18
    // units but 36 bytes, so one whole emoji goes and eight remain at 32 bytes. 'Profile ' takes 8
    // bytes and nine three-byte characters take 27, 35 in all, so one character is dropped to
    // reach 32. A composing range of -1 to -1 means no composition is in progress.
    const shown = formatter.formatEditUpdate(
      {
        text: before,
        selection: { start: before.length, end: before.length },
        composing: { start: -1, end: -1 },
      },
      {
        text: composed,
        selection: { start: composed.length, end: composed.length },
        composing: { start: -1, end: -1 },
      },
    ).text;
    // Checking the formatter's output first separates the two places where a name could be cut. If
    // this holds and the slot name below differs, the loss happened on the way to the headset or
    // inside it.
    expect(shown).toBe(expected);
    const profiles = await openProfiles();
    await dismissed(profiles.onRename(1, shown), 'alert:rename_profile_success');
    expect(slot(1).name).toBe(expected);
    expect(h.sim.state.nameAudio).toBe(expected);
    // The app's names are numbered from one, so item2 belongs to slot index 1.
    expect(manager.state.profileNameVSs.item2.value).toBe(expected);
    expect(names()).toEqual(['/home', 'dialog:select_profile']);
  });

  it("a rename the service refuses shows the error and the dialog keeps the headset's name", async () => {
    await connectedHome('kivovale', { prepare: (s) => (s.slots[1].name = 'Second') });
    // The service fails the name change itself. The test then expects no upload of name audio and
    // an unchanged name on both the headset and the app, so a refused rename leaves nothing half
    // done.
    h.cloud.injectFailure({
      target: 'end_to_end/change_filter_name',
      failure: { kind: 'status', status: 400, errors: ['Name refused'] },
    });
    const profiles = await openProfiles();
    await dismissed(profiles.onRename(1, 'Renamed'), 'alert:error_renaming_profile');
    expect(slot(1).name).toBe('Second');
    expect(manager.state.profileNameVSs.item2.value).toBe('Second');
    expect(h.requestsTo('end_to_end/upload_name_audio')).toEqual([]);
  });

  type DeleteOutcome = 'deleted' | 'refused';
  // After the case name come the family, extra preparation, whether the headset fails the command,
  // the slot to delete, the expected outcome, and the value onDelete should resolve to. That last
  // value is true only for the small earbuds' middle slot.
  it.each<[string, HeadsetFamily, (s: HeadsetState) => void, boolean, 0 | 1, DeleteOutcome, boolean]>([
    ['another slot', 'kivovale', () => {}, false, 1, 'deleted', false],
    ['the current slot', 'kivovale', () => {}, false, 0, 'refused', false],
    ['a slot the headset fails to delete', 'kivovale', () => {}, true, 1, 'refused', false],
    ["the small earbuds' middle slot", 'kivomist', (s) => (s.currentProfile = 1), false, 1, 'deleted', true],
  ])('deleting %s', async (_case, family, prepare, headsetFails, index, outcome, closes) => {
    await connectedHome(family, {
      prepare: (s) => {
        // Slot 1 is named first so that there is something to delete. The case's own preparation
        // runs afterwards and can still change the current profile.
        s.slots[1].name = 'Second';
        prepare(s);
      },
    });
    // Planted after connecting, so the fault meets only the delete sent by this test.
    if (headsetFails) h.sim.faults.plant(appCommand(DELETE_PROFILE), { kind: 'status', status: 2 });
    // Remembered because a refused delete must leave exactly this name, whichever slot the case
    // uses.
    const before = slot(index).name;
    const profiles = await openProfiles();
    const deleted = profiles.onDelete(index);
    const result =
      outcome === 'refused'
        ? await dismissed(deleted, 'alert:error_deleting_profile')
        : await settle(deleted);
    expect(result).toBe(closes);
    expect(slot(index).name).toBe(outcome === 'deleted' ? null : before);
    // The profile dialog stays on the stack even when the result is true: the callback only
    // reports that the dialog should close and does not pop it.
    expect(names()).toEqual(['/home', 'dialog:select_profile']);
  });
});

describe('dialogs and pages of the connected home', () => {
  it.each<[string, HeadsetFamily, ScenarioOverrides, boolean]>([
    ['the neckband with manual on/off firmware', 'kivorail', {}, true],
    ['the neckband before manual on/off', 'kivorail', { firmware: 100234 }, false],
    ['true-wireless earbuds', 'kivovale', {}, false],
  ])(
    'the battery of %s follows the headset and closes when it goes',
    async (_case, family, scenario, manual) => {
      await connectedHome(family, { scenario });
      actions.onBattery();
      await h.runUntil(() => top() === 'dialog:battery');
      expect(batteryRequest?.deviceType).toBe(family);
      expect(batteryRequest?.supportsManualOnOff).toBe(manual);
      // The level changes after the dialog has opened, so seeing 37 in the recorded request proves
      // that the dialog holds a live value and not a copy taken at opening.
      h.sim.setBattery(37, 37);
      await h.runUntil(() => batteryRequest?.batteryLevel.valueOrNull?.rightPercentage === 37);
      h.sim.dropLink();
      // The loss of the connection is awaited first, then the return to home. The test never pops
      // the dialog itself, so reaching '/home' means it closed on its own.
      await h.runUntil(() => !connected());
      await h.runUntil(() => top() === '/home');
    },
  );

  it.each<[string, (a: HomeScreenActions) => void, string]>([
    ['the hearing-profile information', (a) => a.onMoreInfo(), 'dialog:profile_info'],
    ['the profiles', (a) => a.onSwitchProfile(), 'dialog:select_profile'],
  ])('%s close when the headset goes, and nothing else is popped', async (_case, open, route) => {
    await connectedHome('kivomist');
    open(actions);
    await h.runUntil(() => top() === route);
    h.sim.dropLink();
    await h.runUntil(() => !connected());
    await h.runUntil(() => top() === '/home');
    // The whole stack is compared, not just its top, so a leftover entry below or a pop too many
    // would both show.
    expect(names()).toEqual(['/home']);
  });

  it.each<[string, HeadsetFamily, (s: HeadsetState) => void, (a: HomeScreenActions) => void, string]>([
    ['share with the current profile', 'kivovale', () => {}, (a) => a.onShare(), '/home/share'],
    [
      'share on a headset without profiles',
      'kivovale',
      (s) => {
        // Both changes are needed for a headset without profiles: the only prepared name is
        // cleared, and the current profile moves to 255, outside the slot indexes 0 to 2.
        s.slots[0].name = null;
        s.currentProfile = 255;
      },
      (a) => a.onShare(),
      'alert:error_no_profile_to_share',
    ],
    [
      'further help for the headset',
      'kivomist',
      () => {},
      (a) => a.onViewSupportGuide(),
      '/onboarding/kivodot/further_help',
    ],
    [
      'further help for the neckband',
      'kivorail',
      () => {},
      (a) => a.onViewSupportGuide(),
      '/onboarding/kivorail/further_help',
    ],
    [
      'the onboarding of a new headset',
      'kivopeak',
      () => {},
      (a) => a.onConnectNewDevice(),
      '/onboarding/welcome',
    ],
    [
      'the reconnect instructions',
      'kivovale',
      () => {},
      (a) => a.onReconnectDevice(),
      'dialog:bt_connect_instructions',
    ],
  ])('%s', async (_case, family, prepare, open, route) => {
    await connectedHome(family, { prepare });
    open(actions);
    await h.runUntil(() => top() === route);
    navigator.pop();
    await h.runUntil(() => top() === '/home');
    // Only real pages, whose names start with a slash, report the return home. Coming back from
    // '/home/share' counts once, while closing 'alert:error_no_profile_to_share' or a 'dialog:'
    // route counts zero times.
    expect(onReturnedHome).toHaveBeenCalledTimes(route.startsWith('/') ? 1 : 0);
  });

  it('reconnecting from offline mode ends the headset link and the session and starts at the boot page', async () => {
    await connectedHome('kivovale');
    // A second page on top makes the check below meaningful. The joined names equal '/' only when
    // the boot page is the single entry left, whereas the stack at this point would join to
    // '/home,/menu'.
    void navigator.pushNamed('/menu');
    actions.onReconnect();
    await h.runUntil(() => names().join() === '/');
    // The link ends on its own schedule, so it is waited for separately from the navigation.
    await h.runUntil(() => !connected());
    expect(h.appManager.sessionVS.value.appSessionStatus).not.toBeInstanceOf(AppSessionStatusActive);
  });
});

describe('settings of the home screen as they reach the headset', () => {
  const noProfiles = (s: HeadsetState) => {
    s.slots[0].name = null;
    s.currentProfile = 255;
  };
  // A function rather than a value, because `h` is assigned only when connectedHome runs, long
  // after this table is built.
  const inCall = () => h.sim.setCallActive(true);
  // Global ANC and level of the first slot as a pair. In the cases below [true, 6] is full ANC,
  // [true, 0] is social mode, and a false first element means global ANC is off.
  const ancOf = (s: HeadsetState) => [s.slots[0].globalAncEnabled, s.slots[0].ancLevel];

  // One tap and its effect. prepare shapes the headset before it connects, meanwhile acts on it
  // afterwards, then act makes the tap and observe reads the simulator's state once the writes
  // have had time to arrive.
  interface SettingCase {
    readonly family: HeadsetFamily;
    readonly scenario?: ScenarioOverrides;
    readonly prepare?: (state: HeadsetState) => void;
    /** What happens around the headset once it is connected. */
    readonly meanwhile?: () => void;
    readonly act: (a: HomeScreenActions) => void;
    /** The dialog or page left on top, and the answer given to it; null when none opens. */
    readonly route: string | null;
    /**
     * Left out when the dialog should stay open; the route is then expected to be on top still at
     * the end.
     */
    readonly answer?: boolean;
    readonly observe: (state: HeadsetState) => unknown;
    readonly expected: unknown;
    /**
     * When omitted, the test insists that addProfile was not called at all.
     */
    readonly addsProfile?: boolean;
  }

  it.each<[string, SettingCase]>([
    [
      'neutral sound switches personalisation off',
      {
        family: 'kivovale',
        act: (a) => a.onSetPersonalised(false),
        route: null,
        observe: (s) => s.genericMode,
        expected: true,
      },
    ],
    [
      'personalised sound without a profile adds one instead',
      {
        family: 'kivovale',
        // Neutral sound is switched on beforehand so that its staying on can be seen: the tap is
        // expected to hand over to addProfile and leave the headset's setting alone.
        prepare: (s) => {
          noProfiles(s);
          s.genericMode = true;
        },
        act: (a) => a.onSetPersonalised(true),
        route: null,
        observe: (s) => s.genericMode,
        expected: true,
        addsProfile: true,
      },
    ],
    [
      'personalised sound on the small earbuds without a middle-slot profile adds one',
      {
        family: 'kivomist',
        prepare: (s) => (s.genericMode = true),
        act: (a) => a.onSetPersonalised(true),
        route: null,
        observe: (s) => s.genericMode,
        expected: true,
        addsProfile: true,
      },
    ],
    [
      'an immersion level',
      {
        family: 'kivovale',
        act: (a) => a.onSetImmersionLevel(5),
        route: null,
        observe: (s) => s.slots[0].immersionLevel,
        expected: 5,
      },
    ],
    [
      'an immersion level without a profile adds one instead',
      {
        family: 'kivovale',
        prepare: noProfiles,
        // Asks for level 5, yet 3 is expected, the level the slot already had. Seeing 5 would mean
        // the write went through without a profile.
        act: (a) => a.onSetImmersionLevel(5),
        route: null,
        observe: (s) => s.slots[0].immersionLevel,
        expected: 3,
        addsProfile: true,
      },
    ],
    [
      'social mode on the over-ear model with its own toggle',
      {
        family: 'kivoarc',
        // This model keeps social mode in a flag of its own, so ANC stays on beside it and no
        // level has to drop to 0.
        act: (a) => a.onSocialMode('toggle'),
        route: null,
        observe: (s) => [s.slots[0].ancOn, s.slots[0].passthroughOn],
        expected: [true, true],
      },
    ],
    [
      'social mode on over-ear firmware 510 explains the firmware instead',
      {
        family: 'kivoarc',
        scenario: { firmware: 510 },
        act: (a) => a.onSocialMode('toggle'),
        route: 'alert:error_old_firmware',
        observe: (s) => s.slots[0].passthroughOn,
        expected: false,
      },
    ],
    [
      'social mode on the neckband opens its control',
      {
        family: 'kivorail',
        // Opening the control must not write anything yet, which is why the pair is still [true,
        // 6].
        act: (a) => a.onSocialMode('toggle'),
        route: 'dialog:kivorail_social_mode',
        observe: ancOf,
        expected: [true, 6],
      },
    ],
    [
      'social mode on true-wireless earbuds',
      {
        family: 'kivovale',
        act: (a) => a.onSocialMode('toggle'),
        route: null,
        observe: ancOf,
        expected: [true, 0],
      },
    ],
    [
      'full ANC from social mode',
      {
        family: 'kivovale',
        // Starts in social mode, so reaching level 6 can only come from the tap.
        prepare: (s) => (s.slots[0].ancLevel = 0),
        act: (a) => a.onSocialMode('anc'),
        route: null,
        observe: ancOf,
        expected: [true, 6],
      },
    ],
    [
      'social mode on true-wireless earbuds during a call is refused',
      {
        family: 'kivovale',
        meanwhile: inCall,
        act: (a) => a.onSocialMode('toggle'),
        route: 'alert:hfp_active',
        observe: ancOf,
        expected: [true, 6],
      },
    ],
    [
      'social mode on the sports model during a call is refused',
      {
        family: 'kivostride',
        meanwhile: inCall,
        act: (a) => a.onSocialMode('social'),
        route: 'alert:hfp_active',
        observe: ancOf,
        expected: [true, 6],
      },
    ],
    [
      'social mode on the pro model during a call',
      {
        family: 'kivopeak',
        meanwhile: inCall,
        // The same call that makes two other models refuse does not stop this one: no alert opens
        // and the level drops to 0.
        act: (a) => a.onSocialMode('toggle'),
        route: null,
        observe: ancOf,
        expected: [true, 0],
      },
    ],
    [
      'social mode with global ANC off, confirmed, switches it on at the social level',
      {
        family: 'kivovale',
        // Level 6 is kept while global ANC is off, so confirming has to change both halves of the
        // pair, from [false, 6] to [true, 0]. Declining in the next case must change neither.
        prepare: (s) => (s.slots[0].globalAncEnabled = false),
        act: (a) => a.onSocialMode('social'),
        route: ENABLE_GLOBAL_ANC_CONFIRM_ROUTE,
        answer: true,
        observe: ancOf,
        expected: [true, 0],
      },
    ],
    [
      'social mode with global ANC off, declined, leaves it off',
      {
        family: 'kivovale',
        prepare: (s) => (s.slots[0].globalAncEnabled = false),
        act: (a) => a.onSocialMode('toggle'),
        route: ENABLE_GLOBAL_ANC_CONFIRM_ROUTE,
        answer: false,
        observe: ancOf,
        expected: [false, 6],
      },
    ],
    [
      'social mode on small earbuds that must keep global ANC off is refused',
      {
        family: 'kivomist',
        scenario: { serial: 50_000_200, pair: { baseSerial: 50_000_200 } },
        // Gives the middle slot a profile, so the case ends in the refusal alert without a call to
        // addProfile.
        prepare: (s) => (s.slots[1].name = 'Mine'),
        act: (a) => a.onSocialMode('toggle'),
        route: 'alert:error_social_mode_unsupported',
        observe: (s) => s.slots[0].ancLevel,
        expected: 6,
      },
    ],
  ])('%s', async (_case, c) => {
    // A case without scenario or prepare passes undefined here, and connectedHome's destructuring
    // defaults then fill in an empty override and a function that does nothing.
    await connectedHome(c.family, { scenario: c.scenario, prepare: c.prepare });
    // The half second that follows gives the app time to learn of a call before the tap. Without
    // it the tap could be judged on the state from before the call.
    c.meanwhile?.();
    await vi.advanceTimersByTimeAsync(500);
    c.act(actions);
    if (c.route !== null) {
      await h.runUntil(() => top() === c.route);
      // Compared with undefined and not tested for truth, because false is a real answer: it
      // declines the confirmation and still closes it.
      if (c.answer !== undefined) navigator.pop(c.answer);
    }
    // Long enough for every debounced write to have reached the headset.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.observe(h.sim.state)).toEqual(c.expected);
    expect(addProfile).toHaveBeenCalledTimes(c.addsProfile === true ? 1 : 0);
    // Home is on top when no route was expected or when the dialog was answered. Otherwise the
    // alert or control opened by the tap must still be there.
    expect(top()).toBe(c.route === null || c.answer !== undefined ? '/home' : c.route);
  });

  it('spatial audio that needs the audio link renegotiated is written behind the progress dialog', async () => {
    await connectedHome('kivopeak', {
      android: true,
      prepare: (s) => (s.codec.requiresRenegotiation = true),
    });
    actions.onSetSpatial(true);
    // The progress dialog has to be seen first. Home is already on top before the dialog opens, so
    // waiting only for '/home' could succeed at once, before anything was written.
    await h.runUntil(() => top() === PROGRESS_DIALOG_ROUTE_NAME);
    await h.runUntil(() => top() === '/home');
    // Both sides are checked: the setting stored in the headset's current slot and the value the
    // app shows for it.
    expect(slot(0).spatialEnabled).toBe(true);
    expect(manager.state.currentSpatialEnabledVS.valueOrNull).toBe(true);
  });
});
