// What the Bluetooth bridge offers on top of its channel spine: a bound handle for every cached device
// setting, and the operations that the device manager and the developer screens run on the headset.
// `BluetoothPlugin` extends this class; each handle and operation works on that bridge.
import { AbortTestingCommand } from '../../bluetooth/commands/test-commands';
import type { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import type { GetBalanceAndEUAttenuationResponse } from '../../bluetooth/commands/volume-limit-commands';
import {
  GetBalanceAndEUAttenuationCommand,
  SetEUAttenuationCommand,
} from '../../bluetooth/commands/volume-limit-commands';
import {
  CancelAudioPromptsCommand,
  PlayAudioPromptCommand,
} from '../../bluetooth/commands/calibration/audio-prompt-commands';
import {
  AudiometerConfigureCommand,
  AudiometerStartCommand,
  AudiometerStopCommand,
} from '../../bluetooth/commands/calibration/audiometer-commands';
import {
  ClearPDLCommand,
  EnterDiscoverableCommand,
  ResetDeviceCommand,
} from '../../bluetooth/commands/device-commands';
import {
  GetDeviceInfoExtendedCommand,
  type GetDeviceInfoExtendedResponse,
} from '../../bluetooth/commands/device-info-commands';
import type { AahStats, AancStats, AhmStats, CvcStats, WndStats } from '../../bluetooth/commands/dsp-statistics';
import { ProgramDSPCommand } from '../../bluetooth/commands/dsp-commands';
import { SetRebootButtonEnabledCommand } from '../../bluetooth/commands/power-commands';
import {
  SensorDebugCommand,
  type SensorDebugResponse,
  StartCapsenseCommand,
  StopCapsenseCommand,
} from '../../bluetooth/commands/sensor-commands';
import {
  GetAahStatsCommand,
  GetAancStatsCommand,
  GetAhmStatsCommand,
  GetCVCStatsCommand,
  GetWndStatsCommand,
  TempDisableAahCommand,
} from '../../bluetooth/commands/statistics-commands';
import type { Tuple3x, Tuple4x } from '../../extensions/tuples';
import type { AudioPrompt } from '../../types/audio-prompt';
import type { ToneParameters } from '../../types/audiometer/tone-parameters';
import type { ToneSide } from '../../types/audiometer/tone-side';
import type { BatteryLevel } from '../../types/battery-level';
import type { ButtonConfiguration } from '../../types/button-configuration';
import type { CachedValue } from './cached-value';
import type { Codec } from '../../types/codec';
import type { CodecInfo } from '../../types/codec-info';
import type { EUAttenuationMode } from '../../types/eu-attenuation-mode';
import type { KivoValeHeadDetectionParams } from '../../types/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/kivorail-dial-configuration';
import type { MSPFirmwareVersion } from '../../types/msp-firmware-version';
import type { MultipointConfiguration } from '../../types/multipoint-configuration';
import type { ProEq } from '../../types/pro-eq';
import type { SilenceDetectionParams } from '../../types/silence-detection-params';
import type { VisualisationData } from '../../types/visualisation-data';
import type { VoicePromptGain } from '../../types/voice-prompt-gain';
import type { BluetoothPlugin } from './bluetooth-plugin';
import {
  deleteProfile,
  doesProfileExist,
  enableImmersion,
  forceCodec,
  prepareForReveal,
  runCommsTest,
  saveProEq,
  setGlobalANCEnabledTemporarily,
  setNonKivoarcANCLevelTemporarily,
  setR4KivoarcANCAndPassthroughStateTemporarily,
} from './bluetooth-operations';
import { factoryReset, type FactoryResetOptions } from './factory-reset';
import { loadCachedData } from './load-cached-data';
import { currentProfileCount } from './profile-cached-values';
import type { RemoteDevices } from './status-cached-values';

/**
 * Holds no state of its own: values live in `bridge.cachedValues`, and the methods either hand the
 * bridge to a function of another module or send one command through `runAppEncryptedCommand`. A
 * rejection from either reaches the caller unchanged. `BluetoothPlugin` is imported as a type
 * only, so this module does not load its own subclass at run time.
 */
export abstract class BluetoothPluginCatalogue {
  /** The bridge itself, which the caches and operations take. */
  protected abstract get bridge(): BluetoothPlugin;

  // Bound handles of the cached device settings; a new handle on every call.

  get personalisedCV(): CachedValue<boolean> {
    // Handles share the cache behind them, so a value stored through one is seen through the next,
    // and callers need not keep one.
    return this.bridge.cachedValues.personalised.bind(this.bridge);
  }

  /**
   * Null means the name is not known, while the empty-slot text means the slot has no profile.
   * `deleteProfile` resets the entry to null, so `doesProfileExist` then asks the headset again.
   */
  get profileNameCVs(): Tuple3x<CachedValue<string>> {
    // `map` keeps the order of the tuple, so `get(slot)` on the result is the cache of that slot.
    return this.bridge.cachedValues.profileNames.map((cache) => cache.bind(this.bridge));
  }

  /** Null while the headset has no current profile. */
  get currentProfileIDCV(): CachedValue<number> {
    // Clearing the caches also leaves null here, so null alone does not prove that the headset has
    // no profile.
    return this.bridge.cachedValues.currentProfileID.bind(this.bridge);
  }

  get visualisationDataCVs(): Tuple3x<CachedValue<VisualisationData>> {
    return this.bridge.cachedValues.visualisationData.map((cache) => cache.bind(this.bridge));
  }

  get batteryLevelCV(): CachedValue<BatteryLevel> {
    return this.bridge.cachedValues.batteryLevel.bind(this.bridge);
  }

  /**
   * `setR4KivoarcANCAndPassthroughStateTemporarily` sends its command without writing these
   * caches, so they keep the profiles' own state.
   */
  get r4KivoarcANCStateCVs(): Tuple3x<CachedValue<GetANCStateResponse>> {
    return this.bridge.cachedValues.r4KivoarcANCStates.map((cache) => cache.bind(this.bridge));
  }

  /**
   * `setGlobalANCEnabledTemporarily` does not write these caches.
   */
  get nonKivoarcGlobalANCEnabledCVs(): Tuple3x<CachedValue<boolean>> {
    return this.bridge.cachedValues.nonKivoarcGlobalANCEnabled.map((cache) => cache.bind(this.bridge));
  }

  /**
   * The temporary level set by `setNonKivoarcANCLevelTemporarily` is not entered here.
   */
  get nonKivoarcANCLevelCVs(): Tuple3x<CachedValue<number>> {
    return this.bridge.cachedValues.nonKivoarcANCLevels.map((cache) => cache.bind(this.bridge));
  }

  /**
   * `prepareForReveal` puts the model's default level into the entry of the revealed slot and
   * leaves the other two alone.
   */
  get immersionLevelCVs(): Tuple3x<CachedValue<number>> {
    return this.bridge.cachedValues.immersionLevels.map((cache) => cache.bind(this.bridge));
  }

  /** Null where the switch is not known (the over-ear model reports the current profile's only). */
  get immersionEnabledCVs(): Tuple3x<CachedValue<boolean>> {
    // `enableImmersion` stores true only in the entry of the current profile.
    return this.bridge.cachedValues.immersionEnabled.map((cache) => cache.bind(this.bridge));
  }

  /** EQ slots 0 to 2 belong to the profile slots; slot 3 is the neutral sound's. */
  get proEqDataCVs(): Tuple4x<CachedValue<ProEq>> {
    // Being a fourfold tuple, this takes one index more than the profile tuples: `get(3)` is valid
    // here but not for profile names.
    return this.bridge.cachedValues.proEqData.map((cache) => cache.bind(this.bridge));
  }

  get spatialEnabledCVs(): Tuple3x<CachedValue<boolean>> {
    return this.bridge.cachedValues.spatialEnabled.map((cache) => cache.bind(this.bridge));
  }

  /**
   * Setting the raw attenuation with `setRawTWSEUAttenuation` does not update this cache.
   */
  get euAttenuationModeCV(): CachedValue<EUAttenuationMode> {
    return this.bridge.cachedValues.euAttenuationMode.bind(this.bridge);
  }

  get voicePromptGainCV(): CachedValue<VoicePromptGain> {
    return this.bridge.cachedValues.voicePromptGain.bind(this.bridge);
  }

  get kivorailMSPFirmwareVersionCV(): CachedValue<MSPFirmwareVersion> {
    return this.bridge.cachedValues.kivorailMSPFirmwareVersion.bind(this.bridge);
  }

  get kivorailManualOnOffControlEnabledCV(): CachedValue<boolean> {
    return this.bridge.cachedValues.kivorailManualOnOffControlEnabled.bind(this.bridge);
  }

  /**
   * Its value type differs from that of the kivomist handle below, so the two are not
   * interchangeable.
   */
  get silenceDetectionParamsCV(): CachedValue<SilenceDetectionParams> {
    return this.bridge.cachedValues.silenceDetectionParams.bind(this.bridge);
  }

  get kivomistSilenceDetectionParamsCV(): CachedValue<KivomistSilenceDetectionParams> {
    return this.bridge.cachedValues.kivomistSilenceDetectionParams.bind(this.bridge);
  }

  get kivovaleHeadDetectionParamsCV(): CachedValue<KivoValeHeadDetectionParams> {
    return this.bridge.cachedValues.kivovaleHeadDetectionParams.bind(this.bridge);
  }

  get kivomistManualOnCV(): CachedValue<boolean> {
    return this.bridge.cachedValues.kivomistManualOn.bind(this.bridge);
  }

  get deepSleepTimeoutCV(): CachedValue<number> {
    return this.bridge.cachedValues.deepSleepTimeout.bind(this.bridge);
  }

  /**
   * `prepareForReveal` loads all three again, one after another, even when they already hold
   * values.
   */
  get buttonConfigurationCVs(): Tuple3x<CachedValue<ButtonConfiguration>> {
    return this.bridge.cachedValues.buttonConfigurations.map((cache) => cache.bind(this.bridge));
  }

  /**
   * During a reveal these are read only when the device type is 'kivorail'.
   */
  get kivorailDialConfigurationCVs(): Tuple3x<CachedValue<KivorailDialConfiguration>> {
    return this.bridge.cachedValues.kivorailDialConfigurations.map((cache) => cache.bind(this.bridge));
  }

  get remoteDevicesCV(): CachedValue<RemoteDevices> {
    return this.bridge.cachedValues.remoteDevices.bind(this.bridge);
  }

  get multipointConfigurationCV(): CachedValue<MultipointConfiguration> {
    return this.bridge.cachedValues.multipointConfiguration.bind(this.bridge);
  }

  /**
   * `forceCodec` does not write this cache; a forced codec shows up here only after the value is
   * loaded or updated.
   */
  get codecInfoCV(): CachedValue<CodecInfo> {
    return this.bridge.cachedValues.codecInfo.bind(this.bridge);
  }

  // Cached state.

  /** Reads every supported setting after a connection, feeding the connect progress from 0.74. */
  loadCachedData(): Promise<void> {
    // The bare name is the imported function, not this method, which would need `this.`; the same
    // holds for the other methods that share a name with their function.
    return loadCachedData(this.bridge);
  }

  /** The number of profile slots whose name is not the empty-slot text; a name not yet read counts. */
  currentProfileCount(): number {
    // Takes the unbound caches, because counting needs only the values and sends nothing. With one
    // of three slots holding the empty-slot text the result is 2; straight after clearing the
    // caches it is 3.
    return currentProfileCount(this.bridge.cachedValues.profileNames);
  }

  // Profiles and features.

  factoryReset(options: FactoryResetOptions = {}): Promise<void> {
    // Without an argument the reset runs with an empty options object, so `factoryReset` applies
    // its own defaults.
    return factoryReset(this.bridge, options);
  }

  /**
   * `slot` must be a profile slot, 0 to 2. The steps run in sequence with no rollback: if one
   * rejects, those before it have already taken effect on the headset.
   */
  prepareForReveal(slot: number): Promise<void> {
    return prepareForReveal(this.bridge, slot);
  }

  /**
   * The name is forgotten only after the headset has accepted the deletion; a rejected command
   * leaves the cached name in place.
   */
  deleteProfile(slot: number): Promise<void> {
    return deleteProfile(this.bridge, slot);
  }

  /**
   * May send up to three reads, since every unknown name is loaded, not just that of `slot`. Once
   * the names are cached, the answer comes without traffic.
   */
  doesProfileExist(slot: number): Promise<boolean> {
    return doesProfileExist(this.bridge, slot);
  }

  /**
   * Rejects with `UnsupportedCommandException` before sending if the model and firmware lack the
   * feature. The cache takes `eq` only after a successful write.
   */
  saveProEq(slot: number, eq: ProEq): Promise<void> {
    return saveProEq(this.bridge, slot, eq);
  }

  /**
   * Resolving does not prove that immersion is on: a 'kivoarc' whose firmware lacks the switch,
   * such as 399, returns without sending. With no current profile the call rejects with
   * `DeviceStateError`.
   */
  enableImmersion(): Promise<void> {
    return enableImmersion(this.bridge);
  }

  /** Switches the touch controls on or off. */
  async enableCapsense(enable: boolean): Promise<void> {
    // On and off are two separate commands without payload, 0x40 and 0x3f, rather than one command
    // with a flag. Awaiting without returning drops the reply, so callers learn only success or
    // failure.
    await this.bridge.runAppEncryptedCommand(enable ? new StartCapsenseCommand() : new StopCapsenseCommand());
  }

  /**
   * Depends on model and firmware: a 'kivopeak' accepts it from 400148 but not at 400147, where it
   * rejects unsent.
   */
  setGlobalANCEnabledTemporarily(): Promise<void> {
    return setGlobalANCEnabledTemporarily(this.bridge);
  }

  /**
   * Decided by the model alone, whatever the firmware. The caller cannot choose the level; the
   * command carries a fixed one.
   */
  setNonKivoarcANCLevelTemporarily(): Promise<void> {
    return setNonKivoarcANCLevelTemporarily(this.bridge);
  }

  /**
   * The state is fixed as ANC on and pass-through off, sent as [1, 0]; firmware without the
   * feature makes it reject.
   */
  setR4KivoarcANCAndPassthroughStateTemporarily(): Promise<void> {
    return setR4KivoarcANCAndPassthroughStateTemporarily(this.bridge);
  }

  // Prompts and the audiometer.

  /** The end of the prompt arrives later on `audioPromptFinishedStream`. */
  async playAudioPrompt(prompt: AudioPrompt): Promise<void> {
    // Resolves once the headset has answered the command, so awaiting it does not wait for the
    // sound to end.
    await this.bridge.runAppEncryptedCommand(new PlayAudioPromptCommand(prompt));
  }

  /**
   * Carries no prompt id, so a single prompt cannot be picked out.
   */
  async cancelAudioPrompts(): Promise<void> {
    await this.bridge.runAppEncryptedCommand(new CancelAudioPromptsCommand());
  }

  /** Stops a running on-device measurement. */
  async abortTest(): Promise<void> {
    await this.bridge.runAppEncryptedCommand(new AbortTestingCommand());
  }

  /** `dbhl` in dB HL; `rampDuration` and `duration` in seconds. */
  async audiometerConfigure(
    tone: ToneParameters,
    dbhl: number,
    rampDuration: number,
    side: ToneSide,
    duration: number,
  ): Promise<void> {
    // `audiometerStart` has no payload, so the tone, level, side and timing travel only in this
    // command. Configure before starting.
    await this.bridge.runAppEncryptedCommand(
      new AudiometerConfigureCommand(tone, dbhl, rampDuration, side, duration),
    );
  }

  async audiometerStart(): Promise<void> {
    await this.bridge.runAppEncryptedCommand(new AudiometerStartCommand());
  }

  /**
   * Ends the audiometer with its own command, 0x197; `abortTest` sends a different one, 0x89, so
   * one does not stand in for the other.
   */
  async audiometerStop(): Promise<void> {
    await this.bridge.runAppEncryptedCommand(new AudiometerStopCommand());
  }

  async programDSP(): Promise<void> {
    // Not the same as the DSP routing in `prepareForReveal`, which uses another command.
    await this.bridge.runAppEncryptedCommand(new ProgramDSPCommand());
  }

  // Statistics and diagnostics.

  getAahStats(): Promise<AahStats> {
    // Statistics go straight from the reply to the caller and are not cached, so each call costs
    // an exchange with the headset. The other statistics getters work the same way.
    return this.bridge.runAppEncryptedCommand(new GetAahStatsCommand());
  }

  getWndStats(): Promise<WndStats> {
    return this.bridge.runAppEncryptedCommand(new GetWndStatsCommand());
  }

  getAhmStats(): Promise<AhmStats> {
    return this.bridge.runAppEncryptedCommand(new GetAhmStatsCommand());
  }

  getAancStats(): Promise<AancStats> {
    return this.bridge.runAppEncryptedCommand(new GetAancStatsCommand());
  }

  getCvcStats(): Promise<CvcStats> {
    return this.bridge.runAppEncryptedCommand(new GetCVCStatsCommand());
  }

  sensorDebug(): Promise<SensorDebugResponse> {
    return this.bridge.runAppEncryptedCommand(new SensorDebugCommand());
  }

  /** `disable` true switches adaptive ambient hearing off; false on again. */
  async tempDisableAah(disable: boolean): Promise<void> {
    // The flag is passed on as it is, so true goes out as [1]. No cached setting records it, so
    // the caller has to remember to switch the feature on again.
    await this.bridge.runAppEncryptedCommand(new TempDisableAahCommand(disable));
  }

  /**
   * Returned directly from the reply, without a cached handle to read it from later.
   */
  getDeviceInfoExtended(): Promise<GetDeviceInfoExtendedResponse> {
    return this.bridge.runAppEncryptedCommand(new GetDeviceInfoExtendedCommand());
  }

  // Developer tests and device actions.

  forceCodec(codec: Codec): Promise<void> {
    // The codec's number is looked up for the firmware in use; at 400180 'aptxAdaptiveSrc' is sent
    // as 3. With the firmware unknown the call rejects before sending, as a wrong number could
    // select another codec.
    return forceCodec(this.bridge, codec);
  }

  async restartDevice(): Promise<void> {
    // Waits for the reply to the command, not for the headset to come back after the restart.
    await this.bridge.runAppEncryptedCommand(new ResetDeviceCommand());
  }

  /** 2,100 unauthenticated commands over the encrypted link; the first failure ends the test. */
  runCommsTest(): Promise<void> {
    // The commands go out one at a time, so the promise stays pending for as many exchanges unless
    // one fails.
    return runCommsTest(this.bridge);
  }

  /** The headset forgets its paired phones. */
  async clearPairedDevices(): Promise<void> {
    // `remoteDevicesCV` is not updated here and may still hold the earlier devices.
    await this.bridge.runAppEncryptedCommand(new ClearPDLCommand());
  }

  async enterDiscoverableMode(): Promise<void> {
    // The payload is built by the command itself, so callers have no parameter to set. Resolving
    // means the command was answered, not that a device has paired.
    await this.bridge.runAppEncryptedCommand(new EnterDiscoverableCommand());
  }

  async setRawTWSEUAttenuation(attenuation: number): Promise<void> {
    // Pass the attenuation as a positive number; the command sends it negated, so 3 becomes the
    // byte 0xfd.
    await this.bridge.runAppEncryptedCommand(new SetEUAttenuationCommand(attenuation));
  }

  async getRawTWSEUAttenuation(): Promise<number> {
    // The reply holds the balance as well, but only the attenuation is handed on, with its sign
    // turned back: 0xfd gives 3, the same value the setter takes.
    const response: GetBalanceAndEUAttenuationResponse = await this.bridge.runAppEncryptedCommand(
      new GetBalanceAndEUAttenuationCommand(),
    );
    return response.euAttenuation;
  }

  async setRebootButtonEnabled(enabled: boolean): Promise<void> {
    // Sends true as [1]. This switch has no cached handle, so its state cannot be read back
    // through this class.
    await this.bridge.runAppEncryptedCommand(new SetRebootButtonEnabledCommand(enabled));
  }
}
