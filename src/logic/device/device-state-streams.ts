// The connected headset's state as the screens read it: the connection's own subjects, the
// subjects that pick the current profile slot's value of each per-slot setting, the ones that combine
// several device values into one shown value, and the getters of the bridge's cached values. Nothing
// here talks to the headset; every derived subject recomputes from present values whenever one of its
// inputs publishes, and closes (letting go of its inputs) with the manager. The device manager holds one
// and hands it to the parts that read or write it.
import { GetANCLevelCommand, type GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { roundHalfAwayFromZero } from '../../extensions/numbers';
import { Tuple3x } from '../../extensions/tuples';
import { str, strF } from '../../localisation/str';
import { Rx2 } from '../../misc/rx2';
import { mapSeeded } from '../../misc/value-stream-extensions';
import { type ValueStream, ValueSubject } from '../../misc/value-subject';
import type {
  AudioRoutePort,
  BridgeConnectionPort,
  CachedStatePort,
} from '../../plugins/device/bluetooth-plugin-ports';
import type { RemoteDevices } from '../../plugins/device/status-cached-values';
import type { BatteryLevel } from '../../types/device/battery-level';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
  BluetoothStateWaitingForPeer,
  BluetoothStateWaitingForUpgradeManager,
  BluetoothStateWaitingForVanel,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import type { ButtonConfiguration } from '../../types/buttons/button-configuration';
import type { CodecInfo } from '../../types/device/codec-info';
import type { DeviceInfo } from '../../types/device/device-info';
import { DeviceLanguage } from '../../types/settings/device-language';
import { DeviceMode } from '../../types/settings/device-mode';
import type { DeviceType } from '../../types/device/device-type';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { VoicePromptGain } from '../../types/settings/voice-prompt-gain';
import { supportsFeature } from '../../types/device/device-capabilities';

/** A text localised when the view that shows it draws. */
export type LocalisedText<T extends string | null> = () => T;

/** The small earbuds with these serial numbers or lower must keep global ANC off. */
const KIVOMIST_FORCED_ANC_OFF_SERIAL = 50_000_299;
/** The pro model's spatial switch may need the audio link renegotiated above this firmware. */
const KIVOPEAK_RENEGOTIATION_FIRMWARE_ABOVE = 400147;

/** What the streams read of the bridge: its caches, the connect progress and the audio route. */
export type StateStreamsBridge = Pick<CachedStatePort, 'cachedValues'> &
  Pick<BridgeConnectionPort, 'connectProgressBS'> &
  Pick<AudioRoutePort, 'hfpActiveBS' | 'routedMACBS'>;

/**
 * Both options are functions asked at the time of use, not flags copied at construction. The
 * derived subjects ask isQuarn on each recompute, so a changed answer shows only once one of their
 * inputs publishes.
 */
export interface DeviceStateOptions {
  /** The Quarn-themed build (its package name holds "quarn"). */
  readonly isQuarn: () => boolean;
  /**
   * Asked only when spatialChangeRequiresReconnection is read; no derived subject depends on it.
   */
  readonly isAndroid: () => boolean;
}

/**
 * Picks the name to show for the slot. It returns a function because one case, the stock name, is
 * localised; the other cases close over a fixed value. An unknown type takes the same path as the
 * models other than 'kivomist'.
 */
function profileNameRule(
  type: DeviceType | null,
  slot: number | null,
  names: readonly (string | null)[],
): LocalisedText<string | null> {
  if (slot === null) return () => null;
  // The defaults turn absent entries into null, so a short list behaves like one whose names are
  // unknown.
  const [name0 = null, name1 = null, name2 = null] = names;
  if (type !== 'kivomist') {
    // The placeholder marker is hidden in slot 0 only. A slot outside 0 to 2 indexes past the
    // array, and the undefined result becomes null.
    const shown = [name0 === GetProfileNameCommand.fakeSlot ? null : name0, name1, name2][slot] ?? null;
    // The empty marker is internal and must not reach the screen. With names ['A', emptySlot,
    // 'B'], slot 1 gives null and slot 2 gives 'B'.
    const name = shown === GetProfileNameCommand.emptySlot ? null : shown;
    return () => name;
  }
  if (slot === 2) return () => name2;
  // Reached for each slot other than 2, so slots 0 and 1 both show the middle name. An unknown
  // name (null) differs from the empty marker and is passed on as null, not replaced by the stock
  // name.
  if (name1 !== GetProfileNameCommand.emptySlot) return () => name1;
  // An empty middle slot is shown under the stock name, looked up when the function is called so
  // that it follows the current language.
  return () => str('kivodot_stock_profile_name');
}

/**
 * A single unknown name makes the whole count null, since counting the known ones would give a
 * number that is too low. ['A', emptySlot, 'B'] gives 2; ['A', null, 'B'] gives null.
 */
function profileCountRule(names: readonly (string | null)[]): number | null {
  if (names.some((name) => name === null)) return null;
  return names.filter((name) => name !== GetProfileNameCommand.emptySlot).length;
}

/**
 * Sums three switches up into one mode, and answers null until all three are known so that no mode
 * is shown on partial data. Multipoint on with ANC and spatial off gives custom; all off gives
 * lowPower.
 */
function deviceModeRule(
  multipoint: MultipointConfiguration | null,
  anc: boolean | null,
  spatial: boolean | null,
): DeviceMode | null {
  if (multipoint === null || anc === null || spatial === null) return null;
  // Must come before the next test, which is also true when all three are on and would turn
  // performance into custom.
  if (multipoint.enabled && anc && spatial) return DeviceMode.performance;
  if (multipoint.enabled || anc || spatial) return DeviceMode.custom;
  return DeviceMode.lowPower;
}

/** " (42%)" for 0.42. */
function progressSuffix(progress: number | null): string {
  // A missing progress counts as 0. Rounding happens after scaling: 0.125 becomes 12.5 and then
  // 13, while 0.004 becomes 0.4 and then 0. Nothing is clamped here, so the input is expected to
  // lie between 0 and 1.
  return ` (${roundHalfAwayFromZero((progress ?? 0) * 100)}%)`;
}

/**
 * Chooses the wording from the state's class at once, but leaves the text lookup to the returned
 * function. The view can therefore redraw in another language without a new state being published.
 */
export function connectionStatusRule(
  state: BluetoothState | null,
  progress: number | null,
  info: DeviceInfo | null,
  copy: string | null,
): LocalisedText<string> {
  // A function rather than a string, so that the lookup and deviceName() also wait until the text
  // is drawn.
  const connectingTo = (): string =>
    info === null
      ? str('connection_status_connecting')
      : strF('connection_status_connecting_to', [info.deviceName()]);
  // Can be computed early because it holds only digits and signs, nothing localised. Each new
  // progress value builds a new function with its own suffix.
  const suffix = progressSuffix(progress);
  if (state instanceof BluetoothStateConnected) {
    return () =>
      strF('connection_status_connected', [info === null ? str('kivo_device') : info.deviceName()]);
  }
  if (state instanceof BluetoothStateConnecting) {
    // The copy replaces the 'Connecting to' wording, device name included, but keeps the
    // percentage: 'Almost there' at 0.5 gives 'Almost there (50%)'. No other state uses the copy.
    return copy !== null ? () => copy + suffix : () => connectingTo() + suffix;
  }
  if (state instanceof BluetoothStateWaitingForVanel) return () => connectingTo() + suffix;
  if (state instanceof BluetoothStateWaitingForPeer) {
    // Only rightConnected is consulted: when the right side is present the left one is named as
    // missing, otherwise the right one.
    const missing = state.rightConnected
      ? 'connection_status_waiting_for_left_side'
      : 'connection_status_waiting_for_right_side';
    // The waiting texts take the place of the percentage, so progress is not shown in this state
    // or in the upgrade state below.
    return () => `${connectingTo()} ${str(missing)}`;
  }
  if (state instanceof BluetoothStateWaitingForUpgradeManager) {
    return () => `${connectingTo()} ${str('connection_status_waiting_for_upgrade')}`;
  }
  if (state instanceof BluetoothStateReadyToConnect) return () => str('connection_status_ready_to_connect');
  if (state instanceof BluetoothStateNoPeripheralFound) return () => str('connection_status_no_device');
  if (state instanceof BluetoothStateTurnedOff) return () => str('connection_status_bluetooth_off');
  // Covers both a missing state and states without a branch above, such as
  // BluetoothStateInitialising.
  return () => str('unknown_connection_status');
}

/**
 * The constructor wires everything up and close() undoes it. The public subjects at the top are
 * writable, whereas the derived ones are private and handed out through getters typed as
 * ValueStream, so outside code reads them but does not publish into them.
 */
export class DeviceStateStreams {
  // ---- the connection's own subjects that the derived ones read; only the device manager's parts write them

  readonly bluetoothStateBS = new ValueSubject<BluetoothState>();
  /**
   * Feeds the connection status only, and counts only while the state is BluetoothStateConnecting.
   * Null means the standard wording.
   */
  readonly connectingCopyBS = new ValueSubject<string | null>();
  /**
   * Starts without a value; upgradeCurrentlyAvailable treats that the same as a published null, as
   * no offer.
   */
  readonly firmwareUpgradeInfoBS = new ValueSubject<FirmwareUpgradeInfo | null>();
  /**
   * Starts without a value, and the currentLanguage getter answers English until one is published.
   */
  readonly currentLanguageBS = new ValueSubject<DeviceLanguage | null>();
  readonly availableLanguagesBS = new ValueSubject<readonly DeviceLanguage[] | null>();

  // ---- derived subjects, in the order they are built (later ones read earlier ones)

  private readonly derived: ValueSubject<unknown>[] = [];
  /**
   * Holds a function rather than a string, as connectionStatus does, so a language change takes
   * effect at the next draw without this subject publishing again.
   */
  private readonly profileName: ValueSubject<LocalisedText<string | null>>;
  private readonly visualisationData: ValueSubject<VisualisationData | null>;
  private readonly buttonConfiguration: ValueSubject<ButtonConfiguration | null>;
  private readonly dialConfiguration: ValueSubject<KivorailDialConfiguration | null>;
  private readonly r4KivoarcANCState: ValueSubject<GetANCStateResponse | null>;
  private readonly nonKivoarcANCLevel: ValueSubject<number | null>;
  private readonly nonKivoarcGlobalANCEnabled: ValueSubject<boolean | null>;
  private readonly combinedANCEnabled: ValueSubject<boolean | null>;
  private readonly immersionEnabled: ValueSubject<boolean | null>;
  private readonly immersionLevel: ValueSubject<number | null>;
  private readonly spatialEnabled: ValueSubject<boolean | null>;
  private readonly profileCount: ValueSubject<number | null>;
  private readonly personalised: ValueSubject<boolean | null>;
  private readonly proEqData: ValueSubject<ProEq | null>;
  private readonly proEqEnabled: ValueSubject<boolean>;
  private readonly effectiveImmersionLevel: ValueSubject<number | null>;
  private readonly connected: ValueSubject<boolean>;
  private readonly connectionStatus: ValueSubject<LocalisedText<string>>;
  private readonly deviceMode: ValueSubject<DeviceMode | null>;

  private readonly isQuarn: () => boolean;
  private readonly isAndroid: () => boolean;

  constructor(
    private readonly _bluetoothPlugin: StateStreamsBridge,
    options: DeviceStateOptions,
  ) {
    this.isQuarn = options.isQuarn;
    this.isAndroid = options.isAndroid;
    const values = _bluetoothPlugin.cachedValues;
    // These getters can be used here because the parameter property _bluetoothPlugin is assigned
    // before the constructor body runs.
    const slot = this.currentProfileIDVS;
    const type = this.deviceTypeVS;
    // The streams are collected once, in slot order, while their values are read later. At least
    // three entries are needed, as names[0] to names[2] are used below without a check.
    const names = values.profileNames.toList().map((cache) => cache.valueStream);
    // Reads all three names at the moment a combiner runs. The combiners using it also list the
    // name streams as inputs, which is what makes them run again when a name changes.
    const presentNames = (): (string | null)[] => names.map((name) => name.valueOrNull);
    // Registers a subject for close() and returns it, so it can wrap each assignment. A derived
    // subject built without it would be left open and keep its inputs after close().
    const track = <T>(subject: ValueSubject<T>): ValueSubject<T> => {
      this.derived.push(subject as ValueSubject<unknown>);
      return subject;
    };
    // Follows the stream whose position in the list equals the current slot, so the cache list
    // must be in slot order. Both a slot change and a new value in the chosen cache reach the
    // result.
    const perSlot = <T>(caches: { toList(): { valueStream: ValueStream<T | null> }[] }) =>
      track(
        Rx2.indexLatestSeeded<T | null>(
          slot,
          caches.toList().map((cache) => cache.valueStream),
        ),
      );

    // The combiner takes only type and slot as arguments; the names are listed to trigger it and
    // are then read through presentNames.
    this.profileName = track(
      Rx2.combineLatest5Seeded(type, slot, names[0]!, names[1]!, names[2]!, (t, s) =>
        profileNameRule(t, s, presentNames()),
      ),
    );
    this.visualisationData = perSlot(values.visualisationData);
    this.buttonConfiguration = perSlot(values.buttonConfigurations);
    this.dialConfiguration = perSlot(values.kivorailDialConfigurations);
    this.r4KivoarcANCState = perSlot(values.r4KivoarcANCStates);
    this.nonKivoarcANCLevel = perSlot(values.nonKivoarcANCLevels);
    this.nonKivoarcGlobalANCEnabled = perSlot(values.nonKivoarcGlobalANCEnabled);
    // Unites two ways of reporting ANC into one flag. It reads two per-slot subjects, so it has to
    // be built after them.
    this.combinedANCEnabled = track(
      Rx2.combineLatest4Seeded(
        slot,
        type,
        this.nonKivoarcGlobalANCEnabled,
        this.r4KivoarcANCState,
        (s, t, globalANC, r4State) => {
          const firmware = this.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
          // Without slot, type and firmware it can't be decided which source applies, so the
          // answer is unknown rather than off.
          if (s === null || t === null || firmware === null) return null;
          // Models with ANC levels use the global flag as it is, and a null there stays null.
          if (GetANCLevelCommand.isSupportedBy(t)) return globalANC;
          if (supportsFeature('ancState', t, firmware)) return r4State?.ancOn ?? null;
          // A known model with neither source counts as off, not unknown. A null here would keep
          // the device mode null for good on such a model.
          return false;
        },
      ),
    );
    this.immersionEnabled = perSlot(values.immersionEnabled);
    this.immersionLevel = perSlot(values.immersionLevels);
    this.spatialEnabled = perSlot(values.spatialEnabled);
    // Built before personalised, which takes this subject as an input.
    this.profileCount = track(
      Rx2.combineLatest3Seeded(names[0]!, names[1]!, names[2]!, () => profileCountRule(presentNames())),
    );
    // Narrows the headset's personalised flag down to whether it applies to the current slot. The
    // proEqData and effectiveImmersionLevel subjects below both depend on the result.
    this.personalised = track(
      Rx2.combineLatest5Seeded(
        type,
        values.personalised.valueStream,
        slot,
        this.profileCount,
        names[0]!,
        (t, personalised, s, count, name0) => {
          // An unknown flag is passed on as null, and this is tested first so that a missing slot
          // can't turn unknown into false.
          if (personalised === null) return null;
          if (s === null) return false;
          // Decides alone for this model, so the placeholder test below is never reached for it.
          // With the flag true, slot 1 gives true and slots 0 and 2 give false.
          if (t === 'kivomist') return personalised && s === 1;
          // When the only slot in use is slot 0 and it holds just the placeholder, there is no
          // real profile to personalise with, so the flag is overruled.
          if (count === 1 && name0 === GetProfileNameCommand.fakeSlot) return false;
          return personalised;
        },
      ),
    );
    // Four entries are used, one more than there are slots: indexes 0 to 2 belong to the slots and
    // index 3 is chosen by the rule below.
    const eqs = values.proEqData.toList().map((cache) => cache.valueStream);
    // All four EQ streams are inputs because the one in use varies. An edit to an entry not in use
    // still triggers a recompute, which then yields the same item.
    this.proEqData = track(
      Rx2.combineLatest6Seeded(slot, this.personalised, eqs[0]!, eqs[1]!, eqs[2]!, eqs[3]!, (s, p) => {
        // No slot means no EQ, in the Quarn-themed build too, because this test comes before index
        // 3 can be chosen.
        if (s === null) return null;
        // Compares with false on purpose: while personalised is still null the slot's own item is
        // kept. In the Quarn-themed build slot 1 gives item 3 when personalised is false, and item
        // 1 when it is true or null.
        const item = this.isQuarn() && p === false ? 3 : s;
        return eqs[item]?.valueOrNull ?? null;
      }),
    );
    // A missing EQ gives false, so this stream carries a plain boolean and its readers need no
    // null case.
    this.proEqEnabled = track(mapSeeded(this.proEqData, (eq) => eq !== null && eq.conf === 0));
    // Null tells the reader there is no level to show, which differs from a level of 0. An unknown
    // personalised flag counts as not on, so on other models a level of 5 stays hidden until the
    // flag is true.
    this.effectiveImmersionLevel = track(
      Rx2.combineLatest3Seeded(this.immersionLevel, this.personalised, type, (level, p, t) =>
        this.isQuarn() || t === 'kivomist' || p === true ? level : null,
      ),
    );
    // Before any state has been published there is no state to ask, and that counts as not
    // connected.
    this.connected = track(mapSeeded(this.bluetoothStateBS, (state) => state?.connected ?? false));
    // All four inputs change the text, so each progress step publishes a new function holding the
    // new percentage.
    this.connectionStatus = track(
      Rx2.combineLatest4Seeded(
        this.bluetoothStateBS,
        _bluetoothPlugin.connectProgressBS,
        this.deviceInfoVS,
        this.connectingCopyBS,
        (state, progress, info, copy) => connectionStatusRule(state, progress, info, copy),
      ),
    );
    // Built last because it reads combinedANCEnabled and spatialEnabled. It follows the current
    // slot through those two, while multipoint is one setting for the whole headset.
    this.deviceMode = track(
      Rx2.combineLatest3Seeded(
        values.multipointConfiguration.valueStream,
        this.combinedANCEnabled,
        this.spatialEnabled,
        (multipoint, anc, spatial) => deviceModeRule(multipoint, anc, spatial),
      ),
    );
  }

  /** Closes the connection's own subjects and every derived one (which lets go of its inputs). */
  close(): void {
    // Only subjects created by this class are listed. The caches, the connect progress and the
    // audio route subjects come from the bridge and are left open here.
    for (const subject of [
      this.bluetoothStateBS,
      this.connectingCopyBS,
      this.firmwareUpgradeInfoBS,
      this.currentLanguageBS,
      this.availableLanguagesBS,
      ...this.derived,
    ] as ValueSubject<unknown>[]) {
      subject.close();
    }
  }

  // ---- derived subjects, read-only

  /** The current profile's shown name; null for an empty or placeholder slot and without a slot. */
  get currentProfileNameVS(): ValueStream<LocalisedText<string | null>> {
    return this.profileName;
  }

  get currentProfileVisualisationDataVS(): ValueStream<VisualisationData | null> {
    return this.visualisationData;
  }

  get currentButtonConfigurationVS(): ValueStream<ButtonConfiguration | null> {
    return this.buttonConfiguration;
  }

  get currentKivorailDialConfigurationVS(): ValueStream<KivorailDialConfiguration | null> {
    return this.dialConfiguration;
  }

  get currentR4KivoarcANCStateVS(): ValueStream<GetANCStateResponse | null> {
    return this.r4KivoarcANCState;
  }

  get currentNonKivoarcANCLevelVS(): ValueStream<number | null> {
    return this.nonKivoarcANCLevel;
  }

  get currentNonKivoarcGlobalANCEnabledVS(): ValueStream<boolean | null> {
    return this.nonKivoarcGlobalANCEnabled;
  }

  /** Global ANC on the models with ANC levels, the slot's R4 anc flag on the over-ear model from 511. */
  get currentCombinedANCEnabledVS(): ValueStream<boolean | null> {
    return this.combinedANCEnabled;
  }

  get currentImmersionEnabledVS(): ValueStream<boolean | null> {
    return this.immersionEnabled;
  }

  get currentImmersionLevelVS(): ValueStream<number | null> {
    return this.immersionLevel;
  }

  get currentSpatialEnabledVS(): ValueStream<boolean | null> {
    return this.spatialEnabled;
  }

  /** Slots holding a profile (a placeholder counts); null while a name is unknown. */
  get profileCountVS(): ValueStream<number | null> {
    return this.profileCount;
  }

  /** Personalised sound is heard; on the small earbuds only in the middle slot. */
  get isPersonalisedVS(): ValueStream<boolean | null> {
    return this.personalised;
  }

  /** The EQ being edited: the neutral sound's item in the Quarn-themed build, else the slot's. */
  get currentProEqDataVS(): ValueStream<ProEq | null> {
    return this.proEqData;
  }

  /**
   * True while the EQ in currentProEqDataVS exists and its conf is 0; false also while no EQ is
   * known.
   */
  get currentProEqEnabledVS(): ValueStream<boolean> {
    return this.proEqEnabled;
  }

  /**
   * The level the immersion slider shows: the slot's level in the Quarn-themed build and on the small
   * earbuds; elsewhere only while personalised sound is on.
   */
  get currentEffectiveImmersionLevelVS(): ValueStream<number | null> {
    return this.effectiveImmersionLevel;
  }

  get isConnectedVS(): ValueStream<boolean> {
    return this.connected;
  }

  /**
   * Publishes functions, not strings: the view calls the value while drawing to get the text.
   */
  get connectionStatusDescriptionVS(): ValueStream<LocalisedText<string>> {
    return this.connectionStatus;
  }

  /**
   * Null until multipoint, combined ANC and spatial are all known.
   */
  get deviceModeVS(): ValueStream<DeviceMode | null> {
    return this.deviceMode;
  }

  // ---- the bridge's cached values and subjects

  get deviceTypeVS(): ValueStream<DeviceType | null> {
    return this._bluetoothPlugin.cachedValues.deviceType.valueStream;
  }

  get currentProfileIDVS(): ValueStream<number | null> {
    return this._bluetoothPlugin.cachedValues.currentProfileID.valueStream;
  }

  /**
   * The present device information. Unlike mostRecentDeviceInfoVS, it is read from the cache's
   * main stream and not its backup.
   */
  get deviceInfoVS(): ValueStream<DeviceInfo | null> {
    return this._bluetoothPlugin.cachedValues.deviceInfo.valueStream;
  }

  /** The last known device type; kept after a disconnection. */
  get mostRecentDeviceTypeVS(): ValueStream<DeviceType | null> {
    return this._bluetoothPlugin.cachedValues.deviceType.backupValueStream;
  }

  /**
   * Reads the backup stream as mostRecentDeviceTypeVS does, so type and information can be taken
   * from the same kind of source.
   */
  get mostRecentDeviceInfoVS(): ValueStream<DeviceInfo | null> {
    return this._bluetoothPlugin.cachedValues.deviceInfo.backupValueStream;
  }

  get multipointConfigurationVS(): ValueStream<MultipointConfiguration | null> {
    return this._bluetoothPlugin.cachedValues.multipointConfiguration.valueStream;
  }

  get batteryLevelVS(): ValueStream<BatteryLevel | null> {
    return this._bluetoothPlugin.cachedValues.batteryLevel.valueStream;
  }

  get remoteDevicesVS(): ValueStream<RemoteDevices | null> {
    return this._bluetoothPlugin.cachedValues.remoteDevices.valueStream;
  }

  get codecInfoVS(): ValueStream<CodecInfo | null> {
    return this._bluetoothPlugin.cachedValues.codecInfo.valueStream;
  }

  get voicePromptGainVS(): ValueStream<VoicePromptGain | null> {
    return this._bluetoothPlugin.cachedValues.voicePromptGain.valueStream;
  }

  get euAttenuationModeVS(): ValueStream<EUAttenuationMode | null> {
    return this._bluetoothPlugin.cachedValues.euAttenuationMode.valueStream;
  }

  get kivomistManualOnVS(): ValueStream<boolean | null> {
    return this._bluetoothPlugin.cachedValues.kivomistManualOn.valueStream;
  }

  get kivovaleHeadDetectionParamsVS(): ValueStream<KivoValeHeadDetectionParams | null> {
    return this._bluetoothPlugin.cachedValues.kivovaleHeadDetectionParams.valueStream;
  }

  get kivomistSilenceDetectionParamsVS(): ValueStream<KivomistSilenceDetectionParams | null> {
    return this._bluetoothPlugin.cachedValues.kivomistSilenceDetectionParams.valueStream;
  }

  get silenceDetectionParamsVS(): ValueStream<SilenceDetectionParams | null> {
    return this._bluetoothPlugin.cachedValues.silenceDetectionParams.valueStream;
  }

  /** The neckband's manual on/off control. */
  get isManualModeVS(): ValueStream<boolean | null> {
    return this._bluetoothPlugin.cachedValues.kivorailManualOnOffControlEnabled.valueStream;
  }

  /**
   * Comes straight from a subject on the bridge, not from the cached values, and its type has no
   * null for unknown.
   */
  get hfpActiveVS(): ValueStream<boolean> {
    return this._bluetoothPlugin.hfpActiveBS;
  }

  get routedMACVS(): ValueStream<string | null> {
    return this._bluetoothPlugin.routedMACBS;
  }

  /** The connection's progress from 0 to 1. */
  get connectingProgressVS(): ValueStream<number> {
    return this._bluetoothPlugin.connectProgressBS;
  }

  /** The three names as the headset reports them, markers included. */
  get profileNameVSs(): Tuple3x<ValueStream<string | null>> {
    return this._bluetoothPlugin.cachedValues.profileNames.map((cache) => cache.valueStream);
  }

  // ---- present values

  get currentSerialNumber(): number | null {
    // Null while no device information is present; shouldForceDisableGlobalANC relies on telling
    // that apart from a low serial number.
    return this.deviceInfoVS.valueOrNull?.serial ?? null;
  }

  get mostRecentDeviceType(): DeviceType | null {
    return this.mostRecentDeviceTypeVS.valueOrNull;
  }

  /**
   * Uses the backup information, whereas the checks further down for the connected headset use
   * deviceInfoVS.
   */
  get mostRecentFirmwareVersion(): number | null {
    return this.mostRecentDeviceInfoVS.valueOrNull?.firmwareVersion ?? null;
  }

  get currentProfileCount(): number | null {
    return this.profileCount.value;
  }

  /**
   * A snapshot of the raw names, so the empty and placeholder markers must be handled by the
   * caller.
   */
  get currentProfileNames(): Tuple3x<string | null> {
    return this.profileNameVSs.map((name) => name.valueOrNull);
  }

  /**
   * An unknown name gives false just as an empty slot does, so false doesn't prove that the slot
   * is empty.
   */
  get hasMiddleSlotProfile(): boolean {
    const name = this.profileNameVSs.item2.valueOrNull;
    return name !== null && name !== GetProfileNameCommand.emptySlot;
  }

  /** The small earbuds with the oldest serial numbers must keep global ANC off. */
  get shouldForceDisableGlobalANC(): boolean {
    const serial = this.currentSerialNumber;
    // The limit itself is included: 50_000_299 gives true and 50_000_300 gives false. An unknown
    // type or serial gives false, so nothing is forced before the headset is identified.
    return (
      this.deviceTypeVS.valueOrNull === 'kivomist' &&
      serial !== null &&
      serial <= KIVOMIST_FORCED_ANC_OFF_SERIAL
    );
  }

  /** A change of spatial audio needs the audio link renegotiated (newer pro firmware on Android). */
  get spatialChangeRequiresReconnection(): boolean {
    if (!this.isAndroid()) return false;
    if (this.deviceTypeVS.valueOrNull !== 'kivopeak') return false;
    // Unknown firmware becomes 0, which fails the next test and so answers false.
    const firmware = this.deviceInfoVS.valueOrNull?.firmwareVersion ?? 0;
    // The limit itself is excluded: 400147 stops here and 400148 goes on.
    if (firmware <= KIVOPEAK_RENEGOTIATION_FIRMWARE_ABOVE) return false;
    const devices = this.remoteDevicesVS.valueOrNull ?? [];
    // One matching device is enough, whatever the codec says. Entries may be null, hence the
    // optional access.
    if (devices.some((device) => device?.r22 === true)) return true;
    // With no matching device the codec in use decides, and an unknown codec counts as needing
    // nothing.
    return this.codecInfoVS.valueOrNull?.requiresRenegotiationForSpatialAudio ?? false;
  }

  /** The cloud service offered a firmware upgrade at connect. */
  get upgradeCurrentlyAvailable(): boolean {
    return this.firmwareUpgradeInfoBS.valueOrNull !== null;
  }

  /**
   * The same subject as currentLanguageBS under a read-only type; it can hold null where the
   * currentLanguage getter falls back to English.
   */
  get currentLanguageVS(): ValueStream<DeviceLanguage | null> {
    return this.currentLanguageBS;
  }

  get availableLanguagesVS(): ValueStream<readonly DeviceLanguage[] | null> {
    return this.availableLanguagesBS;
  }

  /**
   * An empty list stands for both a headset that offers none and a list not yet known.
   */
  get availableLanguages(): readonly DeviceLanguage[] {
    return this.availableLanguagesBS.valueOrNull ?? [];
  }

  get currentLanguage(): DeviceLanguage {
    return this.currentLanguageBS.valueOrNull ?? DeviceLanguage.ENGLISH;
  }

  /** The phone's language when the headset offers it, else English. */
  get preferredLanguage(): DeviceLanguage {
    // Depends on availableLanguages at the time of reading, so the answer can change once the
    // headset's list arrives.
    return DeviceLanguage.getPhoneLanguageIfAvailable(this.availableLanguages) ?? DeviceLanguage.ENGLISH;
  }
}
