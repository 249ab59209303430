// The device settings page of one family, online or offline, over mock settings.
import {
  DeviceSettingsScreenContent,
  type DeviceSettingsScreenContentProps,
} from '../../../screens/settings/device/device-settings-screen-content';
import { DeviceSettings } from '../../../types/cloud/device-settings';
import type { CodecInfo } from '../../../types/device/codec-info';
import { DeviceInfo } from '../../../types/device/device-info';
import type { DeviceType } from '../../../types/device/device-type';
import { RemoteDevice } from '../../../types/device/remote-device';
import { DeviceLanguage } from '../../../types/settings/device-language';
import { DeviceMode } from '../../../types/settings/device-mode';
import type { EUAttenuationMode } from '../../../types/settings/eu-attenuation-mode';
import type { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import type { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import type { MultipointConfiguration } from '../../../types/settings/multipoint-configuration';
import type { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import type { VoicePromptGain } from '../../../types/settings/voice-prompt-gain';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { useClosePreview, usePreviewMessage, type PreviewMessage } from '../preview-message';
import { useSeeded } from '../use-seeded';
import {
  MOCK_APP_VERSION,
  MOCK_CODEC,
  MOCK_HEAD_DETECTION,
  MOCK_KIVOMIST_SILENCE_DETECTION,
  MOCK_MULTIPOINT,
  MOCK_SILENCE_DETECTION,
  mockConnectionText,
} from './settings-preview-mocks';

/**
 * Collects the key of each page prop whose name starts with `on`: the mapped type turns a matching
 * key into itself and any other into never, and indexing by keyof drops the nevers from the union.
 * So `onBack` stays and `isOffline` goes. The mapping keeps optional modifiers, so under strict
 * null checks an optional prop would put undefined into the union, which Pick does not accept as a
 * key.
 */
type HeadsetSettingsActions = Pick<
  DeviceSettingsScreenContentProps,
  {
    [K in keyof DeviceSettingsScreenContentProps]: K extends `on${string}` ? K : never;
  }[keyof DeviceSettingsScreenContentProps]
>;

/**
 * Gives the page's callbacks a handler that only shows a storyboard message. The return type
 * follows the page's own props, so a new required callback there stops this from compiling until
 * it has a text here. `onBack` is left out because it has to act on the open preview, and the
 * component supplies it.
 */
export function headsetSettingsActions(message: PreviewMessage): Omit<HeadsetSettingsActions, 'onBack'> {
  // Fixes the text when the record is built and shows it only when the handler is called. The
  // handler takes no parameters, so whatever value the page passes is dropped: switching ANC on or
  // off gives the same 'toggled ANC'.
  const say = (text: string) => () => message(text);
  return {
    onTouchButtons: say('pressed configure touch buttons'),
    onEUVolumeChanged: say('toggled EU limiter'),
    onVolumeBoostChanged: say('toggled volume boost'),
    onANCChanged: say('toggled ANC'),
    onSpatialChanged: say('toggle spatial'),
    onVoicePromptVolume: say('pressed change voice prompt gain'),
    onOnOffControl: say('pressed change on/off control'),
    onSilenceDetection: say('pressed change silence detection'),
    onAutoPause: say('pressed change head detection params'),
    onSoftwareUpgrade: say('pressed upgrade software'),
    onVoiceLanguage: say('pressed change language'),
    onDiscoverable: say('pressed enter discoverable'),
    onClearPairedDevices: say('pressed clear PDL'),
    onFactoryReset: say('pressed factory reset'),
    onSendTestProfiles: say('pressed send test profile'),
    onReconnect: say('pressed reconnect'),
    onMultipointChanged: say('toggled multipoint'),
    onMusicTakeoverChanged: say('toggled music takeover'),
    onMode: say('pressed device mode'),
    // The page hands over the model's text already localised.
    onOfflineAction: (text) => message(`reconnect required for: ${text}`),
  };
}

/**
 * Feeds the page from seeded subjects and answers its callbacks with messages, so pressing a
 * toggle reports the press but leaves the stream at its seed. The subjects are made on the first
 * render only: a new `deviceType` on a mounted preview would reach the plain prop, but not the
 * device info or the connection text.
 */
export function HeadsetSettingsPreview({
  deviceType,
  offline,
}: {
  readonly deviceType: DeviceType;
  readonly offline: boolean;
}) {
  const message = usePreviewMessage();
  const close = useClosePreview();
  // Each entry is a hook call, so the list has to run in full and in the same order on every
  // render; no entry may become conditional. The object is new each time, while the subjects in it
  // are kept in state and stay the same. The explicit type arguments keep null in the stream's
  // type, which a bare `true` or a mock value would not do.
  const streams = {
    ancEnabledStream: useSeeded<boolean | null>(true),
    manualModeStream: useSeeded<boolean | null>(false),
    spatialEnabledStream: useSeeded<boolean | null>(true),
    silenceDetectionParamsStream: useSeeded<SilenceDetectionParams | null>(MOCK_SILENCE_DETECTION),
    kivomistSilenceDetectionParamsStream: useSeeded<KivomistSilenceDetectionParams | null>(
      MOCK_KIVOMIST_SILENCE_DETECTION,
    ),
    headDetectionParamsStream: useSeeded<KivoValeHeadDetectionParams | null>(MOCK_HEAD_DETECTION),
    euAttenuationModeStream: useSeeded<EUAttenuationMode | null>('off'),
    voicePromptGainStream: useSeeded<VoicePromptGain | null>('medium'),
    deviceInfoStream: useSeeded<DeviceInfo | null>(DeviceInfo.mock.copyWith({ deviceType })),
    connectionStatusStream: useSeeded<ConnectionStatusDescription | null>(mockConnectionText(deviceType)),
    availableLanguagesStream: useSeeded<readonly DeviceLanguage[] | null>(DeviceLanguage.ALL),
    currentLanguageStream: useSeeded<DeviceLanguage | null>(DeviceLanguage.ENGLISH),
    codecInfoStream: useSeeded<CodecInfo | null>(MOCK_CODEC),
    multipointConfigurationStream: useSeeded<MultipointConfiguration | null>(MOCK_MULTIPOINT),
    remoteDevicesStream: useSeeded<readonly (RemoteDevice | null)[] | null>([RemoteDevice.mockData]),
    deviceModeStream: useSeeded<DeviceMode | null>(DeviceMode.performance),
  };
  // Only `isOffline` and `upgradeAvailable` depend on `offline`, and they are opposites: online
  // offers the upgrade, offline does not. The streams carry the same values in both cases.
  return (
    <DeviceSettingsScreenContent
      {...headsetSettingsActions(message)}
      {...streams}
      onBack={close}
      deviceSettings={DeviceSettings.mock}
      deviceType={deviceType}
      isOffline={offline}
      appVersion={MOCK_APP_VERSION}
      upgradeAvailable={!offline}
    />
  );
}
