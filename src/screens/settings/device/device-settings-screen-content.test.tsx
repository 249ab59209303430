/*
 * Tests the device settings page at two levels: the row table as plain data, and the rendered
 * page. `page` builds a complete set of props from mock callbacks and seeded streams, and returns
 * them so that a test can push a new value and then look at the screen or at the calls. The
 * callbacks are bare mocks that write nothing back, so a click alone never moves a stream-fed
 * switch. Texts are looked up by their tags, since no translations are loaded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import type { CodecInfo } from '../../../types/device/codec-info';
import { DeviceInfo } from '../../../types/device/device-info';
import { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceMode } from '../../../types/settings/device-mode';
import { DeviceSettings } from '../../../types/cloud/device-settings';
import { DEVICE_TYPES, type DeviceType } from '../../../types/device/device-type';
import type { EUAttenuationMode } from '../../../types/settings/eu-attenuation-mode';
import type { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import type { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import { MultipointConfiguration } from '../../../types/settings/multipoint-configuration';
import { RemoteDevice } from '../../../types/device/remote-device';
import { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import type { VoicePromptGain } from '../../../types/settings/voice-prompt-gain';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { withConfig } from '../../../widgets/testing/with-config';
import { deviceSettingsRowGroups, type DeviceSettingsRow } from './device-settings-rows';
import {
  DeviceSettingsScreenContent,
  type DeviceSettingsScreenContentProps,
} from './device-settings-screen-content';

/**
 * One default firmware per type, used when a test names none. The value for 'kivopeak' matters:
 * 400102 has the multipoint feature while 400101 does not, so lowering it would remove the mode,
 * multipoint and takeover rows.
 */
const FIRMWARE: { readonly [T in DeviceType]: number } = {
  kivoarc: 511,
  kivorail: 100252,
  kivovale: 200236,
  kivomist: 300211,
  kivopeak: 400102,
  kivostride: 600100,
};

/**
 * Each call makes fresh mocks and streams, so no call count or value leaks between tests. The
 * firmware default is looked up from the `type` argument before it.
 */
function page(
  type: DeviceType,
  firmware = FIRMWARE[type],
  overrides: Partial<DeviceSettingsScreenContentProps> = {},
) {
  // Kept apart from the props so that tests see them as mocks, with their recorded calls, and not
  // just as plain functions.
  const callbacks = {
    onBack: vi.fn(),
    onTouchButtons: vi.fn(),
    onEUVolumeChanged: vi.fn(),
    onVolumeBoostChanged: vi.fn(),
    onANCChanged: vi.fn(),
    onSpatialChanged: vi.fn(),
    onVoicePromptVolume: vi.fn(),
    onOnOffControl: vi.fn(),
    onSilenceDetection: vi.fn(),
    onAutoPause: vi.fn(),
    onSoftwareUpgrade: vi.fn(),
    onVoiceLanguage: vi.fn(),
    onDiscoverable: vi.fn(),
    onClearPairedDevices: vi.fn(),
    onFactoryReset: vi.fn(),
    onSendTestProfiles: vi.fn(),
    onOfflineAction: vi.fn(),
    onReconnect: vi.fn(),
    onMultipointChanged: vi.fn(),
    onMusicTakeoverChanged: vi.fn(),
    onMode: vi.fn(),
  };
  // The seeds are the state that tests start from: ANC on, manual on/off off, multipoint off but
  // its takeover flag on, and two sources of which the second is unknown. Many others start at
  // null to exercise the fallbacks. Changing a seed changes what several tests expect.
  const subjects = {
    ancEnabledStream: ValueSubject.seeded<boolean | null>(true),
    manualModeStream: ValueSubject.seeded<boolean | null>(false),
    spatialEnabledStream: ValueSubject.seeded<boolean | null>(false),
    silenceDetectionParamsStream: ValueSubject.seeded<SilenceDetectionParams | null>(
      SilenceDetectionParams.presets[1]!,
    ),
    kivomistSilenceDetectionParamsStream: ValueSubject.seeded<KivomistSilenceDetectionParams | null>(null),
    headDetectionParamsStream: ValueSubject.seeded<KivoValeHeadDetectionParams | null>(null),
    euAttenuationModeStream: ValueSubject.seeded<EUAttenuationMode | null>('off'),
    voicePromptGainStream: ValueSubject.seeded<VoicePromptGain | null>(null),
    deviceInfoStream: ValueSubject.seeded<DeviceInfo | null>(
      new DeviceInfo({ deviceType: type, serial: 12345, firmwareVersion: firmware }),
    ),
    connectionStatusStream: ValueSubject.seeded<ConnectionStatusDescription | null>(null),
    availableLanguagesStream: ValueSubject.seeded<readonly DeviceLanguage[] | null>(null),
    currentLanguageStream: ValueSubject.seeded<DeviceLanguage | null>(null),
    codecInfoStream: ValueSubject.seeded<CodecInfo | null>(null),
    multipointConfigurationStream: ValueSubject.seeded<MultipointConfiguration | null>(
      new MultipointConfiguration({ enabled: false, connectionBargeIn: true, a2dpBargeIn: true }),
    ),
    remoteDevicesStream: ValueSubject.seeded<readonly (RemoteDevice | null)[] | null>([
      RemoteDevice.mockData,
      null,
    ]),
    deviceModeStream: ValueSubject.seeded<DeviceMode | null>(null),
  };
  // Overrides are spread last so that they win over the defaults.
  const props: DeviceSettingsScreenContentProps = {
    ...callbacks,
    ...subjects,
    deviceSettings: new DeviceSettings(null, false, false, null),
    deviceType: type,
    isOffline: false,
    appVersion: '4.2 (7)',
    upgradeAvailable: false,
    ...overrides,
  };
  // A stream replaced through `overrides` is no longer the one in `subjects`; pushing to the
  // latter would then not reach the page.
  return { props, callbacks, subjects };
}

/** The rows of the page by their titles, in order. */
function shownRows(type: DeviceType, firmware: number, languages = false): readonly DeviceSettingsRow[] {
  // Flattens the groups of the row table without rendering anything, so the page order can be
  // compared as one list.
  return deviceSettingsRowGroups(type, firmware, languages).flatMap((group) => group.rows);
}

describe('the rows per family and firmware', () => {
  // These seven rows have no family or firmware condition and fill the last two groups, so they
  // close each expected list.
  const common = [
    'serialNumber',
    'softwareVersion',
    'appVersion',
    'softwareUpgrade',
    'discoverable',
    'clearPairedDevices',
    'factoryReset',
  ];
  // The two 'kivopeak' cases sit on either side of a firmware edge: 400101 has no multipoint rows,
  // 400102 adds three between touchButtons and anc. Offering languages adds voiceLanguage as the
  // last row of gains, as the second 'kivoarc' case shows. Rows such as anc and spatial appear
  // whatever the firmware, because their gate acts on the tap.
  it.each<[DeviceType, number, boolean, readonly string[]]>([
    ['kivoarc', 510, false, ['touchButtons', 'anc', 'euVolume', ...common]],
    ['kivoarc', 511, true, ['touchButtons', 'anc', 'euVolume', 'voiceLanguage', ...common]],
    [
      'kivorail',
      100252,
      false,
      ['touchButtons', 'anc', 'onOffControl', 'kivorailSilenceDetection', 'euVolume', ...common],
    ],
    [
      'kivovale',
      200060,
      false,
      ['touchButtons', 'anc', 'autoPause', 'euVolume', 'volumeBoost', 'voicePromptVolume', ...common],
    ],
    [
      'kivomist',
      300116,
      false,
      ['touchButtons', 'anc', 'kivomistSilenceDetection', 'volumeBoost', 'voicePromptVolume', ...common],
    ],
    [
      'kivopeak',
      400101,
      false,
      [
        'touchButtons',
        'anc',
        'spatial',
        'autoPause',
        'euVolume',
        'volumeBoost',
        'voicePromptVolume',
        ...common,
      ],
    ],
    [
      'kivopeak',
      400102,
      false,
      [
        'touchButtons',
        'mode',
        'multipoint',
        'musicTakeover',
        'anc',
        'spatial',
        'autoPause',
        'euVolume',
        'volumeBoost',
        'voicePromptVolume',
        ...common,
      ],
    ],
    [
      'kivostride',
      600100,
      false,
      ['touchButtons', 'anc', 'autoPause', 'volumeBoost', 'voicePromptVolume', ...common],
    ],
  ])('%s on %i, languages offered %s', (type, firmware, languages, rows) => {
    // `toEqual` on arrays compares order as well, so moving a row in the table fails here even if
    // the same rows remain.
    expect(shownRows(type, firmware, languages)).toEqual(rows);
  });

  // The spread hands `it.each` a fresh mutable array in place of the shared constant.
  it.each([...DEVICE_TYPES])('%s: the groups come in their order and none is empty', (type) => {
    // Every type has a volume row of its own in gains, either euVolume or volumeBoost, so that
    // group would survive without languages too.
    const groups = deviceSettingsRowGroups(type, FIRMWARE[type], true).map((group) => group.group);
    expect(groups).toEqual(['touchButtons', 'configuration', 'gains', 'info', 'actions']);
  });
});

/**
 * Looks the switch up anew at each call, so assertions after an update read the current element.
 * `getByRole` throws when there is no match or more than one, which makes the lookup itself a
 * check. The cast gives access to `checked` and `disabled`.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('DeviceSettingsScreenContent', () => {
  // Null device settings stand for the loading state, even though all the streams already hold
  // values.
  it('shows only the bars before the device settings arrive', () => {
    render(
      withConfig(
        {},
        <DeviceSettingsScreenContent {...page('kivovale', 200236, { deviceSettings: null }).props} />,
      ),
    );
    expect(screen.getByRole('heading', { name: 'settings_device_settings' })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    // Comparing the full list of buttons proves that back is the only one, so no tappable row has
    // slipped in.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['back']);
  });

  // Only 'kivoarc' has its own ANC title here; 'kivostride' shares the one of 'kivorail'.
  it.each([
    ['kivoarc', 'kivoarc_settings_anc'],
    ['kivorail', 'kivorail_setting_anc'],
    ['kivostride', 'kivorail_setting_anc'],
  ] as const)('%s names the ANC switch %s and reports its change', async (type, name) => {
    const { props, callbacks } = page(type);
    render(withConfig({}, <DeviceSettingsScreenContent {...props} />));
    // The stream is seeded with true, so the click below must report false, the wished value and
    // not the present one.
    expect(switchOf(name).checked).toBe(true);
    await userEvent.click(switchOf(name));
    expect(callbacks.onANCChanged).toHaveBeenCalledWith(false);
  });

  it('the EU volume and volume boost both show the one mode', () => {
    const { props, subjects } = page('kivovale');
    render(withConfig({}, <DeviceSettingsScreenContent {...props} />));
    // A function, because the pair has to be read again after each change of the stream.
    const both = () => [switchOf('settings_eu_volume').checked, switchOf('volume_boost').checked];
    expect(both()).toEqual([false, false]);
    // `act` lets React finish the redraw caused by the push before the next assertion reads the
    // page.
    act(() => subjects.euAttenuationModeStream.next('on'));
    expect(both()).toEqual([true, false]);
    act(() => subjects.euAttenuationModeStream.next('volumeBoost'));
    // One push turns the first switch off and the second on, since both are derived from the same
    // value.
    expect(both()).toEqual([false, true]);
    expect(screen.getByText('volume_boost_warning_inline')).toBeTruthy();
  });

  it('the neckband: silence detection is grey and "disabled" until manual on/off is on', async () => {
    const { props, subjects, callbacks } = page('kivorail');
    render(withConfig({}, <DeviceSettingsScreenContent {...props} />));
    // The pattern is anchored only at the start because the button's name also holds its label,
    // which changes during the test.
    const row = () => screen.getByRole('button', { name: /^silence_detection_heading/ });
    // The seeded parameters already have a label of their own, yet "disabled" is shown, so the
    // manual flag takes precedence over them.
    expect([row().textContent, row().dataset['enabled']]).toEqual([
      'silence_detection_headingdisabled',
      'false',
    ]);
    expect(screen.getByRole('button', { name: /^on_off_control/ }).textContent).toBe(
      'on_off_controlauto_on_off',
    );
    // Tapped while still grey. This is the only click in the test, so the single call expected at
    // the end proves that a grey row still reports its tap.
    await userEvent.click(row());
    act(() => subjects.manualModeStream.next(true));
    // Only the manual flag was pushed; the label now comes from the second preset, which was in
    // the stream from the start.
    expect([row().textContent, row().dataset['enabled']]).toEqual([
      'silence_detection_headingsilence_detection_ask_once_short',
      'true',
    ]);
    expect(screen.getByRole('button', { name: /^on_off_control/ }).textContent).toBe(
      'on_off_controlmanual_on_off',
    );
    expect(callbacks.onSilenceDetection).toHaveBeenCalledTimes(1);
  });

  // The seed has multipoint off and the takeover flag on; the push reverses both, so the enabled
  // state and the description are seen to follow different fields.
  it('the pro earbuds: music takeover only while multipoint is on, with the sources under multipoint', () => {
    const { props, subjects } = page('kivopeak', 400102);
    render(withConfig({}, <DeviceSettingsScreenContent {...props} />));
    expect(switchOf('music_takeover').disabled).toBe(true);
    // No description id means no subtitle, although the list of two sources is already in its
    // stream.
    expect(switchOf('multipoint').getAttribute('aria-describedby')).toBeNull();
    act(() =>
      subjects.multipointConfigurationStream.next(
        new MultipointConfiguration({ enabled: true, connectionBargeIn: true, a2dpBargeIn: false }),
      ),
    );
    expect(switchOf('music_takeover').disabled).toBe(false);
    // The subtitle is reached through the switch's description id, which also proves that the two
    // are linked for assistive technology. Reading `textContent` keeps the line break between the
    // entries.
    const subtitle = document.getElementById(switchOf('multipoint').getAttribute('aria-describedby')!);
    // Without texts the formatted line is its tag.
    expect(subtitle?.textContent).toBe('device_entry\ndevice_entry');
    expect(screen.getByText('music_takeover_disabled_desc')).toBeTruthy();
    // The mode stream still holds null, so this is the fallback to the custom mode.
    expect(screen.getByRole('button', { name: /^mode/ }).textContent).toBe('modecustom_mode');
  });

  // The message does not always carry the type's own name: 'kivostride' uses the 'kivovale' text
  // and 'kivomist' the 'kivodot' one.
  it.each([
    ['kivoarc', 'offline_message_upgrade_kivoarc'],
    ['kivostride', 'offline_message_upgrade_kivovale'],
    ['kivomist', 'offline_message_upgrade_kivodot'],
  ] as const)(
    'offline on %s the upgrade and language rows are grey and explain with %s',
    async (type, message) => {
      // The language stream is seeded with null by default, so a list with one language is put in
      // its place below; the language row is shown only when languages are offered.
      const { props, callbacks } = page(type, FIRMWARE[type], { isOffline: true, upgradeAvailable: true });
      render(
        withConfig(
          {},
          <DeviceSettingsScreenContent
            {...props}
            availableLanguagesStream={ValueSubject.seeded<readonly DeviceLanguage[] | null>([
              DeviceLanguage.FRENCH,
            ])}
            currentLanguageStream={ValueSubject.seeded<DeviceLanguage | null>(DeviceLanguage.FRENCH)}
          />,
        ),
      );
      const upgrade = screen.getByRole('button', { name: /^settings_software_upgrade/ });
      const language = screen.getByRole('button', { name: /^settings_voice_language/ });
      // The row shows the language's own name, which is not a tag and so appears as real text.
      expect(language.textContent).toBe('settings_voice_languageFrançais');
      // The upgrade badge stays visible offline; only the action is withheld.
      expect(upgrade.querySelector('[data-testid="badge"]')).not.toBeNull();
      await userEvent.click(upgrade);
      await userEvent.click(language);
      // One call per tap, both with the same message, even though the language row has nothing to
      // do with an upgrade.
      expect(callbacks.onOfflineAction.mock.calls).toEqual([[message], [message]]);
      // The ordinary handlers must stay untouched: a disabled row reports to the offline handler
      // instead of to both.
      expect([
        callbacks.onSoftwareUpgrade.mock.calls.length,
        callbacks.onVoiceLanguage.mock.calls.length,
      ]).toEqual([0, 0]);
    },
  );

  // The taps are fired in a plain loop with no waiting, so they count as quick.
  it('five quick taps on the serial number send the test profiles once, a sixth does not again', () => {
    const { props, callbacks } = page('kivovale');
    render(withConfig({}, <DeviceSettingsScreenContent {...props} />));
    const serial = screen.getByTestId('serial-number');
    expect(serial.textContent).toBe('settings_serial_number12345');
    for (let tap = 1; tap <= 6; tap++) {
      // Pointer-down events at one fixed point are enough for the row to count; no release or
      // click is sent.
      fireEvent.pointerDown(serial, { clientX: 10, clientY: 10 });
      // Checked after each tap: taps 1 to 4 expect no call, the fifth expects one, and the sixth
      // still expects one, so the count neither fires early nor repeats.
      expect(callbacks.onSendTestProfiles).toHaveBeenCalledTimes(tap >= 5 ? 1 : 0);
    }
  });

  it('the neckband shows its MSP versions; an unknown firmware shows the bare "unknown"', () => {
    const { props, subjects } = page('kivorail', 100252, {
      deviceSettings: DeviceSettings.mock,
    });
    render(withConfig({}, <DeviceSettingsScreenContent {...props} />));
    // The two versions in brackets come from the mock device settings, while the number before
    // them comes from the device info stream.
    expect(screen.getByText('100252 (130L/130R)')).toBeTruthy();
    // Device settings remain while the device info goes, so the page stays up and only the values
    // read from the info fall back.
    act(() => subjects.deviceInfoStream.next(null));
    expect(screen.queryByRole('button', { name: /settings_software_version/ })).toBeNull();
    // A string matcher compares the whole text, so "unknown" followed by the bracketed versions
    // would not be counted; exactly two elements hold the bare word.
    expect(screen.getAllByText('unknown').length).toBe(2);
  });

  // With five groups the standard page has 1 + 5 = 6 spacers.
  it.each([
    [false, 6],
    [true, 1],
  ])('sister brand %s: %i spacer rows', (quarn, spacers) => {
    const { container } = render(
      withConfig({ quarn }, <DeviceSettingsScreenContent {...page('kivovale').props} />),
    );
    // Spread into an array because the query returns a NodeList, which has no `map`.
    const groups = [...container.querySelectorAll('[data-group]')];
    expect(groups.map((group) => group.getAttribute('data-group'))).toEqual([
      'touchButtons',
      'configuration',
      'gains',
      'info',
      'actions',
    ]);
    // Standard: one before the groups and one after each; the sister brand: one at the very end.
    expect(container.querySelectorAll('[data-testid="blank-row"]').length).toBe(spacers);
    // The first group holds one button only, so the touch buttons row is not mixed with rows of
    // the next group.
    expect(within(groups[0] as HTMLElement).getAllByRole('button').length).toBe(1);
  });
});
