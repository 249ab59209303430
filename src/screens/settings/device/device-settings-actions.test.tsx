/*
 * Runs the callbacks of `deviceSettingsActions` against a real navigator and a fake device, and
 * checks two results: which routes lie above the settings page, and which calls were made in which
 * order. `setUp` builds both and returns `run`, which performs one action and lets its promises
 * finish, and `above`, which lists the routes on top. The fake device, the session and the
 * connection follower write into one shared `calls` list, so the order between them can be
 * compared. Most cases are table rows giving a model, a firmware number and the expected outcome.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetANCStateResponse } from '../../../bluetooth/commands/anc-commands';
import type { FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceLanguage } from '../../../types/settings/device-language';
import { DeviceMode } from '../../../types/settings/device-mode';
import { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import type { MultipointConfiguration } from '../../../types/settings/multipoint-configuration';
import { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import type { VoicePromptGain } from '../../../types/settings/voice-prompt-gain';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import {
  deviceSettingsActions,
  type DeviceSettingsActions,
  type DeviceSettingsDevice,
} from './device-settings-actions';

// Button texts only: every other tag is shown as the tag itself, which is what the tests look for.
const TEXTS = { yes: 'Yes', cancel: 'Cancel', close: 'Close', offline_mode_reconnect: 'Reconnect' };

// The current localisation is shared static state, so it is set before each test and cleared after
// it. Tags missing from `TEXTS` appear as themselves, which lets the assertions name tags instead
// of translated wording.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

const PAGE = '/menu/device_settings';

/**
 * `calls` is owned by the caller, so that other fakes can append to the same list.
 */
function fakeDevice(type: DeviceType, firmware: number, calls: string[]) {
  // Builds a method that logs its label with the arguments as JSON and then succeeds:
  // `setSpatialEnabled(true)` adds 'spatial(true)'. The label may be shorter than the method's
  // name, and the expected strings below use the label.
  const record =
    <A extends unknown[]>(name: string) =>
    (...args: A): Promise<void> => {
      // Logged synchronously, before the promise is returned, so the list shows the order in which
      // calls were started.
      calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return Promise.resolve();
    };
  // The defaults describe a device on slot 1 with two profiles, whose other settings are still
  // unknown (null). The casts widen the literals so that a test can assign another value, such as
  // true to `shouldForceDisableGlobalANC`. `satisfies` checks the object against the faces the
  // actions need while keeping the mock types.
  return {
    mostRecentDeviceType: type as DeviceType | null,
    mostRecentFirmwareVersion: firmware as number | null,
    refreshProfileData: vi.fn(record('refreshProfileData')),
    disconnect: vi.fn(record('disconnect')),
    preferredLanguage: DeviceLanguage.GERMAN,
    currentR4KivoarcANCStateVS: ValueSubject.seeded<GetANCStateResponse | null>(null),
    deviceModeVS: ValueSubject.seeded<DeviceMode | null>(null),
    shouldForceDisableGlobalANC: false as boolean,
    setNonKivoarcGlobalANCEnable: vi.fn(record<[number, boolean]>('anc')),
    setR4KivoarcANCState: vi.fn(record<[number, GetANCStateResponse]>('r4Anc')),
    setSpatialEnabled: vi.fn(record<[boolean]>('spatial')),
    isManualModeVS: ValueSubject.seeded<boolean | null>(null),
    voicePromptGainVS: ValueSubject.seeded<VoicePromptGain | null>(null),
    silenceDetectionParamsVS: ValueSubject.seeded<SilenceDetectionParams | null>(null),
    kivomistSilenceDetectionParamsVS: ValueSubject.seeded<KivomistSilenceDetectionParams | null>(null),
    kivovaleHeadDetectionParamsVS: ValueSubject.seeded<KivoValeHeadDetectionParams | null>(null),
    multipointConfigurationVS: ValueSubject.seeded<MultipointConfiguration | null>(null),
    setEUAttenuationMode: vi.fn(record('euAttenuation')),
    setVoicePromptGain: vi.fn(record('voicePromptGain')),
    setKivorailSilenceDetectionParams: vi.fn(record('kivorailSilence')),
    setKivomistSilenceDetectionParams: vi.fn(record('kivomistSilence')),
    setKivoValeHeadDetectionParams: vi.fn(record('headDetection')),
    setMultipointConfiguration: vi.fn(record('multipoint')),
    currentProfileIDVS: ValueSubject.seeded<number | null>(1),
    profileCountVS: ValueSubject.seeded<number | null>(2),
    enterDiscoverableMode: vi.fn(record('enterDiscoverableMode')),
    clearPairedDevices: vi.fn(record('clearPairedDevices')),
    factoryReset: vi.fn(record('factoryReset')),
    sendTestProfile: vi.fn(record('sendTestProfile')),
  } satisfies FlatFaces<DeviceSettingsDevice>;
}

type FakeDevice = ReturnType<typeof fakeDevice>;

/** Lets the callbacks' promises and the navigator's updates run. */
async function settle(): Promise<void> {
  // Ten microtask turns inside `act` are enough for the promise chains here. Timers are not
  // advanced, so an action that waited on one would still be pending afterwards.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * `configure` is the place to change the device's state before the actions exist.
 */
function setUp(type: DeviceType, firmware: number, configure: (device: FakeDevice) => void = () => {}) {
  const harness = renderNavigator();
  // The page is pushed by name only to give the actions a real entry to sit on; the stack is then
  // '/' and `PAGE`.
  void inAct(() => harness.navigator.pushNamed(PAGE));
  // Taken before an action can push anything, so it is the settings page's own entry and not a
  // dialog's.
  const entry = harness.navigator.stack.at(-1)!;
  const calls: string[] = [];
  const device = fakeDevice(type, firmware, calls);
  // Runs before `deviceSettingsActions` is called, so the values hold whether the actions read
  // them when built or when used.
  configure(device);
  // These two log into the device's list, which is what lets the reconnect test compare their
  // order with `disconnect`.
  const appManager = { resetAppAndUserSession: vi.fn(() => void calls.push('resetAppAndUserSession')) };
  const stopFollowingConnection = vi.fn(() => void calls.push('stopFollowingConnection'));
  const actions = deviceSettingsActions({
    navigator: harness.navigator,
    entry,
    session: appManager,
    deviceFaces: facesOf(device),
    quarn: false,
    stopFollowingConnection,
  });
  const run = async (call: (a: DeviceSettingsActions) => void): Promise<void> => {
    // The action starts inside `inAct` because it may push a route, which updates React; `settle`
    // then waits for what it started.
    inAct(() => call(actions));
    await settle();
  };
  /** The names of the routes above the page. */
  const above = () => harness.stackNames().slice(2);
  // `above` drops the first two names, '/' and `PAGE`. It is therefore also empty when the page
  // itself has closed, so tests that care about that compare `stackNames` instead.
  return { ...harness, device, calls, appManager, stopFollowingConnection, entry, run, above };
}

/**
 * `getByRole` throws when there is no alert or more than one, so calling this also asserts that
 * exactly one is showing.
 */
const dialog = () => screen.getByRole('alertdialog');
/**
 * Looks for the button inside the alert only, then waits for whatever the action does once its
 * dialog is gone.
 */
const close = async () => {
  await userEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
  await settle();
};

describe('a setting the firmware cannot change shows why, and changes nothing', () => {
  // Every firmware number here is one below the number that goes ahead in the next table: 510
  // against 511 for the over-ear headset, 400071 against 400072 for spatial audio. The two tables
  // together fix each limit exactly, so a changed limit needs both edited.
  it.each<[string, DeviceType, number, (a: DeviceSettingsActions) => void, string]>([
    [
      'ANC on the first-generation over-ear headset',
      'kivoarc',
      510,
      (a) => a.onANCChanged(true),
      'r4_required',
    ],
    ['discoverable on it', 'kivoarc', 510, (a) => a.onDiscoverable(), 'r4_required'],
    ['clear pairings on it', 'kivoarc', 510, (a) => a.onClearPairedDevices(), 'r4_required'],
    [
      'spatial audio on an older kivopeak',
      'kivopeak',
      400071,
      (a) => a.onSpatialChanged(true),
      'upgrade_required_message_kivopeak',
    ],
    [
      'the on/off control on an older neckband',
      'kivorail',
      100234,
      (a) => a.onOnOffControl(),
      'upgrade_required_message_kivorail',
    ],
    [
      'silence detection on an older neckband',
      'kivorail',
      100251,
      (a) => a.onSilenceDetection(),
      'upgrade_required_message_kivorail',
    ],
    [
      'silence detection on older small earbuds',
      'kivomist',
      300116,
      (a) => a.onSilenceDetection(),
      'upgrade_required_message_kivodot',
    ],
    [
      'the voice-prompt volume on older small earbuds',
      'kivomist',
      300210,
      (a) => a.onVoicePromptVolume(),
      'upgrade_required_message_kivodot',
    ],
    [
      'the voice-prompt volume on older true-wireless earbuds',
      'kivovale',
      200235,
      (a) => a.onVoicePromptVolume(),
      'upgrade_required_message_kivovale',
    ],
    [
      'auto-pause on older true-wireless earbuds',
      'kivovale',
      200060,
      (a) => a.onAutoPause(),
      'upgrade_required_message_kivovale',
    ],
  ])('%s', async (_what, type, firmware, call, message) => {
    // Manual mode is on so that the neckband's silence detection cannot stop at its own manual
    // on/off notice; the firmware is then the only reason left for a refusal.
    const { run, above, calls } = setUp(type, firmware, (d) => d.isManualModeVS.next(true));
    await run(call);
    // The refusals share the route name and title, so only the message shows that the right
    // model's text was chosen.
    expect(above()).toEqual(['alert:error_old_firmware']);
    expect(dialog()).toHaveAccessibleName('upgrade_required');
    expect(dialog()).toHaveTextContent(message);
    await close();
    expect(above()).toEqual([]);
    // Checked after closing as well, as the action goes on once the alert is answered and must
    // still write nothing.
    expect(calls).toEqual([]);
  });

  // The last two columns are the route opened and the device calls made. An empty route means the
  // setting is written at once, as with ANC and spatial audio; the others open a page or dialog
  // and write nothing yet. Firmware 1 marks the model and setting pairs without a minimum version,
  // and 510 shows that the factory reset is not held back on the headset that refuses the other
  // pairing actions.
  it.each<[string, DeviceType, number, (a: DeviceSettingsActions) => void, string, string[]]>([
    [
      'ANC on the second-generation over-ear headset',
      'kivoarc',
      511,
      (a) => a.onANCChanged(true),
      '',
      ['r4Anc(1, {"ancOn":true,"passthroughOn":false})'],
    ],
    ['discoverable on it', 'kivoarc', 511, (a) => a.onDiscoverable(), 'alert:enter_discoverable_confirm', []],
    ['clear pairings on it', 'kivoarc', 511, (a) => a.onClearPairedDevices(), 'alert:clear_pdl_confirm', []],
    [
      'the factory reset on the first-generation one',
      'kivoarc',
      510,
      (a) => a.onFactoryReset(),
      'alert:factory_reset_confirm',
      [],
    ],
    [
      'spatial audio on a newer kivopeak',
      'kivopeak',
      400072,
      (a) => a.onSpatialChanged(true),
      '',
      ['spatial(true)'],
    ],
    [
      'the on/off control on a newer neckband',
      'kivorail',
      100235,
      (a) => a.onOnOffControl(),
      '/menu/device_settings/on_off_control',
      [],
    ],
    [
      'silence detection on a newer neckband',
      'kivorail',
      100252,
      (a) => a.onSilenceDetection(),
      'dialog:kivorail_silence_detection',
      [],
    ],
    [
      'silence detection on newer small earbuds',
      'kivomist',
      300117,
      (a) => a.onSilenceDetection(),
      'dialog:kivodot_silence_detection',
      [],
    ],
    [
      'the voice-prompt volume on newer small earbuds',
      'kivomist',
      300211,
      (a) => a.onVoicePromptVolume(),
      'dialog:voice_prompt_volume',
      [],
    ],
    [
      'the voice-prompt volume on newer true-wireless earbuds',
      'kivovale',
      200236,
      (a) => a.onVoicePromptVolume(),
      'dialog:voice_prompt_volume',
      [],
    ],
    [
      'the voice-prompt volume on any kivopeak',
      'kivopeak',
      1,
      (a) => a.onVoicePromptVolume(),
      'dialog:voice_prompt_volume',
      [],
    ],
    [
      'the voice-prompt volume on any sport earbuds',
      'kivostride',
      1,
      (a) => a.onVoicePromptVolume(),
      'dialog:voice_prompt_volume',
      [],
    ],
    [
      'auto-pause on newer true-wireless earbuds',
      'kivovale',
      200061,
      (a) => a.onAutoPause(),
      'dialog:kivovale_head_detection',
      [],
    ],
    [
      'auto-pause on any kivopeak',
      'kivopeak',
      1,
      (a) => a.onAutoPause(),
      'dialog:kivovale_head_detection',
      [],
    ],
    [
      'auto-pause on any sport earbuds',
      'kivostride',
      1,
      (a) => a.onAutoPause(),
      'dialog:kivovale_head_detection',
      [],
    ],
  ])('%s goes ahead', async (_what, type, firmware, call, route, writes) => {
    // The same starting state as in the refused cases, so model and firmware alone make the
    // difference.
    const { run, above, calls } = setUp(type, firmware, (d) => d.isManualModeVS.next(true));
    await run(call);
    // The table's empty string stands for no route at all, since `above` returns a list.
    expect(above()).toEqual(route === '' ? [] : [route]);
    expect(calls).toEqual(writes);
  });
});

describe('the ANC switch', () => {
  // Each `configure` sets a single obstacle. A profile count of 0 is a known absence of profiles;
  // the unknown count, null, is tested further down and does not block the switch.
  it.each<[string, DeviceType, (d: FakeDevice) => void, string, string, string]>([
    [
      'a developer unit of the small earbuds',
      'kivomist',
      (d) => (d.shouldForceDisableGlobalANC = true),
      'alert:error_old_firmware',
      'Unsupported',
      'DV1 units do not support ANC or social mode.',
    ],
    [
      'a headset without a hearing profile',
      'kivovale',
      (d) => d.profileCountVS.next(0),
      'alert:error_hearing_profile_required',
      'no_hearing_profile_title',
      'social_mode_requires_hearing_profile',
    ],
    [
      'an over-ear headset without a hearing profile',
      'kivoarc',
      (d) => d.profileCountVS.next(0),
      'alert:error_hearing_profile_required',
      'no_hearing_profile_title',
      'social_mode_requires_hearing_profile',
    ],
  ])('on %s shows its notice and writes nothing', async (_what, type, configure, route, title, message) => {
    // 511 is the lowest over-ear firmware that passes the ANC check, so the notice comes from the
    // configured obstacle and not from an old version.
    const { run, above, calls } = setUp(type, type === 'kivoarc' ? 511 : 300300, configure);
    await run((a) => a.onANCChanged(true));
    expect(above()).toEqual([route]);
    // The developer unit's alert has the same route name as the old-firmware one, so the title and
    // message are needed to tell them apart.
    expect(dialog()).toHaveAccessibleName(title);
    expect(dialog()).toHaveTextContent(message);
    expect(calls).toEqual([]);
  });

  // The over-ear headset takes a whole state object per slot, the others a plain flag. For the
  // former only `ancOn` may change: a known state of ANC off with pass-through on becomes both on.
  // With no known state, as in the firmware table above, pass-through is written as false.
  it.each<[string, DeviceType, (d: FakeDevice) => void, boolean, string]>([
    ['the per-slot switch of the other models', 'kivovale', () => {}, false, 'anc(1, false)'],
    [
      'it with an unknown profile count',
      'kivopeak',
      (d) => d.profileCountVS.next(null),
      true,
      'anc(1, true)',
    ],
    [
      "the over-ear state, keeping the slot's pass-through",
      'kivoarc',
      (d) => d.currentR4KivoarcANCStateVS.next(new GetANCStateResponse(false, true)),
      true,
      'r4Anc(1, {"ancOn":true,"passthroughOn":true})',
    ],
  ])('writes %s for the current slot', async (_what, type, configure, on, write) => {
    // Both versions lie above the limits tested earlier, and no notice is expected.
    const { run, above, calls } = setUp(type, type === 'kivoarc' ? 600 : 500000, configure);
    await run((a) => a.onANCChanged(on));
    expect(above()).toEqual([]);
    // The leading 1 in the expected writes is the fake's default `currentProfileIDVS`.
    expect(calls).toEqual([write]);
  });
});

describe('the option dialogs tick the present value and write the pick', () => {
  // After the two functions come the option ticked at first, the option picked, and the one write
  // expected. The preset indexes tie labels to values: for auto-pause, preset 0 is ticked as
  // 'never_auto_pause' and picking 'pause_both_buds_removed' writes preset 2.
  it.each<
    [
      string,
      DeviceType,
      number,
      (d: FakeDevice) => void,
      (a: DeviceSettingsActions) => void,
      string,
      string,
      string,
    ]
  >([
    [
      'voice-prompt volume',
      'kivopeak',
      1,
      (d) => d.voicePromptGainVS.next('medium'),
      (a) => a.onVoicePromptVolume(),
      'medium',
      'high',
      'voicePromptGain("high")',
    ],
    [
      'neckband silence detection',
      'kivorail',
      100252,
      (d) => {
        // Without manual mode the neckband would show its notice instead of the options.
        d.isManualModeVS.next(true);
        d.silenceDetectionParamsVS.next(SilenceDetectionParams.presets[1]!);
      },
      (a) => a.onSilenceDetection(),
      'silence_detection_ask_once',
      'silence_detection_ask_repeatedly',
      `kivorailSilence(${JSON.stringify(SilenceDetectionParams.presets[2])})`,
    ],
    [
      'small-earbud silence detection',
      'kivomist',
      300117,
      (d) => d.kivomistSilenceDetectionParamsVS.next(KivomistSilenceDetectionParams.presets[2]!),
      (a) => a.onSilenceDetection(),
      'silence_detection_15min_repeating',
      'silence_detection_5min_repeating',
      `kivomistSilence(${JSON.stringify(KivomistSilenceDetectionParams.presets[0])})`,
    ],
    [
      'auto-pause',
      'kivostride',
      1,
      (d) => d.kivovaleHeadDetectionParamsVS.next(KivoValeHeadDetectionParams.presets[0]!),
      (a) => a.onAutoPause(),
      'never_auto_pause',
      'pause_both_buds_removed',
      `headDetection(${JSON.stringify(KivoValeHeadDetectionParams.presets[2])})`,
    ],
  ])('%s', async (_what, type, firmware, configure, call, ticked, pick, write) => {
    const { run, above, calls } = setUp(type, firmware, configure);
    await run(call);
    const options = within(screen.getByRole('dialog'));
    // Exactly one option may be pressed, or `getByRole` throws. With the two unpressed ones on the
    // next line, the dialog has three options.
    expect(options.getByRole('button', { pressed: true })).toHaveTextContent(ticked);
    expect(options.getAllByRole('button', { pressed: false })).toHaveLength(2);
    await userEvent.click(options.getByRole('button', { name: pick }));
    await settle();
    // A pick makes one write and closes the dialog by itself, with no further confirmation.
    expect(calls).toEqual([write]);
    expect(above()).toEqual([]);
  });

  it('the neckband asks for manual on/off before its silence detection', async () => {
    // The firmware is new enough, so the version check passes. Null means the mode is not known
    // yet, and that is treated as not being manual.
    const { run, above, calls } = setUp('kivorail', 100252, (d) => d.isManualModeVS.next(null));
    await run((a) => a.onSilenceDetection());
    expect(above()).toEqual(['alert:error_manual_on_off_required']);
    expect(dialog()).toHaveAccessibleName('silence_detection_heading');
    expect(dialog()).toHaveTextContent('manual_on_off_required');
    expect(calls).toEqual([]);
  });
});

describe('the mode dialog', () => {
  // The columns are the present mode, the option ticked for it, the option picked, the current
  // slot and the expected writes. A null tick means no option is pressed, which is the case for
  // the custom mode.
  it.each<[string, DeviceMode | null, string | null, string, number | null, string[]]>([
    [
      'performance switches ANC, spatial audio and multipoint on, in that order',
      DeviceMode.lowPower,
      'low_power_mode',
      'performance_mode',
      1,
      ['anc(1, true)', 'spatial(true)', 'multipoint({"enabled":true})'],
    ],
    [
      'low power switches all three off',
      DeviceMode.custom,
      null,
      'low_power_mode',
      2,
      ['anc(2, false)', 'spatial(false)', 'multipoint({"enabled":false})'],
    ],
    [
      'without a known slot it leaves ANC alone',
      DeviceMode.performance,
      'performance_mode',
      'low_power_mode',
      null,
      ['spatial(false)', 'multipoint({"enabled":false})'],
    ],
  ])('%s', async (_what, mode, ticked, pick, slot, writes) => {
    const { run, above, calls } = setUp('kivopeak', 400100, (d) => {
      d.deviceModeVS.next(mode);
      // ANC is written per slot. With slot 2 low power begins with 'anc(2, false)'; with null that
      // write is left out and the other two still happen.
      d.currentProfileIDVS.next(slot);
    });
    await run((a) => a.onMode());
    expect(above()).toEqual(['dialog:device_mode']);
    const options = within(screen.getByRole('dialog', { name: 'mode' }));
    // `queryByRole` returns null where `getByRole` would throw, as having no pressed option is a
    // valid result here.
    const pressed = options.queryByRole('button', { pressed: true });
    if (ticked === null) expect(pressed).toBeNull();
    else expect(pressed).toHaveTextContent(ticked);
    await userEvent.click(options.getByRole('button', { name: pick }));
    await settle();
    // An array comparison, so the order of ANC, spatial audio and multipoint counts too.
    expect(calls).toEqual(writes);
    expect(above()).toEqual([]);
  });
});

describe('the device actions confirm, act and report', () => {
  // One row describes a whole run of an action, and the three tests below reuse it for cancelling,
  // success and failure.
  interface ActionCase {
    readonly call: (a: DeviceSettingsActions) => void;
    readonly type: DeviceType;
    readonly confirm: string;
    readonly title: string;
    readonly description: string;
    /**
     * The full list of device calls for a confirmed run, in order.
     */
    readonly steps: string[];
    /**
     * The method made to reject in the failure test. The success test also uses it to recognise
     * the factory reset.
     */
    readonly fail: keyof FakeDevice;
    readonly success: string;
    readonly successText: string;
    readonly failure: string;
    /**
     * Whether a progress dialog is pushed while the action runs.
     */
    readonly progress: boolean;
  }
  const CASES: [string, ActionCase][] = [
    [
      'discoverable',
      {
        call: (a) => a.onDiscoverable(),
        type: 'kivomist',
        confirm: 'alert:enter_discoverable_confirm',
        title: 'enter_discoverable_mode',
        description: 'enter_discoverable_mode_description_kivodot',
        steps: ['enterDiscoverableMode()'],
        fail: 'enterDiscoverableMode',
        success: 'alert:enter_discoverable_success',
        successText: 'enter_discoverable_mode_success',
        failure: 'alert:error_entering_discoverable',
        progress: false,
      },
    ],
    [
      'clear pairings',
      {
        // These sport earbuds expect the description tag that ends in kivovale: the wording is
        // chosen by model, but not every model has a tag named after itself.
        call: (a) => a.onClearPairedDevices(),
        type: 'kivostride',
        confirm: 'alert:clear_pdl_confirm',
        title: 'clear_paired_device_list',
        description: 'clear_paired_devices_description_kivovale',
        steps: ['clearPairedDevices()'],
        fail: 'clearPairedDevices',
        success: 'alert:clear_pdl_success',
        successText: 'clear_paired_devices_success',
        failure: 'alert:error_clearing_pdl',
        progress: false,
      },
    ],
    [
      'factory reset',
      {
        call: (a) => a.onFactoryReset(),
        type: 'kivorail',
        confirm: 'alert:factory_reset_confirm',
        title: 'factory_reset_title',
        description: 'factory_reset_description',
        steps: ['factoryReset()'],
        fail: 'factoryReset',
        success: 'alert:factory_reset_success',
        successText: 'factory_reset_success',
        failure: 'alert:error_factory_resetting',
        progress: true,
      },
    ],
    [
      'test profiles',
      {
        // The only case with two steps: the profiles are refreshed after the test profile has been
        // sent.
        call: (a) => a.onSendTestProfiles(),
        type: 'kivovale',
        confirm: 'alert:send_test_profile_confirm',
        title: 'send_test_profiles_title',
        description: 'send_test_profiles_body',
        steps: ['sendTestProfile()', 'refreshProfileData()'],
        fail: 'sendTestProfile',
        success: 'alert:send_test_profile_success',
        successText: 'send_test_profiles_success',
        failure: 'alert:send_test_profile_failure',
        progress: true,
      },
    ],
  ];

  it.each(CASES)('%s: cancelling does nothing', async (_what, c) => {
    // A version high enough to pass the firmware checks, so the first thing shown is the
    // confirmation.
    const { run, above, calls } = setUp(c.type, 999999);
    await run(c.call);
    expect(above()).toEqual([c.confirm]);
    expect(dialog()).toHaveAccessibleName(c.title);
    expect(dialog()).toHaveTextContent(c.description);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(above()).toEqual([]);
    // Nothing may reach the device before the confirmation is accepted.
    expect(calls).toEqual([]);
  });

  it.each(CASES)('%s: confirmed, it runs and says it succeeded', async (_what, c) => {
    const { run, above, calls, pushed, stackNames } = setUp(c.type, 999999);
    await run(c.call);
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(calls).toEqual(c.steps);
    // The progress dialog has gone again by now, so it is looked for among the pushed routes and
    // not on the stack.
    expect(pushed.includes('dialog:progress')).toBe(c.progress);
    // The success alert is the only route left, which also proves that the confirmation and any
    // progress dialog were closed.
    expect(above()).toEqual([c.success]);
    expect(dialog()).toHaveAccessibleName('success');
    expect(dialog()).toHaveTextContent(c.successText);
    await close();
    // Only the factory reset closes the page after its message.
    expect(stackNames()).toEqual(c.fail === 'factoryReset' ? ['/'] : ['/', PAGE]);
  });

  it.each(CASES)('%s: a failure is reported and the page stays', async (_what, c) => {
    const { run, above, device, stackNames } = setUp(c.type, 999999);
    // The rejection replaces the recording function, so the failed call is not logged in `calls`.
    // The cast is needed because `fail` may name any member of the fake, including those that are
    // not functions.
    vi.mocked(device[c.fail] as () => Promise<void>).mockRejectedValue(new Error('link lost'));
    await run(c.call);
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // A single alert remains: the failure takes the place of the success message, and no progress
    // dialog is left covering the page.
    expect(above()).toEqual([c.failure]);
    await close();
    // This holds for the factory reset too, which closes the page only after succeeding.
    expect(stackNames()).toEqual(['/', PAGE]);
  });
});

describe('pages and the offline dialog', () => {
  // The last column is the arguments the new route must carry. Only the update has any: its type,
  // and the language read from the device.
  it.each<[string, (a: DeviceSettingsActions) => void, string, unknown]>([
    ['the touch buttons', (a) => a.onTouchButtons(), '/menu/device_settings/button_config', undefined],
    ['the voice language', (a) => a.onVoiceLanguage(), '/change_language', undefined],
    [
      'the update with the preferred language',
      (a) => a.onSoftwareUpgrade(),
      '/upgrade',
      new Map<string, unknown>([
        ['type', 'upgrade'],
        ['language', DeviceLanguage.GERMAN],
      ]),
    ],
  ])('opens %s', async (_what, call, route, args) => {
    const { run, above, navigator } = setUp('kivovale', 200300);
    await run(call);
    expect(above()).toEqual([route]);
    // The arguments are read from the top stack entry, so this checks what the opened page will
    // receive.
    expect(navigator.stack.at(-1)?.arguments).toEqual(args);
  });

  // The caller supplies the message tag, so one dialog serves the different features that need a
  // connection.
  it('shows the offline message; reconnecting stops following the link first, then restarts the app', async () => {
    const { run, above, calls, stackNames } = setUp('kivovale', 200300);
    await run((a) => a.onOfflineAction('offline_message_upgrade_kivovale'));
    expect(above()).toEqual(['alert:error_offline']);
    expect(dialog()).toHaveTextContent('offline_message_upgrade_kivovale');
    await userEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    // Polls until the settings page has closed, since reconnecting runs through several
    // asynchronous steps.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/']));
    // The connection follower must stop before the session is reset, and the device is
    // disconnected last; the shared list makes this order visible.
    expect(calls).toEqual(['stopFollowingConnection', 'resetAppAndUserSession', 'disconnect()']);
  });

  it('closing the offline dialog leaves the page as it was', async () => {
    const { run, above, calls } = setUp('kivovale', 200300);
    // Any text will do as the message here, because only the effect of closing is tested.
    await run((a) => a.onOfflineAction('m'));
    await close();
    expect(above()).toEqual([]);
    // Neither the session nor the device is touched unless reconnecting is chosen.
    expect(calls).toEqual([]);
  });
});
