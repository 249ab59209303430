// The handles of the headset's cached settings, each bound to the Bluetooth bridge. Parts that read or
// change a setting take this port; the bridge's own operations see it as part of their face.
import type { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import type { Tuple3x, Tuple4x } from '../../extensions/tuples';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { ButtonConfiguration } from '../../types/buttons/button-configuration';
import type { CodecInfo } from '../../types/device/codec-info';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { VoicePromptGain } from '../../types/settings/voice-prompt-gain';
import type { CachedValue } from './cached-value';
import type { RemoteDevices } from './status-cached-values';

export interface CachedSettingsPort {
  readonly personalisedCV: CachedValue<boolean>;
  readonly profileNameCVs: Tuple3x<CachedValue<string>>;
  /** Null while the headset has no current profile. */
  readonly currentProfileIDCV: CachedValue<number>;
  readonly visualisationDataCVs: Tuple3x<CachedValue<VisualisationData>>;
  readonly batteryLevelCV: CachedValue<BatteryLevel>;
  readonly r4KivoarcANCStateCVs: Tuple3x<CachedValue<GetANCStateResponse>>;
  readonly nonKivoarcGlobalANCEnabledCVs: Tuple3x<CachedValue<boolean>>;
  readonly nonKivoarcANCLevelCVs: Tuple3x<CachedValue<number>>;
  readonly immersionLevelCVs: Tuple3x<CachedValue<number>>;
  /** Null where the switch is not known (the over-ear model reports the current profile's only). */
  readonly immersionEnabledCVs: Tuple3x<CachedValue<boolean>>;
  /** EQ slots 0 to 2 belong to the profile slots; slot 3 is the neutral sound's. */
  readonly proEqDataCVs: Tuple4x<CachedValue<ProEq>>;
  readonly spatialEnabledCVs: Tuple3x<CachedValue<boolean>>;
  readonly euAttenuationModeCV: CachedValue<EUAttenuationMode>;
  readonly voicePromptGainCV: CachedValue<VoicePromptGain>;
  readonly kivorailMSPFirmwareVersionCV: CachedValue<MSPFirmwareVersion>;
  readonly kivorailManualOnOffControlEnabledCV: CachedValue<boolean>;
  readonly silenceDetectionParamsCV: CachedValue<SilenceDetectionParams>;
  readonly kivomistSilenceDetectionParamsCV: CachedValue<KivomistSilenceDetectionParams>;
  readonly kivovaleHeadDetectionParamsCV: CachedValue<KivoValeHeadDetectionParams>;
  readonly kivomistManualOnCV: CachedValue<boolean>;
  readonly deepSleepTimeoutCV: CachedValue<number>;
  readonly buttonConfigurationCVs: Tuple3x<CachedValue<ButtonConfiguration>>;
  readonly kivorailDialConfigurationCVs: Tuple3x<CachedValue<KivorailDialConfiguration>>;
  readonly remoteDevicesCV: CachedValue<RemoteDevices>;
  readonly multipointConfigurationCV: CachedValue<MultipointConfiguration>;
  readonly codecInfoCV: CachedValue<CodecInfo>;
}
