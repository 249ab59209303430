// What happens on the simulated headset itself (the wearer touches a button or switches the profile,
// another phone connects, a prompt ends) reaches the app as indications: on the bridge's indication
// stream, and through the bridge's own listener in its cached values.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BluetoothPlugin } from '../src/plugins/device/bluetooth-plugin';
import type { ButtonTap } from '../sim/headset/commands/indication-type';
import type { HeadsetSimulator } from '../sim/headset/headset-simulator';
import { DEFAULT_HEADSET_TIMINGS, INSTANT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import { HeadsetModel } from '../sim/headset/model/headset-model';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { AppOnSimulator, settle, settleAll } from './app-on-simulator';
import { snapshotOfBridge, snapshotOfHeadset } from './cached-values-snapshot';

// Has to precede building the app, so that the simulator's delays and Date.now() both run on the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Button function numbers the headset runs itself. */
const TOGGLE_KICKIT = 3;
const TOGGLE_SOCIAL = 8;
const TOGGLE_GENERIC_MODE = 9;
const KICKIT_UP = 22;
const TOGGLE_SPATIAL = 24;
/** The wire slot of the left single tap. */
const LEFT_SINGLE = 0;

/**
 * One row of the event table. CASES uses has to pick the families; the test then runs prepare,
 * connects, runs happen, compares indications and cached with expected, and finally runs
 * readAfterwards before comparing the complete snapshots.
 */
interface HeadsetEvent {
  readonly name: string;
  readonly has: (model: HeadsetModel) => boolean;
  /** Sets the headset up before the app connects. */
  readonly prepare?: (sim: HeadsetSimulator) => void;
  readonly happen: (sim: HeadsetSimulator) => void;
  /** The indications the app's stream receives, as class name and value. */
  readonly indications: (sim: HeadsetSimulator) => readonly (readonly [string, number])[];
  /** The cache that follows the change (with what else the change touches), and what it ends with. */
  readonly cached: (bridge: BluetoothPlugin, sim: HeadsetSimulator) => unknown;
  readonly expected: (sim: HeadsetSimulator) => unknown;
  /** What the app reads afterwards, as the device manager would, before its caches equal the headset. */
  readonly readAfterwards?: (bridge: BluetoothPlugin) => Promise<unknown>;
}

const always = () => true;

/**
 * Supplies only the two steps that set up and press a button, to be spread into a row that adds
 * its own checks. The function goes into slot 0's left single entry, the one the default tap
 * presses.
 */
function tapAssigned(fn: number, tap: ButtonTap = 'leftSingle'): Pick<HeadsetEvent, 'prepare' | 'happen'> {
  return {
    prepare: (sim) => {
      sim.state.slots[0].buttons[LEFT_SINGLE] = fn;
    },
    happen: (sim) => sim.pressTouchButton(tap),
  };
}

const EVENTS: readonly HeadsetEvent[] = [
  {
    name: 'the wearer switches to profile 1',
    has: always,
    // Named before the app connects, so the name arrives with the first read and the snapshots
    // agree on it at the end.
    prepare: (sim) => {
      sim.state.slots[1].name = 'Office';
    },
    happen: (sim) => sim.switchProfile(1),
    indications: () => [['HeadsetIndicationCurrentProfileChanged', 1]],
    // The over-ear model reports the immersion switch of the profile in use only: the app does not know
    // the new profile's switch until it reads it.
    cached: (bridge) => [
      bridge.currentProfileIDCV.valueStream.valueOrNull,
      bridge.immersionEnabledCVs.get(1).valueStream.valueOrNull,
    ],
    // On a model that supports "kickitEnabled" the result is [1, null], the switch being unknown
    // as yet; on the others it is [1, false], already known from the first read.
    expected: (sim) => [1, sim.model.supports('kickitEnabled') ? null : false],
    readAfterwards: async (bridge) => {
      // Fills the null left by the profile change; without this read the final snapshot comparison
      // would find the bridge lacking a value the headset has.
      if (bridge.currentDeviceType === 'kivoarc') await bridge.immersionEnabledCVs.get(1).loadValue();
    },
  },
  {
    name: 'a tap raises the immersion level',
    has: (m) => m.supports('kickitState'),
    ...tapAssigned(KICKIT_UP),
    // A tap yields two indications in this order: the press itself, then its effect. The second
    // carries the new level, 4, which is also what the cache must hold.
    indications: () => [
      ['HeadsetIndicationTouchButtonPressed', 0],
      ['HeadsetIndicationImmersionLevelChanged', 4],
    ],
    cached: (bridge) => bridge.immersionLevelCVs.get(0).valueStream.valueOrNull,
    expected: () => 4,
  },
  {
    name: 'a tap switches immersion off (the small earbuds mirror it into slot 1)',
    has: (m) => m.supports('kickitState') || m.supports('kickitEnabled'),
    // Written out instead of using tapAssigned because slot 1 must start switched on; otherwise
    // mirroring the switch-off into it would change nothing visible.
    prepare: (sim) => {
      sim.state.slots[0].buttons[LEFT_SINGLE] = TOGGLE_KICKIT;
      sim.state.slots[1].immersionEnabled = true;
    },
    happen: (sim) => sim.pressTouchButton('leftSingle'),
    indications: () => [
      ['HeadsetIndicationTouchButtonPressed', 0],
      ['HeadsetIndicationImmersionModeEnabledChanged', 0],
    ],
    // The second element comes from the headset's own state, not from the bridge, as it shows
    // whether the headset did the mirroring.
    cached: (bridge, sim) => [
      bridge.immersionEnabledCVs.get(0).valueStream.valueOrNull,
      sim.state.slots[1].immersionEnabled,
    ],
    // Gives [false, false] for kivomist, where slot 1 follows slot 0, and [false, true] for the
    // other families, where slot 1 keeps its prepared value.
    expected: (sim) => [false, sim.scenario.family !== 'kivomist'],
  },
  {
    name: 'a tap switches pass-through on',
    has: (m) => m.supports('ancState'),
    ...tapAssigned(TOGGLE_SOCIAL),
    indications: () => [
      ['HeadsetIndicationTouchButtonPressed', 0],
      ['HeadsetIndicationANCParametersChanged', 3],
    ],
    cached: (bridge) => {
      const state = bridge.r4KivoarcANCStateCVs.get(0).valueStream.valueOrNull;
      // With nothing cached this passes the empty value on, so the case fails on the comparison
      // instead of throwing.
      return state && [state.ancOn, state.passthroughOn];
    },
    expected: () => [true, true],
  },
  {
    name: 'a tap switches spatial audio on',
    has: (m) => m.supports('spatial'),
    ...tapAssigned(TOGGLE_SPATIAL, 'leftSingle'),
    indications: () => [
      ['HeadsetIndicationTouchButtonPressed', 0],
      ['HeadsetIndicationSpatialEnabledChanged', 1],
    ],
    cached: (bridge) => bridge.spatialEnabledCVs.get(0).valueStream.valueOrNull,
    expected: () => true,
  },
  {
    name: 'a tap switches to neutral sound',
    has: always,
    ...tapAssigned(TOGGLE_GENERIC_MODE),
    indications: () => [
      ['HeadsetIndicationTouchButtonPressed', 0],
      ['HeadsetIndicationGenericModeEnabledChanged', 1],
    ],
    cached: (bridge) => bridge.personalisedCV.valueStream.valueOrNull,
    // The cache holds the opposite of the indication: generic mode 1 means personalised is false.
    expected: () => false,
  },
  {
    name: 'the playing phone takes the voice focus',
    has: (m) => m.supports('remoteDevices'),
    happen: (sim) => sim.setFocus(1),
    indications: () => [['HeadsetIndicationFocusChanged', 1]],
    cached: (bridge) => bridge.remoteDevicesCV.valueStream.valueOrNull?.map((d) => d?.focus),
    expected: () => ['voice'],
  },
  {
    name: 'a second phone connects',
    has: (m) => m.supports('remoteDevices'),
    happen: (sim) =>
      sim.setRemoteDevices([
        { name: "Alex's phone", focus: 0, flag: false },
        { name: 'Work phone', focus: 2, flag: true },
      ]),
    // The indication carries just the number 0, so the two names expected below can only reach the
    // cache through a fresh read of the device list.
    indications: () => [['HeadsetIndicationRemoteDevicesChanged', 0]],
    cached: (bridge) => bridge.remoteDevicesCV.valueStream.valueOrNull?.map((d) => d?.name),
    expected: () => ["Alex's phone", 'Work phone'],
  },
  {
    name: 'the neckband dial turns (for the device manager only: no cache changes)',
    has: (m) => m.supports('dial'),
    happen: (sim) => sim.turnDial(2),
    indications: () => [['HeadsetIndicationTouchDial', 2]],
    cached: (bridge) => bridge.kivorailDialConfigurationCVs.get(0).valueStream.valueOrNull?.left,
    // The dial's configured function stays as loaded; turning the dial by 2 shows up in the stream
    // alone.
    expected: () => 'kickit',
  },
];

/**
 * Pairs each family with the events its model supports, so an unsupported event yields no test
 * instead of a skipped one. The family and event name come first in the tuple because they fill
 * the two placeholders of the test title.
 */
const CASES = HEADSET_FAMILIES.flatMap((family) => {
  const model = new HeadsetModel(family, readyScenario(family).firmware);
  return EVENTS.filter((e) => e.has(model)).map((e) => [family, e.name, e] as const);
});

/**
 * Prepare runs before connecting, so its changes are part of the first read. The subscription
 * comes after loading, so received holds only what happens from then on and can be compared as an
 * exact list.
 */
async function connectedApp(family: HeadsetFamily, prepare?: (sim: HeadsetSimulator) => void) {
  const app = new AppOnSimulator({ scenario: readyScenario(family) });
  prepare?.(app.sim);
  await app.connectAndLoad();
  const received: [string, number][] = [];
  app.bridge.headsetIndicationStream.subscribe((indication) =>
    received.push([indication.kind, indication.value]),
  );
  return { app, received };
}

describe('a change on the headset itself', () => {
  it.each(CASES)('%s, %s: reaches the indication stream and the caches', async (family, _name, event) => {
    const { app, received } = await connectedApp(family, event.prepare);

    event.happen(app.sim);
    await settleAll();

    expect(received).toEqual(event.indications(app.sim));
    // Checked before readAfterwards, so it shows what the indication alone did to the cache.
    expect(event.cached(app.bridge, app.sim)).toEqual(event.expected(app.sim));
    if (event.readAfterwards) await settle(event.readAfterwards(app.bridge));
    // Compares everything cached, not just the value the event is about, which catches side
    // effects that did not reach the app.
    expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
  });
});

describe('indications answering the app', () => {
  it.each(HEADSET_FAMILIES)(
    '%s: the end of an audio prompt arrives when the prompt has played',
    async (family) => {
      const app = new AppOnSimulator({ scenario: readyScenario(family), timings: INSTANT_HEADSET_TIMINGS });
      await app.connectAndLoad();
      // Only the prompt gets its real length, and only after the instant connection, so the time
      // measured below is practically that of the prompt.
      app.sim.setTimings({ ...INSTANT_HEADSET_TIMINGS, promptMs: DEFAULT_HEADSET_TIMINGS.promptMs });
      const finished: number[] = [];
      app.bridge.audioPromptFinishedStream.subscribe(() => finished.push(Date.now()));

      const started = Date.now();
      // Settles once the prompt has been started, not when it ends; the empty list 100 ms before
      // the end depends on that.
      await settle(app.bridge.playAudioPrompt('preOAE'));
      await vi.advanceTimersByTimeAsync(DEFAULT_HEADSET_TIMINGS.promptMs - 100);
      expect(finished).toEqual([]);
      await settleAll();

      expect(finished).toHaveLength(1);
      // A lower bound only, since settling the call and the remaining work may move the fake clock
      // a little further.
      expect(finished[0]! - started).toBeGreaterThanOrEqual(DEFAULT_HEADSET_TIMINGS.promptMs);
    },
  );

  it('kivopeak: a forced codec is announced, and the app reads the new codec', async () => {
    const { app, received } = await connectedApp('kivopeak');

    await settle(app.bridge.forceCodec('aacSnk'));
    await settleAll();

    expect(received).toEqual([['HeadsetIndicationCodecChanged', 6]]);
    // The indication brings the number 6, while the cache holds the codec's name, so both forms
    // are checked.
    expect(app.bridge.codecInfoCV.valueStream.valueOrNull?.codec).toBe('aacSnk');
    expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
  });
});

describe('remote devices by place', () => {
  // A focus indication carries two bits per device place of the headset: with place 0 empty, the
  // device in place 1 must take the bits of place 1, not those of the first entry the app holds.
  it('kivopeak: the focus of a device in the second place follows the headset', async () => {
    const { app } = await connectedApp('kivopeak', (sim) => {
      // The null keeps place 0 empty while the device sits in place 1, and its focus starts at 2
      // so that the change to 1 is visible.
      sim.state.remoteDevices = [null, { name: 'Work phone', focus: 2, flag: false }];
    });
    // Two bits per place put place 1 at bits 2 and 3, so the value is 4: place 0 reads 4 & 3 = 0
    // and place 1 reads 4 >> 2 = 1. Taking the first two bits for the only device would give it 0
    // instead of the voice focus.
    const VOICE_FOCUS_OF_SECOND_PLACE = 1 << 2;

    app.sim.setFocus(VOICE_FOCUS_OF_SECOND_PLACE);
    await settleAll();

    expect(app.sim.state.remoteDevices[1]?.focus).toBe(1);
    // The empty place stays in the app's list and maps to undefined, so a list closed up to one
    // entry would fail here.
    expect(app.bridge.remoteDevicesCV.valueStream.valueOrNull?.map((d) => d?.focus)).toEqual([
      undefined,
      'voice',
    ]);
    expect(snapshotOfBridge(app.bridge)).toEqual(snapshotOfHeadset(app.sim));
  });
});
