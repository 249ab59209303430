// The device settings page's handlers and actions with the real managers against the simulated
// headset and cloud: what each switch and option dialog writes into the headset, what the firmware
// gates refuse, and the dialogs and routes the navigator is left with.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoDialogRoute, KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator, type RouteEntry } from '../src/routing/kivo-navigator';
import {
  deviceSettingsActions,
  DeviceSettingsRoutes,
  type DeviceSettingsActions,
} from '../src/screens/settings/device/device-settings-actions';
import { DeviceMode } from '../src/types/settings/device-mode';
import { KivomistSilenceDetectionParams } from '../src/types/settings/kivomist-silence-detection-params';
import { KivoValeHeadDetectionParams } from '../src/types/settings/kivo-vale-head-detection-params';
import { SilenceDetectionParams } from '../src/types/settings/silence-detection-params';
import { R4_DIALOG_ROUTE_NAME } from '../src/widgets/dialogs/dialog-helpers';
import { PROGRESS_DIALOG_ROUTE_NAME } from '../src/widgets/dialogs/progress-dialog';
import { appCommand } from '../sim/headset/faults/fault-injector';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario, type ScenarioOverrides } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { DeviceManagerHarness } from './device-manager-harness';

const SET_GLOBAL_ANC = 0x011a;

/**
 * deviceSettings() fills these five variables at the start of each test, and the helpers below
 * read them when called, so none of them is usable before that call has finished.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
/**
 * The entry of the settings page itself, kept because navigator.current moves on as soon as a
 * dialog or another route covers the page.
 */
let page: RouteEntry;
let actions: DeviceSettingsActions;

/**
 * Both fields are optional. The scenario overrides shape the simulated headset when it is built,
 * while prepare edits its state afterwards, for values set slot by slot.
 */
interface PageOptions {
  readonly scenario?: ScenarioOverrides;
  readonly prepare?: (state: HeadsetState) => void;
}

/** A connected headset with "/home", "/menu" and the device settings on the stack. */
async function deviceSettings(
  family: HeadsetFamily,
  { scenario = {}, prepare = () => {} }: PageOptions = {},
) {
  h = new DeviceManagerHarness({ scenario: readyScenario(family, scenario) });
  // Runs before the manager is made ready and connects, so the app meets the prepared values on
  // its first connection and does not see them as later changes.
  prepare(h.sim.state);
  manager = await h.ready();
  await h.connect();
  expect(manager.connection.deviceConnected).toBe(true);
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  // The pushes are not awaited. The next line takes the current entry as the page, so the settings
  // route has to be pushed last and be in place as soon as pushNamed returns.
  for (const route of ['/home', '/menu', '/menu/device_settings']) void navigator.pushNamed(route);
  page = navigator.current!;
  actions = deviceSettingsActions({
    navigator,
    entry: page,
    session: h.appManager,
    deviceFaces: manager.faces,
    quarn: false,
    // Nothing in these tests follows the connection on the page's behalf, so there is nothing to
    // stop when an action asks for it.
    stopFollowingConnection: () => {},
  });
}

const top = () => navigator.current?.name;
const names = () => navigator.stack.map((entry) => entry.name);
/**
 * Looks up the current profile at each call, so the result follows a profile switch made during a
 * test. It needs a current profile that has a slot.
 */
const slot = () => h.sim.state.slots[h.sim.state.currentProfile]!;

/** The option dialog on top, as it was built: its present value and its pick. */
function optionDialog<T>(): { readonly value: T | null; readonly pick: (option: T) => void } {
  // The cast is unchecked, so call this only once a dialog is known to be on top; openedDialog()
  // waits for that.
  const route = navigator.current!.route as KivoDialogRoute;
  // Builds the dialog's element without rendering it. The tests read its props and call its
  // callback directly, so no DOM is involved.
  const element = route.buildPage() as ReactElement<{
    value?: T | null;
    params?: T | null;
    onSelected: (option: T) => void;
  }>;
  // Some dialogs carry their present choice in value and others in params. Using ?? keeps falsy
  // choices such as 0 or false, and the result is null when neither prop is set.
  return { value: element.props.value ?? element.props.params ?? null, pick: element.props.onSelected };
}

/**
 * The handlers return nothing to await, so the dialog's route name reaching the top of the stack
 * is the signal that it has opened.
 */
async function openedDialog(open: () => void, route: string) {
  open();
  await h.runUntil(() => top() === route);
}

// The fake clock has to be in place before a test builds its harness, so that timers started by
// the manager and the simulator run on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the fake clock is still installed, so timers that belong to it are cleared on
  // the same clock that created them.
  h.dispose();
  vi.useRealTimers();
});

describe('switches write the headset', () => {
  // Each row gives a label, the headset family, the switch handler to call, a reader of the
  // simulated headset, and the value that reader must end on. The readers differ because the
  // families keep the same setting in different fields, for example globalAncEnabled on the
  // earbuds and ancOn on the over-ear model.
  it.each<[string, HeadsetFamily, (a: DeviceSettingsActions) => void, (s: HeadsetState) => unknown, unknown]>(
    [
      [
        'ANC off on the earbuds',
        'kivovale',
        (a) => a.onANCChanged(false),
        () => slot().globalAncEnabled,
        false,
      ],
      ['ANC off on the over-ear model', 'kivoarc', (a) => a.onANCChanged(false), () => slot().ancOn, false],
      [
        'spatial audio on the pro earbuds',
        'kivopeak',
        (a) => a.onSpatialChanged(true),
        () => slot().spatialEnabled,
        true,
      ],
      [
        'the EU volume limit on the neckband',
        'kivorail',
        (a) => a.onEUVolumeChanged(true),
        (s) => [s.euAnalog, s.euDigital],
        [3, 4],
      ],
      [
        'the EU volume limit on the earbuds',
        'kivovale',
        (a) => a.onEUVolumeChanged(true),
        (s) => s.euAttenuation,
        3,
      ],
      [
        'volume boost on the small earbuds',
        'kivomist',
        (a) => a.onVolumeBoostChanged(true),
        (s) => s.euAttenuation,
        -6,
      ],
      ['multipoint off', 'kivopeak', (a) => a.onMultipointChanged(false), (s) => s.multipoint.enabled, false],
      [
        'music takeover on',
        'kivopeak',
        (a) => a.onMusicTakeoverChanged(true),
        (s) => s.multipoint.a2dpBargeIn,
        true,
      ],
    ],
  )('%s', async (_, family, act, read, expected) => {
    await deviceSettings(family);
    act(actions);
    // Compared as JSON because the neckband row reads a new array each time: [3, 4] === [3, 4] is
    // false, so a plain identity check would never end the wait.
    await h.runUntil(() => JSON.stringify(read(h.sim.state)) === JSON.stringify(expected));
    expect(read(h.sim.state)).toEqual(expected);
    // An accepted switch opens no dialog, so the stack is the one deviceSettings() built.
    expect(names()).toEqual(['/home', '/menu', '/menu/device_settings']);
  });

  it('a write the headset refuses shows its value again, and nothing is reported', async () => {
    await deviceSettings('kivovale');
    // Planted after connecting, so the refusal meets the switch's own write and not a command sent
    // during the connection.
    h.sim.faults.plant(appCommand(SET_GLOBAL_ANC), { kind: 'status', status: 2 });
    const shown: (boolean | null)[] = [];
    // Subscribed before the switch is used. The stream gives its present value on subscribing,
    // which is the first entry of the list.
    const subscription = manager.state.currentCombinedANCEnabledVS.subscribe((value) => shown.push(value));
    actions.onANCChanged(false);
    await h.runUntil(() => shown.length >= 3);
    subscription.unsubscribe();
    // The first true is the value before the tap, false is the optimistic value shown while the
    // write is under way, and the last true is the rollback after the refusal.
    expect(shown).toEqual([true, false, true]);
    expect(slot().globalAncEnabled).toBe(true);
    expect(h.crashReporter.captures).toEqual([]);
  });
});

describe('the firmware gates', () => {
  // Each row gives a label, family, firmware number, handler and the route that must end up on
  // top. Several rows come in pairs on either side of a limit: 100234 refuses the on/off control
  // and 100235 opens it. Firmware is not the only gate, as 100252 passes it for silence detection
  // and then stops at the manual on/off requirement.
  it.each<[string, HeadsetFamily, number, (a: DeviceSettingsActions) => void, string]>([
    [
      'ANC on the first-generation over-ear headset',
      'kivoarc',
      510,
      (a) => a.onANCChanged(false),
      R4_DIALOG_ROUTE_NAME,
    ],
    ['discoverable on it', 'kivoarc', 510, (a) => a.onDiscoverable(), R4_DIALOG_ROUTE_NAME],
    ['clear pairings on it', 'kivoarc', 510, (a) => a.onClearPairedDevices(), R4_DIALOG_ROUTE_NAME],
    [
      'discoverable on 511 asks first',
      'kivoarc',
      511,
      (a) => a.onDiscoverable(),
      DeviceSettingsRoutes.discoverableConfirm,
    ],
    [
      'spatial on pro 400071',
      'kivopeak',
      400071,
      (a) => a.onSpatialChanged(true),
      DeviceSettingsRoutes.oldFirmware,
    ],
    [
      'on/off control on 100234',
      'kivorail',
      100234,
      (a) => a.onOnOffControl(),
      DeviceSettingsRoutes.oldFirmware,
    ],
    [
      'on/off control on 100235 opens',
      'kivorail',
      100235,
      (a) => a.onOnOffControl(),
      '/menu/device_settings/on_off_control',
    ],
    [
      'silence detection on 100251',
      'kivorail',
      100251,
      (a) => a.onSilenceDetection(),
      DeviceSettingsRoutes.oldFirmware,
    ],
    [
      'silence detection on 100252 without manual on/off',
      'kivorail',
      100252,
      (a) => a.onSilenceDetection(),
      DeviceSettingsRoutes.manualOnOffRequired,
    ],
    [
      'small-earbud silence detection on 300116',
      'kivomist',
      300116,
      (a) => a.onSilenceDetection(),
      DeviceSettingsRoutes.oldFirmware,
    ],
    [
      'small-earbud silence detection on 300117 opens',
      'kivomist',
      300117,
      (a) => a.onSilenceDetection(),
      DeviceSettingsRoutes.kivomistSilenceDetection,
    ],
    [
      'voice-prompt volume on 300210',
      'kivomist',
      300210,
      (a) => a.onVoicePromptVolume(),
      DeviceSettingsRoutes.oldFirmware,
    ],
    [
      'voice-prompt volume on 300211 opens',
      'kivomist',
      300211,
      (a) => a.onVoicePromptVolume(),
      DeviceSettingsRoutes.voicePromptVolume,
    ],
    ['auto-pause on 200060', 'kivovale', 200060, (a) => a.onAutoPause(), DeviceSettingsRoutes.oldFirmware],
    [
      'auto-pause on 200061 opens',
      'kivovale',
      200061,
      (a) => a.onAutoPause(),
      DeviceSettingsRoutes.headDetection,
    ],
    [
      'voice-prompt volume on 200235',
      'kivovale',
      200235,
      (a) => a.onVoicePromptVolume(),
      DeviceSettingsRoutes.oldFirmware,
    ],
  ])('%s shows %s', async (_, family, firmware, act, route) => {
    await deviceSettings(family, { scenario: { firmware } });
    act(actions);
    // This wait is the check itself: the test gets past it only when the expected route is on top,
    // whether that is a refusal or the opened dialog or page.
    await h.runUntil(() => top() === route);
  });

  it('a headset without profiles refuses ANC and keeps the switch', async () => {
    // A slot whose name is null counts as having no profile, so clearing the names in all slots
    // gives a headset without any.
    await deviceSettings('kivovale', { prepare: (s) => s.slots.forEach((entry) => (entry.name = null)) });
    actions.onANCChanged(false);
    await h.runUntil(() => top() === DeviceSettingsRoutes.hearingProfileRequired);
    // The refusal comes before any write, so the headset still holds its earlier value.
    expect(slot().globalAncEnabled).toBe(true);
  });

  it('small earbuds of the early serial range refuse ANC', async () => {
    // Only the serial differs from the ready scenario, so the refusal comes from the serial even
    // though it is shown through the old-firmware route.
    await deviceSettings('kivomist', { scenario: { serial: 50000299 } });
    actions.onANCChanged(true);
    await h.runUntil(() => top() === DeviceSettingsRoutes.oldFirmware);
  });
});

describe('the option dialogs', () => {
  // Each row gives a label, family, scenario, handler, dialog route, the option to pick, a reader
  // of the headset and the value expected there. The expected value is compared with ===, so it
  // has to be a primitive: picking 'high' must leave a gain of 10.
  it.each<
    [
      string,
      HeadsetFamily,
      ScenarioOverrides,
      (a: DeviceSettingsActions) => void,
      string,
      unknown,
      (s: HeadsetState) => unknown,
      unknown,
    ]
  >([
    [
      'the voice-prompt volume',
      'kivopeak',
      {},
      (a) => a.onVoicePromptVolume(),
      DeviceSettingsRoutes.voicePromptVolume,
      'high',
      (s) => s.voicePromptGainDb,
      10,
    ],
    [
      'the neckband silence detection',
      'kivorail',
      {},
      (a) => a.onSilenceDetection(),
      DeviceSettingsRoutes.kivorailSilenceDetection,
      SilenceDetectionParams.presets[0],
      (s) => s.silenceDetection.enable,
      false,
    ],
    [
      'the small-earbud silence detection',
      'kivomist',
      {},
      (a) => a.onSilenceDetection(),
      DeviceSettingsRoutes.kivomistSilenceDetection,
      KivomistSilenceDetectionParams.presets[0],
      (s) => s.kivomistSilenceDetection.silenceTimeout,
      300,
    ],
    [
      'auto-pause',
      'kivostride',
      {},
      (a) => a.onAutoPause(),
      DeviceSettingsRoutes.headDetection,
      KivoValeHeadDetectionParams.presets[0],
      (s) => s.headDetection[0],
      0,
    ],
  ])(
    '%s: a pick is written and the dialog closes',
    async (_, family, scenario, open, route, option, read, expected) => {
      await deviceSettings(family, {
        scenario,
        prepare: (s) => {
          // Silence detection on the neckband is refused with manualOnOffRequired without this. It
          // is set for the other families too, since the rows share one setup.
          s.manualHeadDetection = true;
        },
      });
      await openedDialog(() => open(actions), route);
      optionDialog<unknown>().pick(option);
      await h.runUntil(() => read(h.sim.state) === expected);
      // Checked as soon as the value has landed, so the dialog must be closed by then and the
      // settings page on top again.
      expect(names()).toEqual(['/home', '/menu', '/menu/device_settings']);
    },
  );

  it("the voice-prompt volume ticks the headset's present value", async () => {
    // A gain of -10 has to be read back as 'low', the opposite end from the 'high' option that
    // writes 10.
    await deviceSettings('kivopeak', { prepare: (s) => (s.voicePromptGainDb = -10) });
    await openedDialog(() => actions.onVoicePromptVolume(), DeviceSettingsRoutes.voicePromptVolume);
    expect(optionDialog().value).toBe('low');
  });

  // Each row starts from the opposite of what the mode sets: performance goes from false to true,
  // low power from true to false. All three settings therefore have to change, and each change can
  // be seen.
  it.each([
    [DeviceMode.performance, false, true],
    [DeviceMode.lowPower, true, false],
  ])('the mode %s writes ANC, spatial and multipoint in that order', async (mode, before, after) => {
    await deviceSettings('kivopeak', {
      prepare: (s) => {
        s.slots.forEach((entry) => {
          entry.globalAncEnabled = before;
          entry.spatialEnabled = before;
        });
        s.multipoint.enabled = before;
      },
    });
    const written: string[] = [];
    // Samples the headset on the fake clock while the writes run. An item is entered once, when it
    // is first seen at its target value, so the list holds the order in which the changes
    // appeared.
    const watch = setInterval(() => {
      const s = h.sim.state;
      const now = [
        slot().globalAncEnabled === after ? 'anc' : null,
        slot().spatialEnabled === after ? 'spatial' : null,
        s.multipoint.enabled === after ? 'multipoint' : null,
      ];
      for (const item of now) if (item !== null && !written.includes(item)) written.push(item);
    }, 1);
    await openedDialog(() => actions.onMode(), DeviceSettingsRoutes.deviceMode);
    optionDialog<DeviceMode>().pick(mode);
    await h.runUntil(() => written.length === 3);
    // Stopped before the remaining waits, since the list is complete once it has three entries.
    clearInterval(watch);
    expect(written).toEqual(['anc', 'spatial', 'multipoint']);
    // The app's own mode is derived from its state and may follow the headset's values a little
    // later, hence a second wait. The comparison with true also covers a stream that has no value
    // yet.
    await h.runUntil(() => manager.state.deviceModeVS.valueOrNull?.equals(mode) === true);
    expect(top()).toBe('/menu/device_settings');
  });
});

describe('the device actions', () => {
  /** Confirms the question on top. */
  async function confirm(route: string): Promise<void> {
    // Waiting first matters, because an early pop would close the settings page instead of the
    // question. Popping with true is the answer that lets the action go on; a cancel pops with
    // false.
    await h.runUntil(() => top() === route);
    navigator.pop(true);
  }

  it('discoverable: confirmed, the headset becomes discoverable and says so', async () => {
    await deviceSettings('kivovale');
    actions.onDiscoverable();
    await confirm(DeviceSettingsRoutes.discoverableConfirm);
    await h.runUntil(() => top() === DeviceSettingsRoutes.discoverableSuccess);
    expect(h.sim.state.discoverable).toBe(true);
  });

  it('clear pairings: the headset forgets the phone and the page stays under the success message', async () => {
    await deviceSettings('kivorail');
    actions.onClearPairedDevices();
    await confirm(DeviceSettingsRoutes.clearPairingsConfirm);
    await h.runUntil(() => top() === DeviceSettingsRoutes.clearPairingsSuccess);
    // The whole stack is compared to show that the success message lies directly over the settings
    // page and that no confirmation or progress route is left between them.
    expect(names()).toEqual([
      '/home',
      '/menu',
      '/menu/device_settings',
      DeviceSettingsRoutes.clearPairingsSuccess,
    ]);
  });

  it('a cancelled confirmation changes nothing', async () => {
    await deviceSettings('kivovale');
    actions.onDiscoverable();
    await h.runUntil(() => top() === DeviceSettingsRoutes.discoverableConfirm);
    navigator.pop(false);
    await h.runUntil(() => top() === '/menu/device_settings');
    expect(h.sim.state.discoverable).toBe(false);
  });

  it('factory reset: the headset restarts, the success message follows and the page pops', async () => {
    // Gives slot 1 a name of its own, so the later check for null in all three slots also covers a
    // profile added by the test.
    await deviceSettings('kivovale', { prepare: (s) => (s.slots[1].name = 'Evening') });
    actions.onFactoryReset();
    await confirm(DeviceSettingsRoutes.factoryResetConfirm);
    await h.runUntil(() => top() === PROGRESS_DIALOG_ROUTE_NAME);
    await h.runUntil(() => top() === DeviceSettingsRoutes.factoryResetSuccess);
    expect(h.sim.state.slots.map((entry) => entry.name)).toEqual([null, null, null]);
    // Closing the success message is what lets the settings page close after it, which leaves the
    // menu on top.
    navigator.pop();
    await h.runUntil(() => top() === '/menu');
    expect(names()).toEqual(['/home', '/menu']);
  });

  it('factory reset: a route opened above the page by then stays, only the page itself closes', async () => {
    await deviceSettings('kivovale');
    actions.onFactoryReset();
    await confirm(DeviceSettingsRoutes.factoryResetConfirm);
    await h.runUntil(() => top() === PROGRESS_DIALOG_ROUTE_NAME);
    // A route opened over the page while the headset restarts.
    void navigator.pushNamed('/menu/device_settings/on_off_control');
    await h.runUntil(() => top() === DeviceSettingsRoutes.factoryResetSuccess);
    navigator.pop();
    // Waits on the page's own entry, because the top of the stack is the on/off control route both
    // before and after the page is removed and so tells nothing.
    await h.runUntil(() => !page.isActive);
    expect(names()).toEqual(['/home', '/menu', '/menu/device_settings/on_off_control']);
  });

  it('a failing discoverable command shows its error and leaves the page', async () => {
    await deviceSettings('kivovale');
    h.sim.faults.plant(appCommand(190), { kind: 'status', status: 2 });
    actions.onDiscoverable();
    await confirm(DeviceSettingsRoutes.discoverableConfirm);
    await h.runUntil(() => top() === DeviceSettingsRoutes.discoverableFailure);
    // Only the three lower entries are compared, as the failure message still lies above them.
    expect(names().slice(0, 3)).toEqual(['/home', '/menu', '/menu/device_settings']);
  });

  it('the test profiles: confirmed once, the service writes them into every slot', async () => {
    await deviceSettings('kivovale');
    actions.onSendTestProfiles();
    await confirm(DeviceSettingsRoutes.testProfileConfirm);
    // This wait has its own limit instead of the default, since the success message appears only
    // after test profiles have been written into three slots.
    await h.runUntil(() => top() === DeviceSettingsRoutes.testProfileSuccess, 900_000);
    expect(h.sim.state.slots.map((entry) => entry.name)).toEqual([
      'Test profile 1',
      'Test profile 2',
      'Test profile 3',
    ]);
    // The app's list of names is checked as well as the headset's slots, so the manager has to
    // have taken over the new names without a reconnect by the test.
    expect(manager.state.currentProfileNames.toList()).toEqual([
      'Test profile 1',
      'Test profile 2',
      'Test profile 3',
    ]);
  });
});
