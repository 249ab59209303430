// The Bluetooth bridge as its own operations see it (loading the cached data, the factory reset, the
// indication listener, the reveal and profile steps): every cache with its bound handle, the streams
// those operations read and the few settings they change on the bridge. The operations are typed by
// this face, not by the bridge class that calls them, so that neither file depends on the other.
import type { Observable } from 'rxjs';
import type { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import type { Duration } from '../../extensions/duration';
import type { Tuple3x, Tuple4x } from '../../extensions/tuples';
import type { ValueStream } from '../../misc/value-subject';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { ButtonConfiguration } from '../../types/buttons/button-configuration';
import type { CodecInfo } from '../../types/device/codec-info';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { HeadsetIndication } from '../../types/device/headset-indication';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { PlatformPeripheralManagerState } from '../../types/device/platform-peripheral-manager-state';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { VoicePromptGain } from '../../types/settings/voice-prompt-gain';
import type { BluetoothCachedValues } from './bluetooth-cached-values';
import type { CacheBridge } from './cache-bridge';
import type { CachedValue } from './cached-value';
import type { RemoteDevices } from './status-cached-values';

export interface DeviceBridge extends CacheBridge {
  /** Every cached device value of the bridge. */
  readonly cachedValues: BluetoothCachedValues;
  readonly currentSerialNumber: number | null;
  readonly peripheralManagerStateBS: ValueStream<PlatformPeripheralManagerState>;
  readonly headsetIndicationStream: Observable<HeadsetIndication>;
  /** The app runs on Android (bulk allowances, the reveal's audio-route window). */
  isAndroid(): boolean;
  setConnectProgress(progress: number): void;
  setIgnoreAudioRouteChangesForDuration(duration: Duration): Promise<void>;

  // Handles of the cached device settings, bound to the bridge.
  readonly deviceTypeCV: CachedValue<DeviceType>;
  /** The headset is a sister-brand (Quarn) device. */
  readonly isQuarnDeviceCV: CachedValue<boolean>;
  readonly mtuCV: CachedValue<number>;
  readonly deviceInfoCV: CachedValue<DeviceInfo>;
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
