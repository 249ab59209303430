// Settings written through the app's cached values reach the simulated headset's state, and the app's
// caches, the indications the headset answers with included, still equal the headset afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetANCStateResponse } from '../src/bluetooth/commands/anc-commands';
import { InvalidResponseException } from '../src/bluetooth/exceptions/command-exceptions';
import type { BluetoothPlugin } from '../src/plugins/device/bluetooth-plugin';
import { ButtonConfiguration } from '../src/types/buttons/button-configuration';
import { KivoValeHeadDetectionParams } from '../src/types/settings/kivo-vale-head-detection-params';
import { KivomistSilenceDetectionParams } from '../src/types/settings/kivomist-silence-detection-params';
import { KivorailDialConfiguration } from '../src/types/buttons/kivorail-dial-configuration';
import { MultipointConfiguration } from '../src/types/settings/multipoint-configuration';
import { ProEq } from '../src/types/pro-eq/pro-eq';
import { SilenceDetectionParams } from '../src/types/settings/silence-detection-params';
import { appCommand } from '../sim/headset/faults/fault-injector';
import type { HeadsetSimulator } from '../sim/headset/headset-simulator';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import { HeadsetModel } from '../sim/headset/model/headset-model';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { AppOnSimulator, settle, settleAll, settleFailure } from './app-on-simulator';
import { KIVOARC_IMMERSION_PARAMS, snapshotOfBridge, snapshotOfHeadset } from './cached-values-snapshot';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One row of the table below: how a setting is written through the bridge, and how the result is
 * found in the simulated headset. Each row is run once for every family and firmware whose model
 * passes has.
 */
interface SettingWrite {
  readonly name: string;
  /**
   * Decides from the model, which combines family and firmware, so the same row can apply to one
   * firmware of a family and not to another.
   */
  readonly has: (model: HeadsetModel) => boolean;
  /** Sets the headset up before the app connects. */
  readonly prepare?: (sim: HeadsetSimulator) => void;
  /**
   * Gets the simulator as well because some values depend on the model, such as the buttons it can
   * carry.
   */
  readonly write: (bridge: BluetoothPlugin, sim: HeadsetSimulator) => Promise<void>;
  /** The part of the headset's state the write changes. */
  readonly read: (sim: HeadsetSimulator) => unknown;
  /** What that part holds after the write, worked out before it. */
  readonly expected: (sim: HeadsetSimulator, bridge: BluetoothPlugin) => unknown;
}

const always = () => true;

/** A button assignment that the model's command set carries in full. */
function buttonsFor(model: HeadsetModel): ButtonConfiguration {
  // A triple-tap model also takes the double and long presses, a double-tap model lacks only the
  // triple ones, and any other model gets single taps alone. Functions the model cannot carry are
  // set to none, so that the app's cache and the headset can still agree afterwards.
  const triple = model.buttonGeneration === 'tripleTap';
  const double = triple || model.buttonGeneration === 'doubleTap';
  return new ButtonConfiguration({
    leftSingle: 'kickitUp',
    rightSingle: 'toggleGenericMode',
    leftDouble: double ? 'speakBatteryLevel' : 'none',
    rightDouble: double ? 'toggleKickit' : 'none',
    leftLong: double ? 'mute' : 'none',
    rightLong: double ? 'rejectCall' : 'none',
    leftTriple: triple ? 'toggleGamingMode' : 'none',
    rightTriple: triple ? 'voiceAssistant' : 'none',
  });
}

/**
 * The numbers under which the headset's slots hold the functions that buttonsFor assigns to the
 * single and double taps.
 */
const FUNCTION_NUMBERS = { kickitUp: 22, toggleGenericMode: 9, speakBatteryLevel: 16, toggleKickit: 3 };

/**
 * Each row's target must differ from the state the headset starts in, after prepare where there is
 * one; the test checks this before it writes. A row added with a value that is already in place
 * fails there.
 */
const WRITES: readonly SettingWrite[] = [
  {
    name: 'the current profile',
    has: always,
    write: (bridge) => bridge.currentProfileIDCV.storeValue(2),
    read: (sim) => sim.state.currentProfile,
    expected: () => 2,
  },
  {
    name: 'neutral sound',
    has: always,
    write: (bridge) => bridge.personalisedCV.storeValue(false),
    // The headset keeps the opposite of the app's value: personalised sound switched off means
    // generic mode on.
    read: (sim) => sim.state.genericMode,
    expected: () => true,
  },
  {
    name: "the current profile's immersion level",
    has: (m) => m.supports('kickitParams') || m.supports('kickitState'),
    write: (bridge) => bridge.immersionLevelCVs.get(0).storeValue(5),
    // Models with kickitParams keep a set of parameters and no plain level, so the row looks in a
    // different field depending on the model.
    read: (sim) =>
      sim.model.supports('kickitParams')
        ? sim.state.slots[0].kickitParams
        : sim.state.slots[0].immersionLevel,
    // Level 5 is expected either as the parameters listed under index 5 or as the number 5 itself.
    expected: (sim) => (sim.model.supports('kickitParams') ? KIVOARC_IMMERSION_PARAMS[5] : 5),
  },
  {
    name: 'an over-ear immersion level while immersion is off, which switches it on first',
    has: (m) => m.supports('kickitEnabled'),
    prepare: (sim) => {
      // Starting with immersion off makes the second half of the expected pair meaningful: true
      // can come only from the app switching it on.
      sim.state.slots[0].immersionEnabled = false;
    },
    write: (bridge) => bridge.immersionLevelCVs.get(0).storeValue(6),
    read: (sim) => [sim.state.slots[0].kickitParams, sim.state.slots[0].immersionEnabled],
    expected: () => [KIVOARC_IMMERSION_PARAMS[6], true],
  },
  {
    name: "the current profile's immersion switch (mirrored to slot 1 on the small earbuds)",
    has: (m) => m.supports('kickitEnabled') || m.supports('kickitState'),
    prepare: (sim) => {
      // Slot 1 starts switched on, so that a mirrored write shows as a change and a missing one
      // stays visible too.
      sim.state.slots[1].immersionEnabled = true;
    },
    write: (bridge) => bridge.immersionEnabledCVs.get(0).storeValue(false),
    read: (sim) => sim.state.slots.map((slot) => slot.immersionEnabled),
    // Storing false in slot 0 gives false, false, false on the small earbuds, where slot 1
    // follows, and false, true, false on the others.
    expected: (sim) => [false, sim.scenario.family !== 'kivomist', false],
  },
  {
    name: 'the over-ear ANC and pass-through switches',
    has: (m) => m.supports('ancState'),
    write: (bridge) => bridge.r4KivoarcANCStateCVs.get(0).storeValue(new GetANCStateResponse(false, true)),
    read: (sim) => [sim.state.slots[0].ancOn, sim.state.slots[0].passthroughOn],
    // The first flag of the stored value lands in ancOn and the second in passthroughOn. They are
    // given different values, so swapping them would be noticed.
    expected: () => [false, true],
  },
  {
    name: 'the ANC level (mirrored to slot 1 on the small earbuds)',
    has: (m) => m.supports('ancLevel'),
    write: (bridge) => bridge.nonKivoarcANCLevelCVs.get(0).storeValue(3),
    read: (sim) => sim.state.slots.map((slot) => slot.ancLevel),
    // Storing 3 in slot 0 gives 3, 3, 6 on the small earbuds and 3, 6, 6 elsewhere. All three
    // slots are read, so a write that reached the wrong profile fails as well.
    expected: (sim) => [3, sim.scenario.family === 'kivomist' ? 3 : 6, 6],
  },
  {
    name: "another profile's global ANC switch",
    has: (m) => m.supports('ancLevel'),
    // Writes to a slot other than the first, and the expected list shows that the other two slots
    // keep their switch.
    write: (bridge) => bridge.nonKivoarcGlobalANCEnabledCVs.get(2).storeValue(false),
    read: (sim) => sim.state.slots.map((slot) => slot.globalAncEnabled),
    expected: () => [true, true, false],
  },
  {
    name: 'spatial audio',
    has: (m) => m.supports('spatial'),
    write: (bridge) => bridge.spatialEnabledCVs.get(0).storeValue(true),
    read: (sim) => sim.state.slots.map((slot) => slot.spatialEnabled),
    expected: () => [true, false, false],
  },
  {
    name: "another profile's touch buttons",
    has: (m) => m.buttonGeneration !== null,
    write: (bridge, sim) => bridge.buttonConfigurationCVs.get(1).storeValue(buttonsFor(sim.model)),
    // Only the first four entries are compared, which hold the single and double taps; the long
    // and triple presses are left to the snapshot comparison.
    read: (sim) => sim.state.slots[1].buttons.slice(0, 4),
    // A single-tap model changes just the first two entries. The other two are expected to equal
    // those of slot 0, which are read here before the write.
    expected: (sim) =>
      sim.model.buttonGeneration === 'singleTap'
        ? [
            FUNCTION_NUMBERS.kickitUp,
            FUNCTION_NUMBERS.toggleGenericMode,
            ...sim.state.slots[0].buttons.slice(2, 4),
          ]
        : [
            FUNCTION_NUMBERS.kickitUp,
            FUNCTION_NUMBERS.toggleGenericMode,
            FUNCTION_NUMBERS.speakBatteryLevel,
            FUNCTION_NUMBERS.toggleKickit,
          ],
  },
  {
    name: 'the touch dials',
    has: (m) => m.supports('dial'),
    write: (bridge) =>
      bridge.kivorailDialConfigurationCVs.get(0).storeValue(new KivorailDialConfiguration('anc', 'none')),
    read: (sim) => sim.state.slots[0].dial,
    // The stored pair is anc and none, which the headset's slot holds as 2 and 0.
    expected: () => [2, 0],
  },
  {
    name: 'the deep-sleep timeout',
    has: always,
    write: (bridge) => bridge.deepSleepTimeoutCV.storeValue(900),
    read: (sim) => sim.state.deepSleepTimeout,
    expected: () => 900,
  },
  {
    name: 'the EU volume limit',
    has: (m) => m.supports('euAnalogDigital') || m.supports('euBalance'),
    write: (bridge) => bridge.euAttenuationModeCV.storeValue('on'),
    // Some models split the limit into an analog and a digital part and others hold one number, so
    // switching it on shows up either as the pair 3 and 4 or as a single 3.
    read: (sim) =>
      sim.model.supports('euAnalogDigital')
        ? [sim.state.euAnalog, sim.state.euDigital]
        : sim.state.euAttenuation,
    expected: (sim) => (sim.model.supports('euAnalogDigital') ? [3, 4] : 3),
  },
  {
    name: 'volume boost',
    has: (m) => m.supports('euBalance'),
    write: (bridge) => bridge.euAttenuationModeCV.storeValue('volumeBoost'),
    read: (sim) => sim.state.euAttenuation,
    // Volume boost uses the same field as the limit with the opposite sign: -6 here against 3 for
    // the limit in the row above.
    expected: () => -6,
  },
  {
    name: 'the voice-prompt gain',
    has: (m) => m.supports('voicePromptGain'),
    write: (bridge) => bridge.voicePromptGainCV.storeValue('low'),
    read: (sim) => sim.state.voicePromptGainDb,
    // The app stores a named step, and the headset holds the gain in decibels that belongs to it.
    expected: () => -10,
  },
  {
    name: 'the manual on/off control',
    has: (m) => m.supports('manualHeadDetection'),
    write: (bridge) => bridge.kivorailManualOnOffControlEnabledCV.storeValue(true),
    read: (sim) => sim.state.manualHeadDetection,
    expected: () => true,
  },
  {
    name: 'switch-off on silence',
    has: (m) => m.supports('silenceDetection'),
    // Every field is given here and every field is expected below, so two numbers that changed
    // places on their way to the headset would be found.
    write: (bridge) =>
      bridge.silenceDetectionParamsCV.storeValue(
        new SilenceDetectionParams({
          enable: true,
          debounce: 4,
          resetAfterActivity: true,
          repeatTimes: 2,
          silenceTimeout: 700,
          repeatTimeout: 60,
          sleepTimeout: 20,
          bluetoothThreshold: 90,
          analogThreshold: 55,
        }),
      ),
    read: (sim) => sim.state.silenceDetection,
    // A plain object is enough, because toEqual compares the fields and not the class.
    expected: () => ({
      enable: true,
      debounce: 4,
      resetAfterActivity: true,
      repeatTimes: 2,
      silenceTimeout: 700,
      repeatTimeout: 60,
      sleepTimeout: 20,
      bluetoothThreshold: 90,
      analogThreshold: 55,
    }),
  },
  {
    name: "the small earbuds' switch-off on silence",
    has: (m) => m.supports('kivomistSilenceDetection'),
    write: (bridge) =>
      bridge.kivomistSilenceDetectionParamsCV.storeValue(
        new KivomistSilenceDetectionParams({
          enable: false,
          debounce: 3,
          resetAfterActivity: false,
          cancelDeepSleepOnButtonPress: false,
          repeatTimes: 1,
          silenceTimeout: 1200,
          repeatTimeout: 600,
          sleepTimeout: 30,
        }),
      ),
    // These parameters live in their own field of the state, apart from those of the larger
    // models, and have no thresholds but one more switch for the button press.
    read: (sim) => sim.state.kivomistSilenceDetection,
    expected: () => ({
      enable: false,
      debounce: 3,
      resetAfterActivity: false,
      cancelDeepSleepOnButtonPress: false,
      repeatTimes: 1,
      silenceTimeout: 1200,
      repeatTimeout: 600,
      sleepTimeout: 30,
    }),
  },
  {
    name: 'in-ear detection',
    has: (m) => m.supports('headDetectionParams'),
    write: (bridge) =>
      bridge.kivovaleHeadDetectionParamsCV.storeValue(
        new KivoValeHeadDetectionParams({
          pauseBehaviour: 'whenBothSidesOutOfEar',
          resumeBehaviour: 'doNotResume',
          sleepBehaviour: 'whenOutOfEar',
          enablePassthroughWhenOtherSideOutOfEar: true,
        }),
      ),
    read: (sim) => sim.state.headDetection,
    // The headset keeps the four choices as a list of four numbers, not as names.
    expected: () => [2, 0, 1, 1],
  },
  {
    name: "the small earbuds' manual switch-on",
    has: (m) => m.supports('kivomistManualOn'),
    write: (bridge) => bridge.kivomistManualOnCV.storeValue(true),
    read: (sim) => sim.state.kivomistManualOn,
    expected: () => true,
  },
  {
    name: 'multipoint',
    has: (m) => m.supports('multipoint'),
    write: (bridge) =>
      bridge.multipointConfigurationCV.storeValue(
        new MultipointConfiguration({ enabled: false, connectionBargeIn: false, a2dpBargeIn: true }),
      ),
    read: (sim) => sim.state.multipoint,
    // The two barge-in switches get different values, so that mixing them up would fail the
    // comparison.
    expected: () => ({ enabled: false, connectionBargeIn: false, a2dpBargeIn: true }),
  },
  {
    name: "the current profile's pro EQ, word by word in one bulk frame",
    has: (m) => m.supports('proEq'),
    // Builds the new EQ from what the app has cached for this slot, so it can only run after the
    // connection has loaded the values.
    write: (bridge) => bridge.proEqDataCVs.get(0).storeValue(boosted(bridge, 0)),
    // A slot without an EQ reads as an empty list, which fails the comparison with a clear
    // difference and does not throw. The copy into a plain array gives both sides the same type.
    read: (sim) => Array.from(sim.state.eqSlots[0] ?? []),
    expected: (_sim, bridge) => Array.from(boosted(bridge, 0).toPsKey()),
  },
  {
    name: "another profile's pro EQ, whole",
    // Slot 1 is not the current profile's, so this row takes the other way of writing an EQ
    // although the stored data is built alike.
    has: (m) => m.supports('proEq'),
    write: (bridge) => bridge.proEqDataCVs.get(1).storeValue(boosted(bridge, 1)),
    read: (sim) => Array.from(sim.state.eqSlots[1] ?? []),
    expected: (_sim, bridge) => Array.from(boosted(bridge, 1).toPsKey()),
  },
];

/** The slot's EQ with a master gain of -3 dB and the third band raised by 4 dB. */
function boosted(bridge: BluetoothPlugin, slot: number): ProEq {
  // Falls back to the initial EQ when the cache holds no value for the slot yet.
  const eq = bridge.proEqDataCVs.get(slot).valueStream.valueOrNull ?? ProEq.initial;
  // Both gains are set to fixed values and not added to the old ones, so calling this again after
  // the write gives the same EQ.
  return new ProEq({
    ...eq,
    gain: -3,
    bands: eq.bands.map((band, i) => (i === 2 ? band.copyWith({ gain: 4 }) : band)),
  });
}

/** The ready firmware of each family, and older firmware with another command set. */
const HEADSETS: readonly (readonly [HeadsetFamily, number])[] = [
  ...HEADSET_FAMILIES.map((family) => [family, readyScenario(family).firmware] as const),
  ['kivoarc', 399],
  ['kivoarc', 510],
  ['kivovale', 200018],
  ['kivomist', 300179],
  ['kivopeak', 400180],
];

/**
 * Pairs each headset with the rows its model supports. The first three entries of a case fill the
 * placeholders in the test's title, and the row itself travels as the fourth.
 */
const CASES = HEADSETS.flatMap(([family, firmware]) => {
  const model = new HeadsetModel(family, firmware);
  return WRITES.filter((w) => w.has(model)).map((w) => [family, firmware, w.name, w] as const);
});

describe('a setting stored through a cached value', () => {
  it.each(CASES)(
    '%s at %i, %s: reaches the headset and the caches follow it',
    async (family, firmware, _name, setting) => {
      const app = new AppOnSimulator({ scenario: readyScenario(family, { firmware }) });
      // Runs before the app connects, so the caches are loaded from the prepared state and no
      // later refresh is needed.
      setting.prepare?.(app.sim);
      await app.connectAndLoad();
      const before = setting.read(app.sim);
      // Worked out before the write because some rows derive it from the present state or from the
      // app's cache.
      const expected = setting.expected(app.sim, app.bridge);
      // Without this check a row whose target is already in place would pass even if nothing were
      // ever sent.
      expect(before).not.toEqual(expected);

      await settle(setting.write(app.bridge, app.sim));
      // The write's own promise is not the end of the matter: the headset may answer with
      // indications that update the caches, and these have to land before the two snapshots are
      // compared.
      await settleAll();

      expect(setting.read(app.sim)).toEqual(expected);
      // Compares the whole set of cached values and not just the one written, so a side effect on
      // another setting that the app missed is caught here.
      expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
    },
  );

  it.each(HEADSET_FAMILIES)(
    '%s: a write the headset refuses is rolled back and changes nothing',
    async (family) => {
      const app = new AppOnSimulator({ scenario: readyScenario(family) });
      await app.connectAndLoad();
      const SET_DEEP_SLEEP_TIMEOUT = 109;
      // Only this one command is made to fail, with status 2, so loading the app and the
      // comparison at the end are not disturbed. It is set after loading.
      app.sim.faults.failWithStatus(appCommand(SET_DEEP_SLEEP_TIMEOUT), 2);
      const seen: (number | null)[] = [];
      app.bridge.deepSleepTimeoutCV.valueStream.subscribe((v) => seen.push(v));

      const error = await settleFailure(app.bridge.deepSleepTimeoutCV.storeValue(900));

      expect(error).toBeInstanceOf(InvalidResponseException);
      // The subscriber first gets the loaded 300, then 900 as soon as the store begins, and 300
      // again once the headset has refused. The cache thus shows the new value before it is
      // confirmed.
      expect(seen).toEqual([300, 900, 300]);
      expect(app.sim.state.deepSleepTimeout).toBe(300);
      expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
    },
  );
});
