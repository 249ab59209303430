// The stream-fed rows of the device settings page. Each redraws from its own streams, starting from
// their present values.
import { str, strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import { DeviceLanguage } from '../../../types/settings/device-language';
import { DeviceMode } from '../../../types/settings/device-mode';
import type { DeviceType } from '../../../types/device/device-type';
import type { EUAttenuationMode } from '../../../types/settings/eu-attenuation-mode';
import { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import type { MultipointConfiguration } from '../../../types/settings/multipoint-configuration';
import type { RemoteDevice } from '../../../types/device/remote-device';
import { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import { VoicePromptGainExtension, type VoicePromptGain } from '../../../types/settings/voice-prompt-gain';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { LabelledCaretTile } from '../rows/labelled-caret';
import { SettingsItem } from '../rows/settings-item';
import { SwitchSettingsItem } from '../rows/switch-settings-item';

/**
 * The label comes from the mode object itself, which carries its own text tags; a null
 * `descriptionTag` means no subtitle instead of an empty one.
 */
export function ModeRow({
  mode,
  onMode,
}: {
  readonly mode: ValueStream<DeviceMode | null>;
  readonly onMode: () => void;
}) {
  // Unknown counts as the custom mode.
  const shown = useValueStream(mode) ?? DeviceMode.custom;
  return (
    <SettingsItem
      title={str('mode')}
      trailingText={str(shown.titleTag)}
      subtitleText={shown.descriptionTag === null ? null : str(shown.descriptionTag)}
      onTap={onMode}
    />
  );
}

/** One line per paired source: position, name and focus icon. */
export function remoteDevicesText(devices: readonly (RemoteDevice | null)[]): string {
  return devices
    .map((device, index) =>
      strF('device_entry', [index + 1, device?.name ?? str('unknown_device_title'), device?.focusIcon ?? '']),
    )
    .join('\n');
}

/**
 * The switch follows the stream, not the tap: `onChanged` only reports the wish, and the row moves
 * when a new configuration arrives.
 */
export function MultipointRow(props: {
  readonly configuration: ValueStream<MultipointConfiguration | null>;
  readonly remoteDevices: ValueStream<readonly (RemoteDevice | null)[] | null>;
  readonly onChanged: (enabled: boolean) => void;
}) {
  // No configuration yet counts as off, which also hides the source list.
  const enabled = useValueStream(props.configuration)?.enabled ?? false;
  const devices = useValueStream(props.remoteDevices);
  // The subtitle needs both multipoint on and a known list; a list that arrives while multipoint
  // is off stays hidden until it is turned on.
  return (
    <SwitchSettingsItem
      title={str('multipoint')}
      value={enabled}
      subtitle={enabled && devices !== null ? remoteDevicesText(devices) : null}
      onChanged={props.onChanged}
    />
  );
}

/**
 * Shares its configuration stream with the multipoint row, since the takeover flag is a field of
 * the same object.
 */
export function MusicTakeoverRow(props: {
  readonly configuration: ValueStream<MultipointConfiguration | null>;
  readonly onChanged: (enabled: boolean) => void;
}) {
  // The whole configuration is kept because two of its fields are needed: `a2dpBargeIn` for the
  // position and `enabled` for whether the switch can be used.
  const configuration = useValueStream(props.configuration);
  const on = configuration?.a2dpBargeIn ?? false;
  // With multipoint off or unknown, `onChanged` is null and the switch is disabled, yet it still
  // shows the stored flag: enabled false with a2dpBargeIn true draws a checked, disabled switch.
  return (
    <SwitchSettingsItem
      title={str('music_takeover')}
      value={on}
      subtitle={str(on ? 'music_takeover_enabled_desc' : 'music_takeover_disabled_desc')}
      onChanged={configuration?.enabled === true ? props.onChanged : null}
    />
  );
}

/**
 * A plain on/off row for a nullable flag; null is drawn as off, the same as false.
 */
export function FlagSwitchRow(props: {
  readonly title: string;
  readonly value: ValueStream<boolean | null>;
  readonly onChanged: (on: boolean) => void;
}) {
  return (
    <SwitchSettingsItem
      title={props.title}
      value={useValueStream(props.value) === true}
      onChanged={props.onChanged}
    />
  );
}

export function OnOffControlRow(props: {
  readonly manualMode: ValueStream<boolean | null>;
  readonly onTap: () => void;
}) {
  // Unknown reads as automatic, so the manual label appears only once the stream has said true.
  const manual = useValueStream(props.manualMode) === true;
  return (
    <LabelledCaretTile
      title={str('on_off_control')}
      label={str(manual ? 'manual_on_off' : 'auto_on_off')}
      onTap={props.onTap}
    />
  );
}

/**
 * Combines two streams: the manual flag decides whether the parameters are shown at all. The tap
 * handler is passed in both states, so the owner of `onTap` must tell them apart.
 */
export function KivorailSilenceDetectionRow(props: {
  readonly manualMode: ValueStream<boolean | null>;
  readonly params: ValueStream<SilenceDetectionParams | null>;
  readonly onTap: () => void;
}) {
  // Both streams are read before any branching because hooks must run in the same order on each
  // render. While manual is false the parameters are still followed, so the right label appears as
  // soon as it turns true.
  const manual = useValueStream(props.manualMode) === true;
  const params = useValueStream(props.params);
  // Without manual on/off the row is grey; its tap explains why it cannot open.
  return (
    <LabelledCaretTile
      title={str('silence_detection_heading')}
      label={manual ? str(SilenceDetectionParams.getLabelForParams(params)) : str('disabled')}
      greyed={!manual}
      onTap={props.onTap}
    />
  );
}

export function KivomistSilenceDetectionRow(props: {
  readonly params: ValueStream<KivomistSilenceDetectionParams | null>;
  readonly onTap: () => void;
}) {
  // Null parameters are passed on as they are; `getLabelTagForParams` chooses the tag for them.
  // Unlike the other silence detection row, this one does not depend on manual on/off.
  const params = useValueStream(props.params);
  return (
    <LabelledCaretTile
      title={str('silence_detection_heading')}
      label={str(KivomistSilenceDetectionParams.getLabelTagForParams(params))}
      onTap={props.onTap}
    />
  );
}

export function AutoPauseRow(props: {
  readonly params: ValueStream<KivoValeHeadDetectionParams | null>;
  readonly onTap: () => void;
}) {
  // As with silence detection, the label for null parameters is left to the helper of the
  // parameter type.
  const params = useValueStream(props.params);
  return (
    <SettingsItem
      title={str('auto_pause_behaviour')}
      trailingText={str(KivoValeHeadDetectionParams.getLabelTagForParams(params))}
      onTap={props.onTap}
    />
  );
}

/** The EU volume limit and volume boost both show the one three-state mode. */
export function EUModeSwitchRow(props: {
  readonly mode: ValueStream<EUAttenuationMode | null>;
  readonly shows: 'on' | 'volumeBoost';
  readonly onChanged: (on: boolean) => void;
}) {
  // Each row compares the mode with its own value, so at most one of the two is on: 'on' checks
  // the EU limit, 'volumeBoost' checks the boost, and 'off' or null checks neither.
  const on = (useValueStream(props.mode) ?? 'off') === props.shows;
  const boost = props.shows === 'volumeBoost';
  return (
    <SwitchSettingsItem
      title={str(boost ? 'volume_boost' : 'settings_eu_volume')}
      value={on}
      subtitle={boost && on ? str('volume_boost_warning_inline') : null}
      onChanged={props.onChanged}
    />
  );
}

export function VoicePromptVolumeRow(props: {
  readonly gain: ValueStream<VoicePromptGain | null>;
  readonly onTap: () => void;
}) {
  // An unknown gain is shown as medium, so the row has a label before the headset has answered.
  const gain = useValueStream(props.gain) ?? 'medium';
  return (
    <SettingsItem
      title={str('voice_prompt_volume')}
      trailingText={str(VoicePromptGainExtension.tag(gain))}
      onTap={props.onTap}
    />
  );
}

/**
 * Offline, the row is disabled but not silent: taps go to `onTapOffline` instead of `onTap`.
 */
export function VoiceLanguageRow(props: {
  readonly language: ValueStream<DeviceLanguage | null>;
  readonly isOffline: boolean;
  readonly onTap: () => void;
  readonly onTapOffline: () => void;
}) {
  // The name is the language's own name for itself, not a translated text, and English stands in
  // while the language is unknown.
  const language = useValueStream(props.language) ?? DeviceLanguage.ENGLISH;
  return (
    <SettingsItem
      title={str('settings_voice_language')}
      trailingText={language.nativeName}
      enabled={!props.isOffline}
      onTap={props.onTap}
      onTapDisabled={props.onTapOffline}
    />
  );
}

export function TouchButtonsRow({
  deviceType,
  onTap,
}: {
  readonly deviceType: DeviceType;
  readonly onTap: () => void;
}) {
  // The app's brand flag is tested first and wins over the device type. Without it only 'kivoarc'
  // has its own icon; the other types fall through to the last one.
  const quarn = useAppConfig().quarn;
  const icon = quarn
    ? 'assets/images/quarn-icon-cell-settings.svg'
    : deviceType === 'kivoarc'
      ? 'assets/images/icon_kivoarc_configure_buttons.svg'
      : 'assets/images/icon_kivorail_configure_buttons.svg';
  return <SettingsItem title={str('settings_configure_buttons')} iconAsset={icon} onTap={onTap} />;
}
