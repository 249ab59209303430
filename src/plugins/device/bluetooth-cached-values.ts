// The Bluetooth bridge's cached device values, created once with the bridge, in this order. The bridge
// reads four of them itself: the device type, the sister-brand flag, the MTU and the device information.
import type { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import type { GetBatteryLevelResponse } from '../../bluetooth/commands/battery-commands';
import { UnencryptedGetDeviceInfoCommand } from '../../bluetooth/commands/unencrypted/unencrypted-get-device-info-command';
import { UnencryptedGetDeviceInfoExtendedCommand } from '../../bluetooth/commands/unencrypted/unencrypted-get-device-info-extended-command';
import type {
  AttenuationResponse,
  GetBalanceAndEUAttenuationResponse,
} from '../../bluetooth/commands/volume-limit-commands';
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import type { Tuple3x, Tuple4x } from '../../extensions/tuples';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { ButtonConfiguration } from '../../types/buttons/button-configuration';
import { UnboundCachedValue } from './cached-value';
import type { CodecInfo } from '../../types/device/codec-info';
import { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { KickitData } from '../../types/settings/kickit-data';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { VoicePromptGain } from '../../types/settings/voice-prompt-gain';
import {
  createNonKivoarcANCLevelCaches,
  createNonKivoarcGlobalANCEnabledCaches,
  createR4KivoarcANCStateCaches,
} from './anc-cached-values';
import type { CacheBridge } from './cache-bridge';
import { createImmersionEnabledCaches, createImmersionLevelCaches } from './immersion-cached-values';
import { createProEqDataCaches } from './pro-eq-cached-values';
import {
  createCurrentProfileIDCache,
  createPersonalisedCache,
  createProfileNameCaches,
  createVisualisationDataCaches,
} from './profile-cached-values';
import {
  createButtonConfigurationCaches,
  createDeepSleepTimeoutCache,
  createEUAttenuationModeCache,
  createKivomistManualOnCache,
  createKivomistSilenceDetectionParamsCache,
  createKivorailDialConfigurationCaches,
  createKivorailManualOnOffControlEnabledCache,
  createKivovaleHeadDetectionParamsCache,
  createMultipointConfigurationCache,
  createSilenceDetectionParamsCache,
  createSpatialEnabledCaches,
  createVoicePromptGainCache,
} from './settings-cached-values';
import {
  createBatteryLevelCache,
  createCodecInfoCache,
  createKivorailMSPFirmwareVersionCache,
  createRemoteDevicesCache,
  type RemoteDevices,
} from './status-cached-values';

/**
 * Support that does not depend on the model. The device type needs this, since a check based on
 * the type would have to pass before the type could be loaded; the three other caches the bridge
 * reads itself use it too.
 */
const always = (): boolean => true;

/**
 * The device information: on a true-wireless pair from the extended query with the pair's data, on the
 * other models from the plain query. Both run before any session key exists, so they are unencrypted.
 */
async function loadDeviceInfo(bridge: CacheBridge): Promise<DeviceInfo> {
  // Reads the type that is already cached and does not load it, so the deviceType cache must be
  // filled first. The value is taken once, before any await, so the result carries the same type
  // that chose the query even if the cache changes while the reply is pending.
  const deviceType = bridge.currentDeviceType;
  // Without a type there is no way to choose between the two queries, so the load fails here
  // before anything is sent.
  if (deviceType === null) throw new PeripheralDisconnectedException();
  // For example, kivopeak and kivomist take this branch, while kivoarc and kivorail go on to the
  // plain query below.
  if (DeviceTypeHelper2.isTWS(deviceType)) {
    const info = await bridge.runRawCommand(new UnencryptedGetDeviceInfoExtendedCommand());
    // The type comes from the cache and the rest from the reply, whose fw becomes firmwareVersion.
    // The base serial matters later: batteryLevelFromResponse compares it with the serial to
    // decide which side the answering bud is.
    return new DeviceInfo({
      deviceType,
      serial: info.serial,
      firmwareVersion: info.fw,
      baseSerial: info.baseSerial,
      peerSerial: info.peerSerial,
      number: info.number,
      peerRssi: info.peerRssi,
    });
  }
  const info = await bridge.runRawCommand(new UnencryptedGetDeviceInfoCommand());
  // Base serial, peer serial, number and peer signal strength are left out, as this reply is not
  // asked for them. In batteryLevelFromResponse the serial then matches no base serial, so a reply
  // that does have peer values puts the answering unit on the left.
  return new DeviceInfo({ deviceType, serial: info.serial, firmwareVersion: info.fw });
}

/** What clearing needs of a cache, whatever its value and response types. */
interface ClearableCache {
  /**
   * The caches differ in their type arguments, so one list of them needs a common shape. This
   * method is the part they share, and it takes the bridge as an argument.
   */
  clear(bridge: CacheBridge): void;
}

/**
 * Owns one cache object per value for as long as the instance lives; the fields are readonly, so a
 * cache is emptied and refilled but not replaced. Creating the instance builds the caches without
 * a bridge: loaders and clear receive it when they are called, so nothing is fetched from the
 * headset by the field initialisers below. In a type with two arguments, the first is the value
 * that is cached and the second the response it is made from.
 */
export class BluetoothCachedValues {
  readonly personalised: UnboundCachedValue<boolean, boolean> = createPersonalisedCache();
  readonly profileNames: Tuple3x<UnboundCachedValue<string, string>> = createProfileNameCaches();
  /** Null while the headset has no current profile. */
  readonly currentProfileID: UnboundCachedValue<number, number | null> = createCurrentProfileIDCache();
  /**
   * The three elements stand for the profile slots, so pick the element by slot and not by the
   * headset's current profile ID without checking that one exists, as that ID can be null.
   */
  readonly visualisationData: Tuple3x<UnboundCachedValue<VisualisationData, VisualisationData>> =
    createVisualisationDataCaches();
  /**
   * Value and response differ, so a reply must be converted before it is cached. The reply speaks
   * of the answering unit and its peer, the value of left and right, and telling these apart takes
   * the device information.
   */
  readonly batteryLevel: UnboundCachedValue<BatteryLevel, GetBatteryLevelResponse> =
    createBatteryLevelCache();
  /**
   * ANC is split by model family: this tuple holds the combined switches, and the next two hold
   * the global switch and the level for the other models. Each has its own support check, so code
   * that reads ANC has to choose the tuple that fits the connected model.
   */
  readonly r4KivoarcANCStates: Tuple3x<UnboundCachedValue<GetANCStateResponse, GetANCStateResponse>> =
    createR4KivoarcANCStateCaches();
  readonly nonKivoarcGlobalANCEnabled: Tuple3x<UnboundCachedValue<boolean, boolean>> =
    createNonKivoarcGlobalANCEnabledCaches();
  readonly nonKivoarcANCLevels: Tuple3x<UnboundCachedValue<number, number>> =
    createNonKivoarcANCLevelCaches();
  /**
   * The cached value is a plain number although the reply is a whole KickitData, so whatever else
   * the reply carries is not available from this cache.
   */
  readonly immersionLevels: Tuple3x<UnboundCachedValue<number, KickitData>> = createImmersionLevelCaches();
  readonly immersionEnabled: Tuple3x<UnboundCachedValue<boolean>> = createImmersionEnabledCaches();
  /** EQ slots 0 to 2 belong to the profile slots; slot 3 is the neutral sound's. */
  readonly proEqData: Tuple4x<UnboundCachedValue<ProEq>> = createProEqDataCaches();
  readonly spatialEnabled: Tuple3x<UnboundCachedValue<boolean, boolean>> = createSpatialEnabledCaches();
  /**
   * This cache and voicePromptGain below are filled from two different response types, so loading
   * one does not stand in for loading the other.
   */
  readonly euAttenuationMode: UnboundCachedValue<EUAttenuationMode, AttenuationResponse> =
    createEUAttenuationModeCache();
  readonly voicePromptGain: UnboundCachedValue<VoicePromptGain, GetBalanceAndEUAttenuationResponse> =
    createVoicePromptGainCache();
  readonly kivorailMSPFirmwareVersion: UnboundCachedValue<MSPFirmwareVersion, MSPFirmwareVersion> =
    createKivorailMSPFirmwareVersionCache();

  /**
   * Comes from the native side and not from a headset command. Load it before deviceInfo, whose
   * loader throws while the type is null. A name the app does not know rejects the load and leaves
   * the earlier value in place.
   */
  readonly deviceType = new UnboundCachedValue<DeviceType>({
    isSupported: always,
    loader: (bridge) => bridge.nativeDeviceType(),
    valueTypeName: 'DeviceType',
  });

  /** The headset is a sister-brand (Quarn) device. */
  readonly isQuarnDevice = new UnboundCachedValue<boolean>({
    isSupported: always,
    loader: (bridge) => bridge.nativeIsQuarnDevice(),
    valueTypeName: 'bool',
  });

  /**
   * The native side is asked for this number, so reading it sends no command to the headset.
   */
  readonly mtu = new UnboundCachedValue<number>({
    isSupported: always,
    loader: (bridge) => bridge.nativeMTU(),
    valueTypeName: 'int',
  });

  /**
   * The one cache here whose loader depends on another cache's value. After a clear, the type has
   * to be loaded again before this can be, because clearing empties both.
   */
  readonly deviceInfo = new UnboundCachedValue<DeviceInfo>({
    isSupported: always,
    loader: loadDeviceInfo,
    valueTypeName: 'DeviceInfo',
  });

  readonly kivorailManualOnOffControlEnabled: UnboundCachedValue<boolean, boolean> =
    createKivorailManualOnOffControlEnabledCache();
  /**
   * The general parameters and the kivomist ones have different types, so they are two caches and
   * a value of one cannot be stored in the other.
   */
  readonly silenceDetectionParams: UnboundCachedValue<SilenceDetectionParams, SilenceDetectionParams> =
    createSilenceDetectionParamsCache();
  readonly kivomistSilenceDetectionParams: UnboundCachedValue<
    KivomistSilenceDetectionParams,
    KivomistSilenceDetectionParams
  > = createKivomistSilenceDetectionParamsCache();
  readonly kivovaleHeadDetectionParams: UnboundCachedValue<
    KivoValeHeadDetectionParams,
    KivoValeHeadDetectionParams
  > = createKivovaleHeadDetectionParamsCache();
  readonly kivomistManualOn: UnboundCachedValue<boolean, boolean> = createKivomistManualOnCache();
  readonly deepSleepTimeout: UnboundCachedValue<number, number> = createDeepSleepTimeoutCache();
  /**
   * One configuration per profile slot, unlike the single-valued settings around it, so a change
   * made for one slot leaves the other two caches untouched.
   */
  readonly buttonConfigurations: Tuple3x<UnboundCachedValue<ButtonConfiguration, ButtonConfiguration>> =
    createButtonConfigurationCaches();
  readonly kivorailDialConfigurations: Tuple3x<
    UnboundCachedValue<KivorailDialConfiguration, KivorailDialConfiguration>
  > = createKivorailDialConfigurationCaches();
  /**
   * A single cache holds the complete RemoteDevices value, so the devices are loaded and cleared
   * together and not one by one.
   */
  readonly remoteDevices: UnboundCachedValue<RemoteDevices, RemoteDevices> = createRemoteDevicesCache();
  readonly multipointConfiguration: UnboundCachedValue<MultipointConfiguration, MultipointConfiguration> =
    createMultipointConfigurationCache();
  readonly codecInfo: UnboundCachedValue<CodecInfo, CodecInfo> = createCodecInfoCache();

  /** Every cached value, each element of the per-slot ones included; the bridge clears them all. */
  get all(): readonly ClearableCache[] {
    // A cache added to this class must be added here too, or it keeps its old value when the
    // bridge clears the rest; the compiler does not notice an omission. Tuples are spread so that
    // each slot's cache is cleared on its own: 19 single caches, ten tuples of three and the four
    // EQ slots make 19 + 30 + 4 = 53 entries. Each access builds a new array, but the entries are
    // the same cache objects.
    return [
      this.deviceType,
      this.mtu,
      this.deviceInfo,
      this.isQuarnDevice,
      this.currentProfileID,
      this.personalised,
      ...this.profileNames.toList(),
      ...this.visualisationData.toList(),
      this.kivorailManualOnOffControlEnabled,
      this.silenceDetectionParams,
      this.kivomistSilenceDetectionParams,
      this.kivorailMSPFirmwareVersion,
      ...this.r4KivoarcANCStates.toList(),
      ...this.nonKivoarcGlobalANCEnabled.toList(),
      ...this.nonKivoarcANCLevels.toList(),
      ...this.immersionLevels.toList(),
      ...this.immersionEnabled.toList(),
      ...this.proEqData.toList(),
      ...this.buttonConfigurations.toList(),
      ...this.kivorailDialConfigurations.toList(),
      ...this.spatialEnabled.toList(),
      this.kivovaleHeadDetectionParams,
      this.kivomistManualOn,
      this.euAttenuationMode,
      this.voicePromptGain,
      this.codecInfo,
      this.remoteDevices,
      this.multipointConfiguration,
      this.batteryLevel,
      this.deepSleepTimeout,
    ];
  }
}
