// The app's cached device values and the simulated headset's state, both put in the headset's own
// terms (the numbers its commands carry), so that one comparison shows whether the app holds what
// the headset holds. A value the model does not have is null on the headset's side; the app's cache
// of it stays empty (null) after a connection.
//
// The headset's side reads only the simulator's state, model and scenario; the app's side reads only
// the bridge's caches and turns enumeration members into their positions.
import type { BluetoothPlugin } from '../src/plugins/device/bluetooth-plugin';
import { BUTTON_FUNCTIONS } from '../src/types/buttons/button-function';
import type { ButtonConfiguration } from '../src/types/buttons/button-configuration';
import { CODECS } from '../src/types/device/codec';
import { FOCUSES } from '../src/types/device/focus';
import {
  HEAD_DETECTION_RESUME_BEHAVIOURS,
  HEAD_DETECTION_SLEEP_BEHAVIOURS,
  KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS,
} from '../src/types/settings/head-detection-behaviour';
import { KIVORAIL_DIAL_FUNCTIONS } from '../src/types/buttons/kivorail-dial-function';
import { ProEq } from '../src/types/pro-eq/pro-eq';
import type { VisualisationData } from '../src/types/hearing-profile/visualisation-data';
import type { HeadsetSimulator } from '../sim/headset/headset-simulator';
import type {
  KivomistSilenceDetectionState,
  ProfileSlotState,
  SilenceDetectionState,
  VisualisationState,
} from '../sim/headset/state/headset-state';

/** The app's name of a profile slot that holds no profile. */
export const EMPTY_SLOT_NAME = 'empty_slot_empty_slot_empty_slot_empty_slot';

/** The over-ear model's immersion parameters of the levels 0 to 6. */
export const KIVOARC_IMMERSION_PARAMS: readonly (readonly [number, number, number])[] = [
  [0, 4, 0],
  [0, 4, 1],
  [0, 4, 2],
  [1, 2, 2],
  [2, 2, 2],
  [3, 0, 2],
  [4, 0, 2],
];

/**
 * The headset's state uses this number for "no profile in use". snapshotOfHeadset turns it into
 * null, which is also what the app's cache holds when it has no current profile.
 */
const NO_CURRENT_PROFILE = 255;
/**
 * The one attenuation value that euModeOfHeadset reports as 'volumeBoost'; other non-zero values
 * count as 'on'.
 */
const VOLUME_BOOST_ATTENUATION = -6;
/**
 * Length of the button lists on both sides. It must stay equal to the number of entries in
 * buttonsOfApp's wire order, or the two lists could not compare equal.
 */
const BUTTON_WIRE_SLOTS = 8;

/**
 * One entry per profile slot; the index is the slot number, 0 to 2.
 */
type Triple<T> = [T, T, T];

/**
 * A slot without a visualisation is an object with valid false and null for the rest. A null in
 * place of the whole object means the model has no visualisations or the app has cached none.
 */
interface VisualisationTerms {
  readonly valid: boolean;
  readonly colour: number | null;
  readonly left: readonly number[] | null;
  readonly right: readonly number[] | null;
}

/**
 * Both sides are filled even when a single battery was read; the left and right values are then
 * the same.
 */
interface BatteryTerms {
  readonly leftPercentage: number;
  readonly rightPercentage: number;
  readonly leftVoltage: number;
  readonly rightVoltage: number;
}

/**
 * The last four fields describe an earbud pair and are null together on the headset's side when
 * the scenario has no pair.
 */
interface DeviceInfoTerms {
  readonly deviceType: string;
  readonly serial: number;
  readonly firmwareVersion: number;
  readonly baseSerial: number | null;
  readonly peerSerial: number | null;
  readonly number: number | null;
  readonly peerRssi: number | null;
}

/**
 * The focus is a position in FOCUSES on the app's side, so the headset's own number has to be
 * brought into that range before comparing.
 */
interface RemoteDeviceTerms {
  readonly name: string;
  readonly focus: number;
  readonly flag: boolean;
}

/**
 * Both snapshot functions return this shape, built from plain numbers, strings, booleans, arrays
 * and objects, so a deep equality check can compare them field by field. A new field has to be
 * filled on both sides in the same unit and order.
 */
export interface CachedValuesSnapshot {
  readonly deviceType: string | null;
  readonly mtu: number | null;
  readonly deviceInfo: DeviceInfoTerms | null;
  readonly profileNames: Triple<string | null>;
  /**
   * Slot number 0 to 2, or null when no profile is in use.
   */
  readonly currentProfile: number | null;
  /**
   * On the headset's side this is true only when generic mode is off and at least one slot has a
   * name.
   */
  readonly personalised: boolean | null;
  readonly visualisation: Triple<VisualisationTerms | null>;
  /** The over-ear model's ANC and pass-through switches. */
  readonly ancState: Triple<{ readonly ancOn: boolean; readonly passthroughOn: boolean } | null>;
  readonly globalAncEnabled: Triple<boolean | null>;
  readonly ancLevel: Triple<number | null>;
  /** The level, or on the over-ear model its three parameters. */
  readonly immersionLevel: Triple<number | readonly number[] | null>;
  /**
   * On the over-ear model just the slot in use can be non-null. The app's side blanks its other
   * slots to match.
   */
  readonly immersionEnabled: Triple<boolean | null>;
  readonly spatialEnabled: Triple<boolean | null>;
  /** Function numbers in wire order; slots the model's command set does not carry are 0. */
  readonly buttons: Triple<readonly number[] | null>;
  /**
   * Dial function numbers, left before right; the app's side looks them up in
   * KIVORAIL_DIAL_FUNCTIONS.
   */
  readonly dial: Triple<readonly number[] | null>;
  /** The record bytes of each EQ slot; a slot without an EQ holds the app's initial EQ. */
  readonly proEq: [number[] | null, number[] | null, number[] | null, number[] | null];
  readonly battery: BatteryTerms | null;
  readonly deepSleepTimeout: number | null;
  /**
   * Null when the model supports neither of the two EU attenuation features. 'volumeBoost' can
   * come only from models with the single balance value.
   */
  readonly euAttenuationMode: 'off' | 'on' | 'volumeBoost' | null;
  readonly voicePromptGain: 'low' | 'medium' | 'high' | null;
  readonly manualOnOffControl: boolean | null;
  readonly silenceDetection: SilenceDetectionState | null;
  readonly kivomistSilenceDetection: KivomistSilenceDetectionState | null;
  /** Pause, resume and sleep behaviour numbers, then the pass-through flag. */
  readonly headDetection: readonly number[] | null;
  readonly kivomistManualOn: boolean | null;
  readonly multipoint: {
    readonly enabled: boolean;
    readonly connectionBargeIn: boolean;
    readonly a2dpBargeIn: boolean;
  } | null;
  /** Position in the full codec numbering, mode, sample rate and the renegotiation flag. */
  readonly codec: {
    readonly position: number;
    readonly mode: number;
    readonly sampleRate: number;
    readonly requiresRenegotiation: boolean;
  } | null;
  /** The devices by place, null for an empty place; no empty places after the last device. */
  readonly remoteDevices: readonly (RemoteDeviceTerms | null)[] | null;
}

/**
 * The three calls are written out so that the index keeps its literal type 0 | 1 | 2. The callback
 * needs the index where a value depends on whether the slot is the one in use.
 */
function perSlot<T>(make: (slot: ProfileSlotState, index: 0 | 1 | 2) => T, slots: Triple<ProfileSlotState>) {
  return [make(slots[0], 0), make(slots[1], 1), make(slots[2], 2)] as Triple<T>;
}

/**
 * Rounds the simulator's doubles to single precision, since the app can only hold what survived
 * that transfer: 0.1 becomes 0.10000000149011612, and an exact comparison with the unrounded
 * number would fail. Math.fround takes one argument, so the index that map also passes does no
 * harm.
 */
function visualisationOfHeadset(data: VisualisationState | null): VisualisationTerms {
  if (data === null) return { valid: false, colour: null, left: null, right: null };
  // The headset sends 32-bit floats.
  return {
    valid: data.valid,
    colour: Math.fround(data.colour),
    left: data.left.map(Math.fround),
    right: data.right.map(Math.fround),
  };
}

/**
 * The order of the checks matters: a model with separate analogue and digital values is decided by
 * those two alone, and the single balance value is read only after that.
 */
function euModeOfHeadset(sim: HeadsetSimulator): CachedValuesSnapshot['euAttenuationMode'] {
  const { state, model } = sim;
  // Both values must be 0 for 'off'; analogue 0 with digital -3, for example, gives 'on'.
  if (model.supports('euAnalogDigital')) return state.euAnalog === 0 && state.euDigital === 0 ? 'off' : 'on';
  if (!model.supports('euBalance')) return null;
  // Has to come before the zero check below, which would otherwise report -6 as a plain 'on'.
  if (state.euAttenuation === VOLUME_BOOST_ATTENUATION) return 'volumeBoost';
  return state.euAttenuation === 0 ? 'off' : 'on';
}

/**
 * Only exactly -10 and 10 are told apart; any other gain, 0 or 5 for instance, counts as 'medium'.
 */
function voicePromptGainOfHeadset(gainDb: number): 'low' | 'medium' | 'high' {
  if (gainDb === -10) return 'low';
  if (gainDb === 10) return 'high';
  return 'medium';
}

/**
 * The over-ear model's firmware before 500 reports no usable charge: the app reads it from the voltage,
 * by the lowest voltage of each step.
 */
const KIVOARC_CHARGE_STEPS: readonly (readonly [number, number])[] = [
  [4020, 100],
  [3980, 85],
  [3930, 80],
  [3880, 75],
  [3850, 70],
  [3820, 65],
  [3785, 60],
  [3765, 55],
  [3750, 50],
  [3720, 45],
  [3685, 40],
  [3650, 35],
  [3610, 30],
  [3575, 25],
  [3540, 20],
  [3490, 15],
  [3435, 10],
  [3325, 5],
];
/**
 * The bound is exclusive: firmware 499 takes the charge from the voltage, firmware 500 uses the
 * percentage in the state.
 */
const KIVOARC_CHARGE_FROM_VOLTAGE_BELOW_FIRMWARE = 500;

/**
 * Takes the first step whose lower bound the voltage reaches, so the table must stay sorted from
 * high to low. 3900 mV misses 4020, 3980 and 3930, reaches 3880 and gives 75. Below 3325 mV no
 * step matches and the charge is 0.
 */
function chargeFromVoltage(voltageMv: number): number {
  return KIVOARC_CHARGE_STEPS.find(([from]) => voltageMv >= from)?.[1] ?? 0;
}

/**
 * Works out the answering device's own values first, then decides whether a second earbud
 * contributes and which side is which.
 */
function batteryOfHeadset(sim: HeadsetSimulator): BatteryTerms {
  const { battery, peerConnected } = sim.state;
  // Both conditions are needed: other families report a usable percentage whatever their firmware
  // number is.
  const chargeFromVoltageOnly =
    sim.scenario.family === 'kivoarc' && sim.scenario.firmware < KIVOARC_CHARGE_FROM_VOLTAGE_BELOW_FIRMWARE;
  // The voltage is passed on unchanged in both cases; only the percentage may be derived from it.
  const own = {
    percentage: chargeFromVoltageOnly ? chargeFromVoltage(battery.voltageMv) : battery.percentage,
    voltage: battery.voltageMv,
  };
  const pair = sim.scenario.pair;
  // Without a pair, with the peer away, or on a model without the two-sided battery reading there
  // is one battery to report, so it fills both sides.
  if (pair === null || !peerConnected || !sim.model.supports('batteryTws')) {
    return {
      leftPercentage: own.percentage,
      rightPercentage: own.percentage,
      leftVoltage: own.voltage,
      rightVoltage: own.voltage,
    };
  }
  // The peer's percentage is taken as it stands; the voltage table is applied to the answering
  // device only.
  const peer = { percentage: battery.peerPercentage, voltage: battery.peerVoltageMv };
  // The answering earbud is the right one when it holds the link itself.
  const [left, right] = pair.baseSerial === sim.scenario.serial ? [peer, own] : [own, peer];
  return {
    leftPercentage: left.percentage,
    rightPercentage: right.percentage,
    leftVoltage: left.voltage,
    rightVoltage: right.voltage,
  };
}

/**
 * Returns null for a model without a button generation. Otherwise it returns eight numbers, of
 * which the first ones come from the slot and the rest are 0.
 */
function buttonsOfHeadset(sim: HeadsetSimulator, slot: ProfileSlotState): number[] | null {
  // How many leading wire slots a generation carries. In the order listed in buttonsOfApp, 2
  // covers the single presses, 6 adds the double and long ones, and 8 adds the triple ones.
  const carried = { singleTap: 2, doubleTap: 6, tripleTap: 8 } as const;
  const generation = sim.model.buttonGeneration;
  if (generation === null) return null;
  const count = carried[generation];
  // For 'singleTap' the buttons [4, 5, ...] become [4, 5, 0, 0, 0, 0, 0, 0]. The zeros equal the
  // app's side only where its configuration holds the function at position 0 of BUTTON_FUNCTIONS.
  return Array.from({ length: BUTTON_WIRE_SLOTS }, (_, i) => (i < count ? slot.buttons[i]! : 0));
}

/** The device places of the headset, without the empty places after the last device. */
function remoteDevicesOfHeadset(
  places: HeadsetSimulator['state']['remoteDevices'],
): (RemoteDeviceTerms | null)[] {
  // Empty places stay in the list as null so that the later devices keep their place. Focus 3 is
  // folded into 0, because the app's side does not tell the two apart.
  const devices = places.map((device) =>
    device === null
      ? null
      : { name: device.name, focus: device.focus === 3 ? 0 : device.focus, flag: device.flag },
  );
  // Only trailing empties go: [a, null, b, null] becomes [a, null, b], and a headset with no
  // devices gives an empty list, not null. The popping works on the list map has just made, so the
  // simulator's state is untouched.
  while (devices.length > 0 && devices[devices.length - 1] === null) devices.pop();
  return devices;
}

/** What the headset holds, as the app should show it after reading everything. */
export function snapshotOfHeadset(sim: HeadsetSimulator): CachedValuesSnapshot {
  const { state, model, scenario } = sim;
  const slots = state.slots;
  // Borrows the parameter type of model.supports, so a misspelt feature name fails to compile
  // instead of silently yielding null.
  const has = (feature: Parameters<typeof model.supports>[0]) => model.supports(feature);
  // Used both as the field's value and to pick the slot whose immersion switch is shown. With null
  // no index matches, so on the over-ear model the three switches are then null.
  const current = state.currentProfile === NO_CURRENT_PROFILE ? null : state.currentProfile;
  const pair = scenario.pair;
  // An empty name string would still count here, because only null marks a slot without a name.
  const namedSlots = slots.filter((slot) => slot.name !== null).length;
  // On a three-slot model the fourth EQ entry is null, which is different from the initial EQ
  // shown for an existing slot that has no record.
  const eqSlotCount = has('proEqFourthSlot') ? 4 : 3;
  // Arrays and objects from the state are copied on the way in, so a snapshot keeps its values
  // while the simulator runs on. Fields behind a feature the model lacks are null, which matches
  // an app cache that was not filled.
  return {
    deviceType: scenario.family,
    mtu: scenario.mtu,
    deviceInfo: {
      deviceType: scenario.family,
      serial: scenario.serial,
      firmwareVersion: scenario.firmware,
      baseSerial: pair?.baseSerial ?? null,
      peerSerial: pair?.peerSerial ?? null,
      number: pair?.number ?? null,
      peerRssi: pair === null ? null : state.peerConnected ? pair.peerSignal : -32768,
    },
    profileNames: perSlot((slot) => slot.name ?? EMPTY_SLOT_NAME, slots),
    currentProfile: current,
    personalised: !state.genericMode && namedSlots >= 1,
    visualisation: perSlot(
      (slot) => (has('visualisation') ? visualisationOfHeadset(slot.visualisation) : null),
      slots,
    ),
    ancState: perSlot(
      (slot) => (has('ancState') ? { ancOn: slot.ancOn, passthroughOn: slot.passthroughOn } : null),
      slots,
    ),
    globalAncEnabled: perSlot((slot) => (has('ancLevel') ? slot.globalAncEnabled : null), slots),
    ancLevel: perSlot((slot) => (has('ancLevel') ? slot.ancLevel : null), slots),
    immersionLevel: perSlot((slot) => {
      // The parameters win over the plain level, so a model with this feature is compared by three
      // numbers, not by one.
      if (has('kickitParams')) return [...slot.kickitParams];
      return has('kickitState') ? slot.immersionLevel : null;
    }, slots),
    immersionEnabled: perSlot((slot, index) => {
      // The over-ear model reports the switch of the profile in use only.
      if (has('kickitEnabled')) return index === current ? slot.immersionEnabled : null;
      // Models outside the over-ear case give the switch for the three slots, whichever profile is
      // in use.
      return has('kickitState') ? slot.immersionEnabled : null;
    }, slots),
    spatialEnabled: perSlot((slot) => (has('spatial') ? slot.spatialEnabled : null), slots),
    buttons: perSlot((slot) => buttonsOfHeadset(sim, slot), slots),
    dial: perSlot((slot) => (has('dial') ? [...slot.dial] : null), slots),
    proEq: [0, 1, 2, 3].map((i) => {
      // The list has four entries on every model; index 3 drops out here when eqSlotCount is 3.
      if (!has('proEq') || i >= eqSlotCount) return null;
      const record = state.eqSlots[i];
      // Array.from makes a plain number array of the record, the same form that the app's side
      // gets from toPsKey, so deep equality does not trip over differing array types.
      return record ? Array.from(record) : initialEqRecord();
    }) as CachedValuesSnapshot['proEq'],
    battery: batteryOfHeadset(sim),
    deepSleepTimeout: state.deepSleepTimeout,
    euAttenuationMode: euModeOfHeadset(sim),
    voicePromptGain: has('voicePromptGain') ? voicePromptGainOfHeadset(state.voicePromptGainDb) : null,
    manualOnOffControl: has('manualHeadDetection') ? state.manualHeadDetection : null,
    silenceDetection: has('silenceDetection') ? { ...state.silenceDetection } : null,
    kivomistSilenceDetection: has('kivomistSilenceDetection') ? { ...state.kivomistSilenceDetection } : null,
    headDetection: has('headDetectionParams') ? [...state.headDetection] : null,
    kivomistManualOn: has('kivomistManualOn') ? state.kivomistManualOn : null,
    multipoint: has('multipoint') ? { ...state.multipoint } : null,
    codec: has('codec') ? { ...state.codec } : null,
    remoteDevices: has('remoteDevices') ? remoteDevicesOfHeadset(state.remoteDevices) : null,
  };
}

// ---- the app's side ----

function position(members: readonly string[], member: string): number {
  const index = members.indexOf(member);
  // Letting -1 through would show up later as an odd number in a comparison. Throwing here names
  // the member that is missing from the enumeration.
  if (index < 0) throw new RangeError(`"${member}" is not a member`);
  return index;
}

/**
 * Translates the app's named button roles into the numbered list that buttonsOfHeadset produces.
 */
function buttonsOfApp(configuration: ButtonConfiguration): number[] {
  // The position in this list is the wire slot, left before right for each kind of press.
  // Reordering it would compare one button with another.
  const wireOrder = [
    configuration.leftSingle,
    configuration.rightSingle,
    configuration.leftDouble,
    configuration.rightDouble,
    configuration.leftLong,
    configuration.rightLong,
    configuration.leftTriple,
    configuration.rightTriple,
  ];
  return wireOrder.map((fn) => position(BUTTON_FUNCTIONS, fn));
}

/**
 * No rounding here, unlike on the headset's side: the cached numbers have to be single-precision
 * values already to compare equal.
 */
function visualisationOfApp(data: VisualisationData): VisualisationTerms {
  return { valid: data.valid, colour: data.colour, left: data.left, right: data.right };
}

/**
 * Reads one cache per slot in list order and leaves an empty cache as null without calling map.
 * The cast to a triple is not checked at run time, so the list has to have exactly three caches.
 */
function triple<V, T>(values: { toList(): { valueStream: { valueOrNull: V | null } }[] }, map: (v: V) => T) {
  return values.toList().map((cv) => {
    const value = cv.valueStream.valueOrNull;
    return value === null ? null : map(value);
  }) as Triple<T | null>;
}

/**
 * Only null is passed through; 0, false and an empty list still go to map.
 */
function mapped<V, T>(value: V | null, map: (v: V) => T): T | null {
  return value === null ? null : map(value);
}

/** What the app's caches hold, in the headset's terms. */
export function snapshotOfBridge(bridge: BluetoothPlugin): CachedValuesSnapshot {
  // Read once, because the immersion level and the immersion switch below both depend on it and
  // must agree on the model.
  const isKivoarc = bridge.currentDeviceType === 'kivoarc';
  const info = bridge.deviceInfoCV.valueStream.valueOrNull;
  // Read once for the same reason: the reported profile and the slot whose immersion switch is
  // kept must be the same.
  const currentProfile = bridge.currentProfileIDCV.valueStream.valueOrNull;
  return {
    deviceType: bridge.deviceTypeCV.valueStream.valueOrNull,
    mtu: bridge.mtuCV.valueStream.valueOrNull,
    deviceInfo: mapped(info, (i) => ({
      deviceType: i.deviceType,
      serial: i.serial,
      firmwareVersion: i.firmwareVersion,
      baseSerial: i.baseSerial,
      peerSerial: i.peerSerial,
      number: i.number,
      peerRssi: i.peerRssi,
    })),
    profileNames: triple(bridge.profileNameCVs, (name) => name),
    currentProfile,
    personalised: bridge.personalisedCV.valueStream.valueOrNull,
    visualisation: triple(bridge.visualisationDataCVs, visualisationOfApp),
    ancState: triple(bridge.r4KivoarcANCStateCVs, (s) => ({
      ancOn: s.ancOn,
      passthroughOn: s.passthroughOn,
    })),
    globalAncEnabled: triple(bridge.nonKivoarcGlobalANCEnabledCVs, (v) => v),
    ancLevel: triple(bridge.nonKivoarcANCLevelCVs, (v) => v),
    immersionLevel: triple(bridge.immersionLevelCVs, (level): number | readonly number[] => {
      // Other models are compared by the level itself. On the over-ear model the level is an index
      // into the parameter table: level 3 becomes [1, 2, 2].
      if (!isKivoarc) return level;
      const params = KIVOARC_IMMERSION_PARAMS[level];
      // Indexing past the table gives undefined, so a level such as 7 stops here with its number
      // in the message.
      if (params === undefined) throw new RangeError(`No over-ear immersion level ${level}`);
      return [...params];
    }),
    // The over-ear model reports the switch of the profile in use only; the app may still hold what
    // it saw of other slots earlier, which the headset no longer vouches for.
    immersionEnabled: triple(bridge.immersionEnabledCVs, (v) => v).map((v, slot) =>
      isKivoarc && slot !== currentProfile ? null : v,
    ) as Triple<boolean | null>,
    spatialEnabled: triple(bridge.spatialEnabledCVs, (v) => v),
    buttons: triple(bridge.buttonConfigurationCVs, buttonsOfApp),
    dial: triple(bridge.kivorailDialConfigurationCVs, (d) => [
      position(KIVORAIL_DIAL_FUNCTIONS, d.left),
      position(KIVORAIL_DIAL_FUNCTIONS, d.right),
    ]),
    proEq: bridge.proEqDataCVs
      .toList()
      .map((cv) =>
        mapped(cv.valueStream.valueOrNull, (eq) => Array.from(eq.toPsKey())),
      ) as CachedValuesSnapshot['proEq'],
    battery: mapped(bridge.batteryLevelCV.valueStream.valueOrNull, (b) => ({
      leftPercentage: b.leftPercentage,
      rightPercentage: b.rightPercentage,
      leftVoltage: b.leftVoltage,
      rightVoltage: b.rightVoltage,
    })),
    deepSleepTimeout: bridge.deepSleepTimeoutCV.valueStream.valueOrNull,
    euAttenuationMode: bridge.euAttenuationModeCV.valueStream.valueOrNull,
    voicePromptGain: bridge.voicePromptGainCV.valueStream.valueOrNull,
    manualOnOffControl: bridge.kivorailManualOnOffControlEnabledCV.valueStream.valueOrNull,
    silenceDetection: mapped(bridge.silenceDetectionParamsCV.valueStream.valueOrNull, (p) => ({
      enable: p.enable,
      debounce: p.debounce,
      resetAfterActivity: p.resetAfterActivity,
      repeatTimes: p.repeatTimes,
      silenceTimeout: p.silenceTimeout,
      repeatTimeout: p.repeatTimeout,
      sleepTimeout: p.sleepTimeout,
      bluetoothThreshold: p.bluetoothThreshold,
      analogThreshold: p.analogThreshold,
    })),
    kivomistSilenceDetection: mapped(
      bridge.kivomistSilenceDetectionParamsCV.valueStream.valueOrNull,
      (p) => ({
        enable: p.enable,
        debounce: p.debounce,
        resetAfterActivity: p.resetAfterActivity,
        cancelDeepSleepOnButtonPress: p.cancelDeepSleepOnButtonPress,
        repeatTimes: p.repeatTimes,
        silenceTimeout: p.silenceTimeout,
        repeatTimeout: p.repeatTimeout,
        sleepTimeout: p.sleepTimeout,
      }),
    ),
    headDetection: mapped(bridge.kivovaleHeadDetectionParamsCV.valueStream.valueOrNull, (p) => [
      position(KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS, p.pauseBehaviour),
      position(HEAD_DETECTION_RESUME_BEHAVIOURS, p.resumeBehaviour),
      position(HEAD_DETECTION_SLEEP_BEHAVIOURS, p.sleepBehaviour),
      p.enablePassthroughWhenOtherSideOutOfEar ? 1 : 0,
    ]),
    kivomistManualOn: bridge.kivomistManualOnCV.valueStream.valueOrNull,
    multipoint: mapped(bridge.multipointConfigurationCV.valueStream.valueOrNull, (m) => ({
      enabled: m.enabled,
      connectionBargeIn: m.connectionBargeIn,
      a2dpBargeIn: m.a2dpBargeIn,
    })),
    codec: mapped(bridge.codecInfoCV.valueStream.valueOrNull, (c) => ({
      position: position(CODECS, c.codec),
      mode: c.mode,
      sampleRate: c.sampleRate,
      requiresRenegotiation: c.requiresRenegotiation,
    })),
    remoteDevices: mapped(bridge.remoteDevicesCV.valueStream.valueOrNull, (devices) =>
      devices.map((d) =>
        d === null ? null : { name: d.name, focus: position(FOCUSES, d.focus), flag: d.r22 },
      ),
    ),
  };
}

/** The record bytes of the EQ that the app shows for a slot without one. */
export function initialEqRecord(): number[] {
  // Makes a new array on each call, so a caller that changes the result does not affect the next
  // one. It uses the same toPsKey encoding as the cached EQs, which keeps the two comparable byte
  // by byte.
  return Array.from(ProEq.initial.toPsKey());
}
