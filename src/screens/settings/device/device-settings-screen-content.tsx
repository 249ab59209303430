// The device settings page as a pure view: touch buttons, configuration, gains, info and actions of
// the connected headset, with the rows of its family and firmware (`deviceSettingsRowGroups`). Every
// value comes in as a value or a stream and every action goes out through a callback; the page writes
// nothing and navigates nowhere itself.
import { Fragment, type ReactNode } from 'react';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import type { CodecInfo } from '../../../types/device/codec-info';
import type { DeviceInfo } from '../../../types/device/device-info';
import type { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceMode } from '../../../types/settings/device-mode';
import { DeviceSettings } from '../../../types/cloud/device-settings';
import type { DeviceType } from '../../../types/device/device-type';
import type { EUAttenuationMode } from '../../../types/settings/eu-attenuation-mode';
import type { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import type { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import type { MultipointConfiguration } from '../../../types/settings/multipoint-configuration';
import type { RemoteDevice } from '../../../types/device/remote-device';
import type { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import type { VoicePromptGain } from '../../../types/settings/voice-prompt-gain';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { KivoDivider } from '../../../widgets/layout/dividers';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { destructiveRowColour } from '../menu/settings-screen-content';
import { BlankSettingsItem } from '../rows/blank-settings-item';
import { SettingsPage } from '../rows/settings-page';
import { SettingsItem } from '../rows/settings-item';
import { UpgradeBadge } from '../rows/upgrade-badge';
import {
  AutoPauseRow,
  EUModeSwitchRow,
  FlagSwitchRow,
  KivomistSilenceDetectionRow,
  KivorailSilenceDetectionRow,
  ModeRow,
  MultipointRow,
  MusicTakeoverRow,
  OnOffControlRow,
  TouchButtonsRow,
  VoiceLanguageRow,
  VoicePromptVolumeRow,
} from './device-settings-row-views';
import { deviceSettingsRowGroups, type DeviceSettingsRow } from './device-settings-rows';
import { DeviceSettingsTexts } from './device-settings-texts';
import { useTapSeries } from './tap-series';
import styles from './device-settings-screen-content.module.css';

/** The taps on the serial number that send the test profiles. */
export const TEST_PROFILE_TAPS = 5;

/**
 * Each stream may hold null, so whatever reads one needs an answer for a value that is not there.
 * The rows are handed the streams themselves and not their values, so a new value need not render
 * the whole page again. The plain values, such as `isOffline` and `upgradeAvailable`, are fixed
 * for one render and change here only when the parent renders again.
 */
export interface DeviceSettingsScreenContentProps {
  /** The server's per-connection device settings; none shows an empty page. */
  readonly deviceSettings: DeviceSettings | null;
  /** The app bar's back button. */
  readonly onBack: () => void;
  readonly onTouchButtons: () => void;
  readonly onEUVolumeChanged: (on: boolean) => void;
  readonly onVolumeBoostChanged: (on: boolean) => void;
  readonly onANCChanged: (on: boolean) => void;
  readonly onSpatialChanged: (on: boolean) => void;
  readonly onVoicePromptVolume: () => void;
  readonly onOnOffControl: () => void;
  /**
   * Shared by the kivorail and the kivomist silence detection rows. It gets no argument saying
   * which row was tapped, so the receiver has to know the model by itself.
   */
  readonly onSilenceDetection: () => void;
  readonly onAutoPause: () => void;
  readonly onSoftwareUpgrade: () => void;
  readonly onVoiceLanguage: () => void;
  readonly onDiscoverable: () => void;
  readonly onClearPairedDevices: () => void;
  readonly onFactoryReset: () => void;
  readonly onSendTestProfiles: () => void;
  readonly deviceType: DeviceType;
  readonly ancEnabledStream: ValueStream<boolean | null>;
  readonly manualModeStream: ValueStream<boolean | null>;
  readonly spatialEnabledStream: ValueStream<boolean | null>;
  readonly silenceDetectionParamsStream: ValueStream<SilenceDetectionParams | null>;
  readonly kivomistSilenceDetectionParamsStream: ValueStream<KivomistSilenceDetectionParams | null>;
  readonly headDetectionParamsStream: ValueStream<KivoValeHeadDetectionParams | null>;
  readonly euAttenuationModeStream: ValueStream<EUAttenuationMode | null>;
  readonly voicePromptGainStream: ValueStream<VoicePromptGain | null>;
  readonly isOffline: boolean;
  /** Receives the model's localised offline message. */
  readonly onOfflineAction: (message: string) => void;
  readonly appVersion: string;
  readonly upgradeAvailable: boolean;
  /**
   * Read in two ways: the serial number and software version rows follow it, while `Groups` takes
   * the firmware from it once per render to choose the rows. A new firmware therefore changes the
   * version text by itself, but the set of rows waits for the next render of the page.
   */
  readonly deviceInfoStream: ValueStream<DeviceInfo | null>;
  readonly onReconnect: () => void;
  readonly connectionStatusStream: ValueStream<ConnectionStatusDescription | null>;
  readonly availableLanguagesStream: ValueStream<readonly DeviceLanguage[] | null>;
  readonly currentLanguageStream: ValueStream<DeviceLanguage | null>;
  readonly codecInfoStream: ValueStream<CodecInfo | null>;
  readonly multipointConfigurationStream: ValueStream<MultipointConfiguration | null>;
  readonly onMultipointChanged: (on: boolean) => void;
  readonly onMusicTakeoverChanged: (on: boolean) => void;
  /**
   * The list as a whole can be null, and so can single entries in it; a reader has to check both.
   */
  readonly remoteDevicesStream: ValueStream<readonly (RemoteDevice | null)[] | null>;
  readonly onMode: () => void;
  readonly deviceModeStream: ValueStream<DeviceMode | null>;
}

/**
 * A component of its own and not markup inside `Row`, because it calls hooks: those may not run in
 * just one case of a switch. It also keeps the re-render on new device info down to this row.
 */
function SerialNumberRow(props: DeviceSettingsScreenContentProps) {
  const info = useValueStream(props.deviceInfoStream);
  // The fifth tap-down fires if each one came at most 400 ms after, and 100 px away from, the one
  // before. A sixth in the same series does nothing, and a longer pause makes the next tap number
  // 1 again. The count lives in a ref inside the hook, so a re-render between two taps does not
  // lose it.
  const onPointerDown = useTapSeries(TEST_PROFILE_TAPS, props.onSendTestProfiles);
  return (
    // The row shows no sign of its hidden action.
    <div onPointerDown={onPointerDown} data-testid="serial-number">
      <SettingsItem
        title={str('settings_serial_number')}
        trailingText={info?.formattedSerialNumber ?? str('unknown')}
      />
    </div>
  );
}

/**
 * Takes `settings` besides the props because `deviceSettings` there may still be null, while the
 * version string needs `mspFirmwareVersion` from settings that exist.
 */
function SoftwareVersionRow(props: DeviceSettingsScreenContentProps & { readonly settings: DeviceSettings }) {
  const firmware = useValueStream(props.deviceInfoStream)?.firmwareVersion ?? null;
  // Without a firmware version the whole item gives way to a bare "unknown" paragraph, title
  // included, unlike the serial number, which keeps its title. The test is against null, so a
  // firmware number of 0 would still be formatted as a version. It stands after the hook, which
  // has to run on every render.
  if (firmware === null) return <p className={styles.unknown}>{str('unknown')}</p>;
  return (
    <SettingsItem
      title={str('settings_software_version')}
      trailingText={DeviceSettings.getVersionString(firmware, props.settings.mspFirmwareVersion)}
    />
  );
}

/**
 * Turns one row name into its element and wires it to its streams and callbacks. Which rows
 * appear, and in what order, is decided by `deviceSettingsRowGroups`. There is no default case: a
 * name without a case here falls through and yields undefined, so a new row name needs its case
 * added as well.
 */
function Row({
  row,
  props,
  settings,
}: {
  readonly row: DeviceSettingsRow;
  readonly props: DeviceSettingsScreenContentProps;
  readonly settings: DeviceSettings;
}): ReactNode {
  const quarn = useAppConfig().quarn;
  // Shared by the voice language and software upgrade rows. The text is looked up at the tap and
  // depends on the model: for a kivostride the key is `offline_message_upgrade_kivovale`, as that
  // model borrows the kivovale texts.
  const offlineAction = () =>
    props.onOfflineAction(str(DeviceSettingsTexts.offlineUpgradeMessage(props.deviceType)));
  const red = destructiveRowColour(quarn);
  switch (row) {
    case 'touchButtons':
      return <TouchButtonsRow deviceType={props.deviceType} onTap={props.onTouchButtons} />;
    case 'mode':
      return <ModeRow mode={props.deviceModeStream} onMode={props.onMode} />;
    case 'multipoint':
      return (
        <MultipointRow
          configuration={props.multipointConfigurationStream}
          remoteDevices={props.remoteDevicesStream}
          onChanged={props.onMultipointChanged}
        />
      );
    // Reads the same configuration stream as the multipoint row but reports through its own
    // callback, so one new configuration reaches both switches.
    case 'musicTakeover':
      return (
        <MusicTakeoverRow
          configuration={props.multipointConfigurationStream}
          onChanged={props.onMusicTakeoverChanged}
        />
      );
    case 'anc':
      // Only the kivoarc has its own title key; every other model that gets this row uses the
      // kivorail one.
      return (
        <FlagSwitchRow
          title={str(props.deviceType === 'kivoarc' ? 'kivoarc_settings_anc' : 'kivorail_setting_anc')}
          value={props.ancEnabledStream}
          onChanged={props.onANCChanged}
        />
      );
    case 'spatial':
      return (
        <FlagSwitchRow
          title={str('settings_spatial')}
          value={props.spatialEnabledStream}
          onChanged={props.onSpatialChanged}
        />
      );
    case 'onOffControl':
      return <OnOffControlRow manualMode={props.manualModeStream} onTap={props.onOnOffControl} />;
    // The second row to read `manualModeStream`, next to the on/off control, so a change of that
    // mode reaches both.
    case 'kivorailSilenceDetection':
      return (
        <KivorailSilenceDetectionRow
          manualMode={props.manualModeStream}
          params={props.silenceDetectionParamsStream}
          onTap={props.onSilenceDetection}
        />
      );
    case 'autoPause':
      return <AutoPauseRow params={props.headDetectionParamsStream} onTap={props.onAutoPause} />;
    case 'kivomistSilenceDetection':
      return (
        <KivomistSilenceDetectionRow
          params={props.kivomistSilenceDetectionParamsStream}
          onTap={props.onSilenceDetection}
        />
      );
    // This switch and the volume boost one are two views of a single attenuation mode: `shows`
    // picks which side of it the switch reflects. Both follow the same stream, so a change made
    // through one also reaches the other.
    case 'euVolume':
      return (
        <EUModeSwitchRow
          mode={props.euAttenuationModeStream}
          shows="on"
          onChanged={props.onEUVolumeChanged}
        />
      );
    case 'volumeBoost':
      return (
        <EUModeSwitchRow
          mode={props.euAttenuationModeStream}
          shows="volumeBoost"
          onChanged={props.onVolumeBoostChanged}
        />
      );
    case 'voicePromptVolume':
      return <VoicePromptVolumeRow gain={props.voicePromptGainStream} onTap={props.onVoicePromptVolume} />;
    case 'voiceLanguage':
      return (
        <VoiceLanguageRow
          language={props.currentLanguageStream}
          isOffline={props.isOffline}
          onTap={props.onVoiceLanguage}
          onTapOffline={offlineAction}
        />
      );
    case 'serialNumber':
      return <SerialNumberRow {...props} />;
    case 'softwareVersion':
      return <SoftwareVersionRow {...props} settings={settings} />;
    case 'appVersion':
      return <SettingsItem title={str('about_app_version')} trailingText={props.appVersion} />;
    // Offline the item is disabled, and `onTapDisabled` hands the model's offline message to the
    // page's owner instead of starting an upgrade. The badge depends on `upgradeAvailable` alone,
    // so it can be present while the item is disabled.
    case 'softwareUpgrade':
      return (
        <SettingsItem
          title={str('settings_software_upgrade')}
          badge={props.upgradeAvailable ? <UpgradeBadge /> : null}
          enabled={!props.isOffline}
          onTap={props.onSoftwareUpgrade}
          onTapDisabled={offlineAction}
        />
      );
    // This row and the two after it share the destructive colour. Nothing is asked here before the
    // callback runs, so any confirmation belongs to the receiver.
    case 'discoverable':
      return (
        <SettingsItem title={str('enter_discoverable_mode')} titleColor={red} onTap={props.onDiscoverable} />
      );
    case 'clearPairedDevices':
      return (
        <SettingsItem
          title={str('clear_paired_device_list')}
          titleColor={red}
          onTap={props.onClearPairedDevices}
        />
      );
    case 'factoryReset':
      return (
        <SettingsItem title={str('settings_factory_reset')} titleColor={red} onTap={props.onFactoryReset} />
      );
  }
}

/**
 * Lays the rows out in one of two styles. Without `quarn`, a group of two rows reads divider, row,
 * divider, row, divider, blank item, with one more blank item above the first group. With `quarn`,
 * a divider stands only between groups, so two groups have one, and a single blank item closes the
 * page.
 */
function Groups({
  props,
  settings,
}: {
  readonly props: DeviceSettingsScreenContentProps;
  readonly settings: DeviceSettings;
}) {
  const quarn = useAppConfig().quarn;
  // Taken when the page is built: the pro rows' firmware test and whether languages are offered.
  const firmware = props.deviceInfoStream.valueOrNull?.firmwareVersion ?? 0;
  // A null list and an empty one both count as no languages. `valueOrNull` only reads the present
  // value and does not subscribe, so languages that arrive later count from the next render on.
  const languages = (props.availableLanguagesStream.valueOrNull ?? []).length > 0;
  // A firmware of 0 stands for one that is not known yet, so the firmware test has to give a
  // sensible answer for 0 too.
  const groups = deviceSettingsRowGroups(props.deviceType, firmware, languages);
  return (
    <>
      {!quarn && <BlankSettingsItem />}
      {groups.map(({ group, rows }, groupIndex) => (
        <section key={group} className={styles.group} data-group={group}>
          {quarn && groupIndex > 0 && <KivoDivider />}
          {rows.map((row) => (
            <Fragment key={row}>
              {!quarn && <KivoDivider />}
              <Row row={row} props={props} settings={settings} />
            </Fragment>
          ))}
          {!quarn && <KivoDivider />}
          {!quarn && <BlankSettingsItem />}
        </section>
      ))}
      {quarn && <BlankSettingsItem />}
    </>
  );
}

/**
 * The app bar, offline state and connection status are there whether or not settings have arrived;
 * only the rows wait for them. The null check here is what lets `Groups` and everything below it
 * take `settings` as non-null.
 */
export function DeviceSettingsScreenContent(props: DeviceSettingsScreenContentProps) {
  const settings = props.deviceSettings;
  return (
    <SettingsPage
      label={str('settings_device_settings')}
      appBar={<KivoAppBar dark title={str('settings_device_settings')} onPressedBack={props.onBack} />}
      isOffline={props.isOffline}
      connectionStatusStream={props.connectionStatusStream}
      codecInfoStream={props.codecInfoStream}
      onReconnect={props.onReconnect}
    >
      {settings !== null && <Groups props={props} settings={settings} />}
    </SettingsPage>
  );
}
