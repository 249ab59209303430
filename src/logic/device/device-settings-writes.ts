// The device manager's writes of headset settings. Each stores into the bridge's cached value, which
// publishes the new value at once, writes it and rolls back on failure. The slider-driven settings keep
// one write in flight and write only the newest value asked for meanwhile; touch-button and dial
// changes go out one at a time, each onto what the headset holds; on the small earbuds slots 0 and 1
// hold the same values. Every setter needs a known headset and fails with
// `PeripheralDisconnectedException` without one, so that a screen never shows an unsent change as done.
import { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { SetHeadDetectionEnabledCommand } from '../../bluetooth/commands/head-detection-commands';
import { LOG } from '../../debug/log';
import { Duration } from '../../extensions/duration';
import type { Tuple3x } from '../../extensions/tuples';
import type {
  AudioRoutePort,
  CachedSettingsPort,
  CalibrationControlPort,
  ConnectedDevicePort,
  DeviceCommandsPort,
  ProfileOperationsPort,
} from '../../plugins/device/bluetooth-plugin-ports';
import type { CachedValue } from '../../plugins/device/cached-value';
import { type KnownDevice, requireDevice } from '../../plugins/device/known-device';
import type {
  ButtonConfiguration,
  ButtonConfigurationChanges,
  ButtonConfigurationFields,
} from '../../types/buttons/button-configuration';
import type { ButtonFunction } from '../../types/buttons/button-function';
import { ButtonFunctionHelper } from '../../types/buttons/button-function-helper';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { KivorailDialFunction } from '../../types/buttons/kivorail-dial-function';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { VoicePromptGain } from '../../types/settings/voice-prompt-gain';
import type { DeviceMode } from '../../types/settings/device-mode';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { KivoarcANCSwitches } from '../../types/settings/kivoarc-anc-switches';
import type { ValueStream } from '../../misc/value-subject';
import type { DeviceSettingsFace } from '../device-faces/device-settings-face';
import type { DeviceSoundFace } from '../device-faces/device-sound-face';
import { DevicePreconditionError } from './device-precondition-error';
import type { DeviceStateStreams } from './device-state-streams';
import { PendingSettingsWrites } from './pending-settings-writes';
import { supportsFeature } from '../../types/device/device-capabilities';

/** The neutral sound's EQ item in the Quarn-themed build. */
const NEUTRAL_EQ_ITEM = 3;
/** ANC level 6 is the end with pass-through off; 0 the social end. */
const ANC_LEVEL_PASSTHROUGH_OFF = 6;
const ANC_LEVEL_SOCIAL = 0;
const SOCIAL_MODE_THRESHOLD = 4;
const AUDIO_ROUTE_WINDOW = Duration.seconds(10);
const GESTURES: readonly (keyof ButtonConfigurationFields)[] = [
  'leftSingle',
  'rightSingle',
  'leftDouble',
  'rightDouble',
  'leftTriple',
  'rightTriple',
  'leftLong',
  'rightLong',
];

export type SettingsWritesBridge = CachedSettingsPort &
  ConnectedDevicePort &
  DeviceCommandsPort &
  ProfileOperationsPort &
  Pick<CalibrationControlPort, 'enableCapsense'> &
  Pick<AudioRoutePort, 'setIgnoreAudioRouteChangesForDuration'>;

export interface DeviceSettingsHost {
  readonly bridge: SettingsWritesBridge;
  /** The manager's derived state. */
  readonly state: DeviceStateStreams;
  isQuarn(): boolean;
  isAndroid(): boolean;
  handleA2DPRenegotiationAround<T>(action: () => Promise<T>): Promise<T>;
}

function logFailedWrite(setting: string): (error: unknown) => void {
  return (error) => LOG.e(`Failed to write the ${setting}`, error);
}

/** The gestures in which `to` differs from `from`, with their functions in `to`. */
function changedGestures(from: ButtonConfiguration, to: ButtonConfiguration): ButtonConfigurationChanges {
  const changes: { -readonly [K in keyof ButtonConfigurationFields]?: ButtonFunction } = {};
  for (const gesture of GESTURES) if (from[gesture] !== to[gesture]) changes[gesture] = to[gesture];
  return changes;
}

export class DeviceSettingsWrites implements DeviceSoundFace, DeviceSettingsFace {
  /** The touch-button and dial writes: each waits for those before it. */
  private controlWrites: Promise<void> = Promise.resolve();
  /** The slider-driven writes in flight and the newest values asked for meanwhile. */
  private readonly pending = new PendingSettingsWrites();

  // ---- what the sound and the settings are now: the manager's state streams

  readonly currentNonKivoarcANCLevelVS: ValueStream<number | null>;
  readonly currentNonKivoarcGlobalANCEnabledVS: ValueStream<boolean | null>;
  readonly currentR4KivoarcANCStateVS: ValueStream<GetANCStateResponse | null>;
  readonly currentCombinedANCEnabledVS: ValueStream<boolean | null>;
  readonly currentImmersionEnabledVS: ValueStream<boolean | null>;
  readonly currentImmersionLevelVS: ValueStream<number | null>;
  readonly currentEffectiveImmersionLevelVS: ValueStream<number | null>;
  readonly currentSpatialEnabledVS: ValueStream<boolean | null>;
  readonly isPersonalisedVS: ValueStream<boolean | null>;
  readonly currentProEqDataVS: ValueStream<ProEq | null>;
  readonly currentProEqEnabledVS: ValueStream<boolean>;
  readonly deviceModeVS: ValueStream<DeviceMode | null>;
  readonly currentButtonConfigurationVS: ValueStream<ButtonConfiguration | null>;
  readonly currentKivorailDialConfigurationVS: ValueStream<KivorailDialConfiguration | null>;
  readonly multipointConfigurationVS: ValueStream<MultipointConfiguration | null>;
  readonly voicePromptGainVS: ValueStream<VoicePromptGain | null>;
  readonly euAttenuationModeVS: ValueStream<EUAttenuationMode | null>;
  readonly kivomistManualOnVS: ValueStream<boolean | null>;
  readonly isManualModeVS: ValueStream<boolean | null>;
  readonly kivovaleHeadDetectionParamsVS: ValueStream<KivoValeHeadDetectionParams | null>;
  readonly kivomistSilenceDetectionParamsVS: ValueStream<KivomistSilenceDetectionParams | null>;
  readonly silenceDetectionParamsVS: ValueStream<SilenceDetectionParams | null>;

  constructor(private readonly host: DeviceSettingsHost) {
    const state = host.state;
    this.currentNonKivoarcANCLevelVS = state.currentNonKivoarcANCLevelVS;
    this.currentNonKivoarcGlobalANCEnabledVS = state.currentNonKivoarcGlobalANCEnabledVS;
    this.currentR4KivoarcANCStateVS = state.currentR4KivoarcANCStateVS;
    this.currentCombinedANCEnabledVS = state.currentCombinedANCEnabledVS;
    this.currentImmersionEnabledVS = state.currentImmersionEnabledVS;
    this.currentImmersionLevelVS = state.currentImmersionLevelVS;
    this.currentEffectiveImmersionLevelVS = state.currentEffectiveImmersionLevelVS;
    this.currentSpatialEnabledVS = state.currentSpatialEnabledVS;
    this.isPersonalisedVS = state.isPersonalisedVS;
    this.currentProEqDataVS = state.currentProEqDataVS;
    this.currentProEqEnabledVS = state.currentProEqEnabledVS;
    this.deviceModeVS = state.deviceModeVS;
    this.currentButtonConfigurationVS = state.currentButtonConfigurationVS;
    this.currentKivorailDialConfigurationVS = state.currentKivorailDialConfigurationVS;
    this.multipointConfigurationVS = state.multipointConfigurationVS;
    this.voicePromptGainVS = state.voicePromptGainVS;
    this.euAttenuationModeVS = state.euAttenuationModeVS;
    this.kivomistManualOnVS = state.kivomistManualOnVS;
    this.isManualModeVS = state.isManualModeVS;
    this.kivovaleHeadDetectionParamsVS = state.kivovaleHeadDetectionParamsVS;
    this.kivomistSilenceDetectionParamsVS = state.kivomistSilenceDetectionParamsVS;
    this.silenceDetectionParamsVS = state.silenceDetectionParamsVS;
  }

  /** Forgets the slider-driven writes in flight and pending (the device data has been cleared). */
  forgetPendingWrites(): void {
    this.pending.clear();
  }

  get shouldForceDisableGlobalANC(): boolean {
    return this.state.shouldForceDisableGlobalANC;
  }

  get spatialChangeRequiresReconnection(): boolean {
    return this.state.spatialChangeRequiresReconnection;
  }

  private get bridge(): SettingsWritesBridge {
    return this.host.bridge;
  }

  private get state(): DeviceStateStreams {
    return this.host.state;
  }

  private get slot(): number | null {
    return this.state.currentProfileIDVS.valueOrNull;
  }

  /** Stores into slot `slot` and, on the small earbuds, into the other of slots 0 and 1. */
  private async storeMirrored<V>(caches: Tuple3x<CachedValue<V>>, slot: number, value: V): Promise<void> {
    await caches.get(slot).storeValue(value);
    if (this.bridge.currentDeviceType === 'kivomist' && (slot === 0 || slot === 1)) {
      await caches.get(1 - slot).storeValue(value);
    }
  }

  /** The EQ item that the pro-EQ editor works on: the neutral sound's in the Quarn-themed build. */
  private get editedEqItem(): number | null {
    if (this.host.isQuarn() && this.state.isPersonalisedVS.valueOrNull === false) return NEUTRAL_EQ_ITEM;
    return this.slot;
  }

  // ---- immersion and ANC levels: one write in flight, the newest value next

  setImmersionLevel(level: number): void {
    requireDevice(this.bridge);
    const pending = this.pending;
    pending.pendingImmersionLevel = level;
    if (pending.immersionWriteInFlight) return;
    if (level === this.state.currentImmersionLevelVS.valueOrNull) return;
    pending.immersionWriteInFlight = true;
    this.applyImmersionLevel(level)
      .catch(logFailedWrite('immersion level'))
      .finally(() => {
        pending.immersionWriteInFlight = false;
        const next = pending.pendingImmersionLevel;
        if (next !== null && next !== level) this.followUp(() => this.setImmersionLevel(next));
      });
  }

  private async applyImmersionLevel(level: number): Promise<void> {
    const slot = this.slot;
    if (slot === null) return;
    if (this.state.currentImmersionEnabledVS.valueOrNull === false) {
      await this.bridge.enableImmersion();
      if (this.bridge.currentDeviceType === 'kivomist' && (slot === 0 || slot === 1)) {
        await this.bridge.immersionEnabledCVs.get(1 - slot).storeValue(true);
      }
    }
    await this.storeMirrored(this.bridge.immersionLevelCVs, slot, level);
  }

  setNonKivoarcANCLevelForCurrentProfileDebounced(level: number): void {
    requireDevice(this.bridge);
    const pending = this.pending;
    pending.pendingANCLevel = level;
    if (pending.ancLevelWriteInFlight) return;
    if (level === this.state.currentNonKivoarcANCLevelVS.valueOrNull) return;
    pending.ancLevelWriteInFlight = true;
    const slot = this.slot;
    if (slot === null) {
      pending.ancLevelWriteInFlight = false;
      return;
    }
    this.setNonKivoarcANCLevelWithoutDebouncing(slot, level)
      .catch(logFailedWrite('ANC level'))
      .finally(() => {
        pending.ancLevelWriteInFlight = false;
        const next = pending.pendingANCLevel;
        if (next !== null && next !== level) {
          this.followUp(() => this.setNonKivoarcANCLevelForCurrentProfileDebounced(next));
        }
      });
  }

  /** A follow-up write after the one in flight ended; the headset may have gone meanwhile. */
  private followUp(write: () => void): void {
    try {
      write();
    } catch (error) {
      LOG.w(`Dropped a pending settings write: ${String(error)}`);
    }
  }

  /** Writes the slot's ANC level now; nothing on the small earbuds that must keep ANC off. */
  async setNonKivoarcANCLevelWithoutDebouncing(slot: number, level: number): Promise<void> {
    requireDevice(this.bridge);
    if (this.state.shouldForceDisableGlobalANC) return;
    await this.storeMirrored(this.bridge.nonKivoarcANCLevelCVs, slot, level);
  }

  async setNonKivoarcGlobalANCEnable(slot: number, enabled: boolean): Promise<void> {
    requireDevice(this.bridge);
    if (enabled && this.state.shouldForceDisableGlobalANC) return;
    await this.storeMirrored(this.bridge.nonKivoarcGlobalANCEnabledCVs, slot, enabled);
  }

  // ---- social mode and the over-ear ANC state

  /** Social mode off (level 6) from a level below 4, else fully on (level 0). */
  toggleTWSSocialMode(): Promise<void> {
    requireDevice(this.bridge);
    const level = this.state.currentNonKivoarcANCLevelVS.valueOrNull;
    if (level === null) throw new DevicePreconditionError('socialModeWithoutLevel');
    this.setNonKivoarcANCLevelForCurrentProfileDebounced(
      level < SOCIAL_MODE_THRESHOLD ? ANC_LEVEL_PASSTHROUGH_OFF : ANC_LEVEL_SOCIAL,
    );
    return Promise.resolve();
  }

  async toggleKivoarcSocialMode(): Promise<void> {
    requireDevice(this.bridge);
    const slot = this.slot;
    if (slot === null) return;
    const cache = this.bridge.r4KivoarcANCStateCVs.get(slot);
    const state = cache.valueStream.valueOrNull;
    if (state === null) throw new DevicePreconditionError('socialModeWithoutState');
    await cache.storeValue(new GetANCStateResponse(state.ancOn, !state.passthroughOn));
  }

  async setR4KivoarcANCState(slot: number, state: KivoarcANCSwitches): Promise<void> {
    requireDevice(this.bridge);
    const response =
      state instanceof GetANCStateResponse
        ? state
        : new GetANCStateResponse(state.ancOn, state.passthroughOn);
    await this.bridge.r4KivoarcANCStateCVs.get(slot).storeValue(response);
  }

  /** Pass-through off in `slot` before it becomes current. */
  async turnOffPassthroughIfRequired(slot: number): Promise<void> {
    const device = requireDevice(this.bridge);
    const bridge = this.bridge;
    if (device.type !== 'kivoarc') {
      if (this.state.shouldForceDisableGlobalANC) return;
      const globalANC = bridge.nonKivoarcGlobalANCEnabledCVs.get(slot);
      if (globalANC.valueStream.valueOrNull !== true) await globalANC.storeValue(true);
      const level = bridge.nonKivoarcANCLevelCVs.get(slot);
      if (level.valueStream.valueOrNull !== ANC_LEVEL_PASSTHROUGH_OFF) {
        await level.storeValue(ANC_LEVEL_PASSTHROUGH_OFF);
      }
      return;
    }
    // The over-ear firmware without a state per slot has no pass-through flag to clear.
    if (!supportsFeature('ancState', device.type, device.firmware)) return;
    const cache = bridge.r4KivoarcANCStateCVs.get(slot);
    const state = cache.valueStream.valueOrNull;
    if (state?.passthroughOn === true) await cache.storeValue(new GetANCStateResponse(state.ancOn, false));
  }

  // ---- spatial audio and personalised sound

  async setSpatialEnabled(enabled: boolean): Promise<void> {
    const device = requireDevice(this.bridge);
    const slot = this.slot;
    if (slot === null) return;
    const cache = this.bridge.spatialEnabledCVs.get(slot);
    if (cache.valueStream.valueOrNull === enabled) return;
    if (this.state.spatialChangeRequiresReconnection) {
      await this.host.handleA2DPRenegotiationAround(() => cache.storeValue(enabled));
      return;
    }
    await this.ignoreAudioRouteFlapping(device);
    await cache.storeValue(enabled);
  }

  /** Firmware before the stable audio route lets it flap on Android when the sound changes. */
  async ignoreAudioRouteFlapping(device: KnownDevice): Promise<void> {
    if (this.host.isAndroid() && !supportsFeature('stableAudioRoute', device.type, device.firmware)) {
      await this.bridge.setIgnoreAudioRouteChangesForDuration(AUDIO_ROUTE_WINDOW);
    }
  }

  /**
   * Personalised or neutral sound. On the small earbuds by slot: the middle slot (the user's
   * profile) is personalised, slot 0 neutral, while the headset's own personalised mode stays on.
   */
  async setPersonalised(personalised: boolean): Promise<void> {
    const device = requireDevice(this.bridge);
    const bridge = this.bridge;
    if (device.type !== 'kivomist') {
      await bridge.personalisedCV.storeValue(personalised);
      return;
    }
    if (!personalised) {
      if (bridge.profileNameCVs.get(0).valueStream.valueOrNull === GetProfileNameCommand.emptySlot) {
        await bridge.personalisedCV.storeValue(false);
        return;
      }
      await bridge.currentProfileIDCV.storeValue(0);
    } else {
      if (!this.state.hasMiddleSlotProfile) return;
      await bridge.currentProfileIDCV.storeValue(1);
    }
    if (bridge.personalisedCV.valueStream.valueOrNull === false) await bridge.personalisedCV.storeValue(true);
  }

  // ---- pro EQ

  /**
   * Saves a whole EQ; one save in flight, the newest EQ asked for meanwhile next. A whole EQ for the
   * edited item supersedes the slider gains still queued behind a gain write: were they written
   * after it, they would undo a reset, and a save that went out without them would undo them.
   */
  setProEq(eq: ProEq, { profileID }: { readonly profileID?: number } = {}): void {
    requireDevice(this.bridge);
    const pending = this.pending;
    const slot = profileID ?? this.editedEqItem;
    if (slot !== null && slot === (this.editedEqItem ?? this.slot)) pending.pendingProEqGains.clear();
    pending.pendingProEq = eq;
    if (pending.proEqWriteInFlight) return;
    if (slot === null) throw new DevicePreconditionError('proEqWithoutProfile');
    pending.proEqWriteInFlight = true;
    this.bridge
      .saveProEq(slot, eq)
      .catch(logFailedWrite('pro EQ'))
      .finally(() => {
        pending.proEqWriteInFlight = false;
        const next = pending.pendingProEq;
        // Gains still queued were asked for after every save so far: they are written after the next.
        const later = new Map(pending.pendingProEqGains);
        if (next !== null && !next.equals(eq)) {
          this.followUp(() => this.setProEq(next));
          later.forEach((gain, band) => pending.pendingProEqGains.set(band, gain));
        }
        if (!pending.proEqWriteInFlight && pending.pendingProEqGains.size > 0) {
          this.setProEqGain().catch((error: unknown) => LOG.w(`Dropped pending EQ gains: ${String(error)}`));
        }
      });
  }

  /**
   * Saves the edited EQ as a whole once the sliders let go: the present EQ with the gains still queued
   * behind a write in flight, which are the newest. Nothing to save while no EQ is loaded.
   */
  saveEditedProEq(): void {
    requireDevice(this.bridge);
    const present = this.state.currentProEqDataVS.valueOrNull;
    if (present === null) return;
    const queued = this.pending.pendingProEqGains;
    this.setProEq(queued.size === 0 ? present : present.copyWith({ gains: new Map(queued) }));
  }

  enableProEq(enabled: boolean): void {
    requireDevice(this.bridge);
    const pending = this.pending;
    pending.pendingProEqEnabled = enabled;
    if (pending.proEqEnableWriteInFlight) return;
    const slot = this.editedEqItem;
    if (slot === null) throw new DevicePreconditionError('enableProEqWithoutProfile');
    const present = this.state.currentProEqDataVS.valueOrNull;
    if (present === null) throw new DevicePreconditionError('enableProEqWithoutConfiguration');
    if (enabled === this.state.currentProEqEnabledVS.value) return;
    pending.proEqEnableWriteInFlight = true;
    this.bridge
      .saveProEq(slot, present.copyWith({ conf: enabled ? 0 : 1 }))
      .catch(logFailedWrite('pro EQ switch'))
      .finally(() => {
        pending.proEqEnableWriteInFlight = false;
        const next = pending.pendingProEqEnabled;
        if (next !== null && next !== enabled) this.followUp(() => this.enableProEq(next));
      });
  }

  /** Collects band gains from the EQ sliders; resolves once its write has started or was refused. */
  async setProEqGain(band?: number, gain?: number): Promise<void> {
    requireDevice(this.bridge);
    const pending = this.pending;
    if (band !== undefined && gain !== undefined) pending.pendingProEqGains.set(band, gain);
    // Written alongside a save, a gain would be undone in the app's copy when the save ends: it
    // waits for the save.
    if (pending.proEqGainWriteInFlight || pending.proEqWriteInFlight) return;
    const present = this.state.currentProEqDataVS.valueOrNull;
    if (present === null) throw new DevicePreconditionError('proEqGainWithoutConfiguration');
    if (this.slot === null) throw new DevicePreconditionError('proEqGainWithoutProfile');
    const eq = present.copyWith({ gains: new Map(pending.pendingProEqGains) });
    pending.pendingProEqGains.clear();
    if (eq.equals(present)) return;
    const item = this.editedEqItem ?? this.slot;
    pending.proEqGainWriteInFlight = true;
    this.bridge.proEqDataCVs
      .get(item)
      .storeValue(eq)
      .catch(logFailedWrite('pro EQ gains'))
      .finally(() => {
        pending.proEqGainWriteInFlight = false;
        if (pending.pendingProEqGains.size > 0) {
          this.setProEqGain().catch((error: unknown) => LOG.w(`Dropped pending EQ gains: ${String(error)}`));
        }
      });
  }

  // ---- touch buttons and the neckband's dial

  /**
   * Writes the current slot's assignment. Button writes go out one at a time: the change a caller
   * asks for (the gestures in which `configuration` differs from the assignment shown when it is
   * asked for) is written once the writes before it have ended, onto the assignment the headset
   * holds then. A change that was refused never rides along with a later one.
   */
  async setButtonConfiguration(configuration: ButtonConfiguration): Promise<void> {
    requireDevice(this.bridge);
    const slot = this.slot;
    if (slot === null) return;
    const caches = this.bridge.buttonConfigurationCVs;
    const basis = caches.get(slot).valueStream.valueOrNull;
    await this.oneControlWriteAtATime(async () => {
      requireDevice(this.bridge);
      const present = caches.get(slot).valueStream.valueOrNull;
      const changed =
        basis === null || present === null
          ? configuration
          : present.copyWith(changedGestures(basis, configuration));
      await this.storeMirrored(caches, slot, changed);
    });
  }

  /** The model's default assignment, in the current slot only, after the button writes before it. */
  async restoreButtonDefaults(): Promise<void> {
    const device = requireDevice(this.bridge);
    const slot = this.slot;
    if (slot === null) return;
    await this.oneControlWriteAtATime(() =>
      this.bridge.buttonConfigurationCVs
        .get(slot)
        .storeValue(ButtonFunctionHelper.getDefaults(device.type, device.firmware)),
    );
  }

  /** One side of the dial, after the dial writes before it, onto the other side the headset holds then. */
  async setDialFunction(left: boolean, dialFunction: KivorailDialFunction): Promise<void> {
    requireDevice(this.bridge);
    const slot = this.slot;
    if (slot === null) return;
    if (this.state.currentKivorailDialConfigurationVS.valueOrNull === null) {
      throw new DevicePreconditionError('dialWithoutConfiguration');
    }
    await this.oneControlWriteAtATime(async () => {
      const cache = this.bridge.kivorailDialConfigurationCVs.get(slot);
      const present = cache.valueStream.valueOrNull;
      if (present === null) throw new DevicePreconditionError('dialWithoutConfiguration');
      await cache.storeValue(
        left
          ? new KivorailDialConfiguration(dialFunction, present.right)
          : new KivorailDialConfiguration(present.left, dialFunction),
      );
    });
  }

  /** Runs `write` once the touch-button and dial writes asked for before it have ended. */
  private oneControlWriteAtATime(write: () => Promise<void>): Promise<void> {
    const run = this.controlWrites.then(write);
    this.controlWrites = run.catch(() => undefined);
    return run;
  }

  // ---- device-wide settings

  /** Ear detection of the true-wireless models (the newer small earbuds handle it themselves). */
  async setHeadDetectionEnabled(enabled: boolean): Promise<void> {
    const { type, firmware } = requireDevice(this.bridge);
    if (
      !supportsFeature('appSwitchedHeadDetection', type, firmware) ||
      !SetHeadDetectionEnabledCommand.isSupportedBy(type, firmware)
    )
      return;
    await this.bridge.runAppEncryptedCommand(new SetHeadDetectionEnabledCommand(enabled));
  }

  async setMultipointConfiguration({
    enabled,
    a2dpBargeInEnabled,
  }: { readonly enabled?: boolean; readonly a2dpBargeInEnabled?: boolean } = {}): Promise<void> {
    requireDevice(this.bridge);
    const cache = this.bridge.multipointConfigurationCV;
    const present = cache.valueStream.valueOrNull;
    if (present === null) throw new DevicePreconditionError('multipointWithoutConfiguration');
    await cache.storeValue(present.copyWith({ enabled, a2dpBargeIn: a2dpBargeInEnabled }));
  }

  setKivorailSilenceDetectionParams(params: SilenceDetectionParams): Promise<void> {
    return this.store(this.bridge.silenceDetectionParamsCV, params);
  }

  setKivomistSilenceDetectionParams(params: KivomistSilenceDetectionParams): Promise<void> {
    return this.store(this.bridge.kivomistSilenceDetectionParamsCV, params);
  }

  setKivoValeHeadDetectionParams(params: KivoValeHeadDetectionParams): Promise<void> {
    return this.store(this.bridge.kivovaleHeadDetectionParamsCV, params);
  }

  setVoicePromptGain(gain: VoicePromptGain): Promise<void> {
    return this.store(this.bridge.voicePromptGainCV, gain);
  }

  setEUAttenuationMode(mode: EUAttenuationMode): Promise<void> {
    return this.store(this.bridge.euAttenuationModeCV, mode);
  }

  setKivorailManualOnOffControlEnabled(enabled: boolean): Promise<void> {
    return this.store(this.bridge.kivorailManualOnOffControlEnabledCV, enabled);
  }

  setKivomistManualOn(on: boolean): Promise<void> {
    return this.store(this.bridge.kivomistManualOnCV, on);
  }

  enableCapsense(enable: boolean): Promise<void> {
    return this.bridge.enableCapsense(enable);
  }

  private async store<V>(cache: CachedValue<V>, value: V): Promise<void> {
    requireDevice(this.bridge);
    await cache.storeValue(value);
  }
}
