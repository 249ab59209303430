// The device manager's settings writes against the simulated headset: slider writes keep one write in
// flight and land the newest value, failures included; the small earbuds keep slots 0 and 1 equal; the
// setters' preconditions and the audio-route handling of spatial audio.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeripheralDisconnectedException } from '../src/bluetooth/exceptions/command-exceptions';
import { LOG, type LogEvent } from '../src/debug/log';
import type { DeviceManager, DeviceManagerOptions } from '../src/logic/device/device-manager';
import { DevicePreconditionError } from '../src/logic/device/device-precondition-error';
import { ButtonConfiguration } from '../src/types/buttons/button-configuration';
import { ButtonFunctionHelper } from '../src/types/buttons/button-function-helper';
import { ProEq } from '../src/types/pro-eq/pro-eq';
import { appCommand, type FaultAction } from '../sim/headset/faults/fault-injector';
import { INSTANT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { INSTANT_LINK } from '../sim/headset/link/link-timing';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario, type ScenarioOverrides } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness, type HarnessOptions } from './device-manager-harness';

/** The true-wireless models' command that sets a slot's immersion level and switch. */
const SET_KICKIT_STATE = 0x011d;
/** The command that sets a slot's ANC level. */
const SET_ANC_LEVEL = 0x0101;
/** The command that switches a slot's noise cancelling on or off. */
const SET_GLOBAL_ANC = 0x011a;

/**
 * Null between tests, so the cleanup can tell a test that built a harness from one that failed
 * before it got that far.
 */
let h: DeviceManagerHarness | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed before the real clock returns, so timers created on the fake clock are cleared on it.
  h?.dispose();
  h = null;
  vi.useRealTimers();
});

/** Lets the writes in flight and their follow-ups run (the battery poll never ends). */
const pause = () => vi.advanceTimersByTimeAsync(500);

/**
 * Builds the harness, edits the headset's state, makes the manager ready and connects, in that
 * order, so the manager reads the edited state when it connects. The options go to the device
 * manager, the overrides to the scenario, and the last parameter to the harness, for instance for
 * link timings.
 */
async function connected(
  family: HeadsetFamily,
  prepare: (state: HeadsetState) => void = () => undefined,
  options: DeviceManagerOptions = {},
  overrides: ScenarioOverrides = {},
  harness: Omit<HarnessOptions, 'scenario'> = {},
): Promise<{ manager: DeviceManager; harness: DeviceManagerHarness }> {
  // The type of the last parameter leaves out the scenario, so spreading it here cannot replace
  // the one built from the family and overrides.
  h = new DeviceManagerHarness({ scenario: readyScenario(family, overrides), ...harness });
  prepare(h.sim.state);
  const manager = await h.ready(options);
  await h.connect();
  expect(manager.connection.deviceConnected).toBe(true);
  return { manager, harness: h };
}

/** The values a slot's field took on the headset, one entry per change. */
function recordChanges<T>(harness: DeviceManagerHarness, read: (state: HeadsetState) => T): T[] {
  // The value at the time of the call is the first entry, so expected lists begin with the
  // starting value: [1, 3, 5] means two changes from 1.
  const seen: T[] = [read(harness.sim.state)];
  harness.sim.subscribe(() => {
    const value = read(harness.sim.state);
    // Compared by identity. Numbers are entered only when they change, while an array such as an
    // EQ slot gets a new entry when it is replaced, even by one with equal contents.
    if (value !== seen.at(-1)) seen.push(value);
  });
  // The returned array is live: the subscription goes on adding to it, so tests call this before
  // the writes and read it afterwards.
  return seen;
}

function commandsSent(harness: DeviceManagerHarness, commandId: number): number {
  // A journal entry can carry several command ids and counts once here. Refused commands count
  // too, as the failure tests below rely on.
  return harness.sim.journal.filter((e) => e.appCommandIds.includes(commandId)).length;
}

describe('slider writes keep one write in flight', () => {
  it('3, 4, 5 while 3 is in flight write 3 and then 5', async () => {
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].immersionLevel = 1));
    // The count so far is taken as a baseline and subtracted later, so commands sent while
    // connecting do not affect the result.
    const before = commandsSent(harness, SET_KICKIT_STATE);
    const levels = recordChanges(harness, (s) => s.slots[0].immersionLevel);
    manager.faces.sound.setImmersionLevel(3);
    manager.faces.sound.setImmersionLevel(4);
    manager.faces.sound.setImmersionLevel(5);
    // Optimistic: the slider shows the first value at once.
    expect(manager.state.currentImmersionLevelVS.value).toBe(3);
    await pause();
    // Level 3 goes out at once. Level 4 waits behind it and is replaced by 5 before the write
    // ends, so 4 never reaches the headset.
    expect(levels).toEqual([1, 3, 5]);
    expect(commandsSent(harness, SET_KICKIT_STATE) - before).toBe(2);
    expect(manager.state.currentImmersionLevelVS.value).toBe(5);
  });

  it('a failed write still lands the newest value afterwards', async () => {
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].immersionLevel = 1));
    // Without a count the fault hits one write, so level 3 is refused and the write that follows
    // it succeeds.
    harness.sim.faults.plant(appCommand(SET_KICKIT_STATE), { kind: 'status', status: 2 });
    const before = commandsSent(harness, SET_KICKIT_STATE);
    manager.faces.sound.setImmersionLevel(3);
    manager.faces.sound.setImmersionLevel(4);
    manager.faces.sound.setImmersionLevel(5);
    await pause();
    // The two commands are the refused 3 and the accepted 5. The failure must not drop the waiting
    // value, and 4 is still skipped.
    expect(commandsSent(harness, SET_KICKIT_STATE) - before).toBe(2);
    expect(harness.sim.state.slots[0].immersionLevel).toBe(5);
    expect(manager.state.currentImmersionLevelVS.value).toBe(5);
    // The slider is not dead after the failure.
    manager.faces.sound.setImmersionLevel(2);
    await pause();
    expect(harness.sim.state.slots[0].immersionLevel).toBe(2);
  });

  it('a failed write with nothing newer rolls back and writes nothing more', async () => {
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].immersionLevel = 1));
    harness.sim.faults.plant(appCommand(SET_KICKIT_STATE), { kind: 'status', status: 2 });
    const before = commandsSent(harness, SET_KICKIT_STATE);
    manager.faces.sound.setImmersionLevel(3);
    await pause();
    expect(commandsSent(harness, SET_KICKIT_STATE) - before).toBe(1);
    // With no newer level waiting, the slider returns from the optimistic 3 to the 1 that the
    // headset still holds.
    expect(manager.state.currentImmersionLevelVS.value).toBe(1);
  });

  it.each<[string, number, (manager: DeviceManager) => void]>([
    ['immersion level', SET_KICKIT_STATE, (manager) => manager.faces.sound.setImmersionLevel(3)],
    [
      'ANC level',
      SET_ANC_LEVEL,
      (manager) => manager.faces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(2),
    ],
  ])('a refused %s write, started without waiting, is caught and logged', async (setting, command, write) => {
    // Both starting levels differ from the ones written, 1 against 3 and 6 against 2, because a
    // level that is already shown would not be sent and the fault would never be met.
    const { manager, harness } = await connected('kivovale', (s) => {
      s.slots[0].immersionLevel = 1;
      s.slots[0].ancLevel = 6;
    });
    const errors: LogEvent[] = [];
    const stop = LOG.listen((event) => {
      if (event.level === 'error') errors.push(event);
    });
    // The listener sits on the shared log, so it is removed even when a step throws; otherwise it
    // would go on collecting during later tests.
    try {
      harness.sim.faults.plant(appCommand(command), { kind: 'status', status: 2 });
      // The result is dropped on purpose, as a slider does. A rejection that the setter did not
      // catch itself would surface as an unhandled one.
      write(manager);
      await pause();
    } finally {
      stop();
    }
    const failed = errors.filter((event) => event.message.startsWith('Failed to write'));
    // Compares the whole list, so one refusal must give exactly one such message and name the
    // right setting. Other errors in the log are filtered out beforehand.
    expect(failed.map((event) => event.message)).toEqual([`Failed to write the ${setting}`]);
    expect(failed[0]!.error).toBeInstanceOf(Error);
  });

  it('the level already shown is not written', async () => {
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].immersionLevel = 4));
    const before = commandsSent(harness, SET_KICKIT_STATE);
    manager.faces.sound.setImmersionLevel(4);
    await pause();
    expect(commandsSent(harness, SET_KICKIT_STATE)).toBe(before);
  });

  it('ANC levels coalesce the same way', async () => {
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].ancLevel = 6));
    const levels = recordChanges(harness, (s) => s.slots[0].ancLevel);
    for (const level of [1, 2, 3]) manager.faces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(level);
    await pause();
    // Level 1 is written at once, and 2 is replaced by 3 while that write is in flight, which
    // leaves two changes after the starting 6.
    expect(levels).toEqual([6, 1, 3]);
  });

  // The two rows lie on either side of the turning point: level 3 jumps up to 6, while level 4
  // drops to 0.
  it.each([
    [3, 6],
    [4, 0],
  ])('social mode from ANC level %i writes %i', async (from, to) => {
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].ancLevel = from));
    await manager.faces.sound.toggleTWSSocialMode();
    await pause();
    expect(harness.sim.state.slots[0].ancLevel).toBe(to);
  });
});

describe('noise cancelling switched on and off faster than the headset answers', () => {
  // Two ways for a write to fail: an error raised by the channel and a status sent back by the
  // headset. Both must leave the switch in step with the headset.
  const timedOut: FaultAction = { kind: 'channelError', code: 'TimedOut' };
  const refused: FaultAction = { kind: 'status', status: 2 };

  // Taps 700 ms apart, starting with "on" from off; each write is not awaited, as the switch does.
  it.each<[string, FaultAction, number, number, number]>([
    // [what fails, how, how many writes it hits, round trip in ms, taps]
    ['the first write', timedOut, 1, 30, 3],
    ['the first write', refused, 1, 300, 3],
    ['the first write', refused, 1, 1200, 5],
    ['every write', refused, 5, 300, 3],
    ['every write', refused, 5, 1200, 3],
    ['every write', refused, 5, 1200, 5],
    ['the first two writes', refused, 2, 1200, 5],
  ])(
    '%s %o (%i×), %i ms round trip, %i taps: shows what the headset holds',
    async (_, fault, times, roundTripMs, taps) => {
      // All slots start with noise cancelling off, so the first tap, which asks for on, is a real
      // change.
      const { manager, harness } = await connected(
        'kivovale',
        (s) => s.slots.forEach((slot) => (slot.globalAncEnabled = false)),
        {},
        {},
        {
          link: { ...INSTANT_LINK, roundTripMs },
          timings: { ...INSTANT_HEADSET_TIMINGS, commandTimeoutMs: 5000 },
        },
      );
      const slot = harness.sim.state.currentProfile;
      // Reads the simulated headset itself and not the app's copy, so it gives the truth that the
      // switch is compared with.
      const held = () => harness.sim.state.slots[slot]!.globalAncEnabled;
      // The number of faults decides the end value. Two faults and five taps leave the later
      // writes unharmed, so the headset ends on; five faults and three taps outlast the taps, so
      // it stays off.
      harness.sim.faults.plant(appCommand(SET_GLOBAL_ANC), fault, times);
      const writes: Promise<unknown>[] = [];
      for (let tap = 0; tap < taps; tap++) {
        // Taps 0, 2 and 4 ask for on and taps 1 and 3 for off, so with three or five taps the last
        // one asks for on. Each rejection is caught here, since Promise.all below would otherwise
        // stop at the first failure.
        writes.push(manager.faces.sound.setNonKivoarcGlobalANCEnable(slot, tap % 2 === 0).catch(() => null));
        // With a round trip of 1200 ms the next tap comes while the earlier write is still
        // unanswered. With 30 or 300 ms the answer is there before the next tap, so the rows cover
        // both overlapping and separate writes.
        await vi.advanceTimersByTimeAsync(700);
      }
      let settled = false;
      void Promise.all(writes).then(() => (settled = true));
      // Awaiting the writes directly would hang, because their answers depend on the fake clock.
      // The flag lets runUntil move the clock until all of them have ended.
      await harness.runUntil(() => settled);
      await pause();
      // The main rule of this group: however the writes overlapped or failed, the value on screen
      // equals the one in the headset.
      expect(manager.state.currentNonKivoarcGlobalANCEnabledVS.value).toBe(held());
      // The last tap asked for "on"; it holds unless its own write failed.
      expect(held()).toBe(times < taps);
    },
  );
});

describe('the small earbuds keep slots 0 and 1 equal', () => {
  it('an immersion level with immersion off switches it on and writes both slots', async () => {
    const { manager, harness } = await connected('kivomist', (s) => {
      // Slot 1 gets a name and becomes the current slot, so the write starts from slot 1 and has
      // to be carried over to slot 0.
      s.slots[1].name = 'Mine';
      s.currentProfile = 1;
      // Slot 2 starts out the same as the others, so its unchanged values at the end show that the
      // mirroring stops at slots 0 and 1.
      for (const slot of s.slots) {
        slot.immersionEnabled = false;
        slot.immersionLevel = 1;
      }
    });
    manager.faces.sound.setImmersionLevel(5);
    await pause();
    const [slot0, slot1, slot2] = harness.sim.state.slots;
    expect([slot0.immersionEnabled, slot1.immersionEnabled, slot2.immersionEnabled]).toEqual([
      true,
      true,
      false,
    ]);
    expect([slot0.immersionLevel, slot1.immersionLevel, slot2.immersionLevel]).toEqual([5, 5, 1]);
  });

  it('global ANC off in slot 1 reaches slot 1 and slot 0', async () => {
    const { manager, harness } = await connected('kivomist');
    await settle(manager.faces.sound.setNonKivoarcGlobalANCEnable(1, false));
    // The call names slot 1 only. Slot 0 follows it, and slot 2 keeps noise cancelling on.
    expect(harness.sim.state.slots.map((s) => s.globalAncEnabled)).toEqual([false, false, true]);
  });

  it('touch buttons are mirrored, their defaults are not', async () => {
    const { manager, harness } = await connected('kivomist');
    // Copies each button list, so a later write into the headset's own lists cannot change the
    // baseline.
    const factory = harness.sim.state.slots.map((s) => [...s.buttons]);
    const present = manager.state.currentButtonConfigurationVS.value!;
    await settle(
      manager.faces.settings.setButtonConfiguration(
        present.copyWith({ leftSingle: 'none', rightSingle: 'none' }),
      ),
    );
    const written = harness.sim.state.slots.map((s) => [...s.buttons]);
    expect(written[0]).toEqual(written[1]);
    // Without this check, equal lists in slots 0 and 1 could also mean that nothing had been
    // written at all.
    expect(written[0]).not.toEqual(factory[0]);
    expect(written[2]).toEqual(factory[2]);
    await settle(manager.faces.settings.restoreButtonDefaults());
    const restored = harness.sim.state.slots.map((s) => [...s.buttons]);
    expect(restored[0]).toEqual(factory[0]);
    // Restoring reaches slot 0 only. Slot 1 keeps the configuration with the two single taps set
    // to none, so the two slots differ from here on.
    expect(restored[1]).toEqual(written[1]);
    expect(manager.state.currentButtonConfigurationVS.value).toEqual(
      ButtonFunctionHelper.getDefaults('kivomist', harness.sim.scenario.firmware),
    );
  });

  it('an old serial never writes ANC levels and only ever writes global ANC off', async () => {
    const { manager, harness } = await connected('kivomist', () => undefined, {}, { serial: 50_000_200 });
    expect(manager.state.shouldForceDisableGlobalANC).toBe(true);
    const levels = commandsSent(harness, SET_ANC_LEVEL);
    manager.faces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(2);
    // Asks for on, yet all three slots must hold off afterwards. The manager overrides the request
    // for these serials instead of rejecting it.
    await settle(manager.faces.sound.setNonKivoarcGlobalANCEnable(0, true));
    await pause();
    // The level setter returns without sending anything, so the count has not moved since before
    // the call.
    expect(commandsSent(harness, SET_ANC_LEVEL)).toBe(levels);
    expect(harness.sim.state.slots.map((s) => s.globalAncEnabled)).toEqual([false, false, false]);
  });
});

describe('personalised sound on the small earbuds selects a slot', () => {
  it.each([
    // [middle slot name, slot 0 name, current slot, personalised asked, current slot after, neutral flag after]
    ['Mine', 'Stock', 0, true, 1, false],
    [null, 'Stock', 0, true, 0, false],
    ['Mine', 'Stock', 1, false, 0, false],
    ['Mine', null, 1, false, 1, true],
  ] as const)(
    'middle %s, slot 0 %s, on slot %i: personalised %s',
    async (middle, first, slot, on, after, generic) => {
      const { manager, harness } = await connected('kivomist', (s) => {
        s.slots[0].name = first;
        s.slots[1].name = middle;
        s.currentProfile = slot;
      });
      await settle(manager.faces.sound.setPersonalised(on));
      // Personalised sound moves to slot 1 only if that slot has a name; with a null name the
      // headset stays on slot 0.
      expect(harness.sim.state.currentProfile).toBe(after);
      // Turning personalised off goes to slot 0 when it has a name. When it has none, the headset
      // stays on slot 1 and the neutral flag is set instead.
      expect(harness.sim.state.genericMode).toBe(generic);
    },
  );
});

describe('pro EQ', () => {
  const neutralEq = (s: HeadsetState) => {
    // The slice makes a separate array, so items 0 and 3 start equal but a change to one cannot
    // show up in the other.
    s.eqSlots[3] = s.eqSlots[0]!.slice();
  };

  it('band gains asked for during a write go out together in one further EQ', async () => {
    const { manager, harness } = await connected('kivopeak');
    const eqs = harness.bridge.proEqDataCVs;
    const writes = recordChanges(harness, (s) => s.eqSlots[0]);
    await manager.faces.sound.setProEqGain(1, 2.0);
    await manager.faces.sound.setProEqGain(2, 3.5);
    await manager.faces.sound.setProEqGain(2, 4.0);
    await pause();
    // Three entries for three requested gains: the starting EQ, one with the first gain, and one
    // that carries what was asked for in the meantime.
    expect(writes).toHaveLength(3);
    const eq = eqs.get(0).valueStream.value!;
    // Band 2 was asked for 3.5 and then 4.0, and only the newer gain counts. Band 1 keeps its 2.0,
    // so the second EQ builds on the first and does not replace its gains.
    expect(eq.bands.map((band) => band.gain).slice(0, 3)).toEqual([0, 2.0, 4.0]);
    expect(manager.state.currentProEqDataVS.value).toEqual(eq);
  });

  // With neutral sound on, the option passed to the manager decides which EQ item is edited: false
  // leads to item 0 and true to item 3.
  it.each([
    [false, 0],
    [true, 3],
  ])('in the Quarn-themed build %s with neutral sound, the editor writes EQ item %i', async (quarn, item) => {
    const { manager, harness } = await connected(
      'kivopeak',
      (s) => {
        neutralEq(s);
        s.genericMode = true;
      },
      { isQuarn: () => quarn },
    );
    // The item that must not be edited is the other one of the pair: 3 when the editor writes 0,
    // and 0 when it writes 3.
    const untouched = harness.sim.state.eqSlots[item === 0 ? 3 : 0];
    await manager.faces.sound.setProEqGain(0, -3);
    await pause();
    expect(harness.bridge.proEqDataCVs.get(item).valueStream.value!.bands[0]!.gain).toBe(-3);
    manager.faces.sound.enableProEq(false);
    await pause();
    // Switching the EQ off goes into the same item as the gain, with conf set to 1. The app then
    // reports the EQ as disabled.
    expect(harness.bridge.proEqDataCVs.get(item).valueStream.value!.conf).toBe(1);
    expect(manager.state.currentProEqEnabledVS.value).toBe(false);
    expect(harness.sim.state.eqSlots[item === 0 ? 3 : 0]).toEqual(untouched);
  });

  // The assertion makes a missing EQ throw here, so a test cannot pass by comparing two undefined
  // results.
  const gainsOf = (eq: ProEq | null | undefined) => eq!.bands.map((band) => band.gain);

  // A slider let go while its last gain still waits behind a gain write: the save must carry that gain,
  // and neither the save nor the queued gain may land after the other's newer value.
  it('saving the edited EQ while a gain is queued keeps the newest gain on the headset and on screen', async () => {
    const { manager, harness } = await connected('kivopeak');
    // Not awaited, so the next gain is asked for while this write is still under way. The catch
    // keeps a failure of this call from surfacing as an unhandled rejection.
    manager.faces.sound.setProEqGain(1, 2.4).catch(() => {});
    await manager.faces.sound.setProEqGain(1, 3.0);
    manager.faces.sound.saveEditedProEq();
    // Two pauses give 1000 ms on the fake clock, enough for the gain write, the save and whatever
    // they start in turn to finish.
    await pause();
    await pause();
    const onScreen = gainsOf(manager.state.currentProEqDataVS.value);
    expect(onScreen[1]).toBe(3.0);
    // Screen and bridge could agree on a stale gain while the headset holds another, so all three
    // places are checked: screen, bridge and the headset's raw EQ.
    expect(gainsOf(harness.bridge.proEqDataCVs.get(0).valueStream.value)).toEqual(onScreen);
    // Compared with a tolerance, because the gain has been through the headset's stored form and
    // back and may have lost some precision.
    expect(gainsOf(ProEq.fromPskey(harness.sim.state.eqSlots[0]!))[1]).toBeCloseTo(3.0, 5);
  });

  it('a reset while a gain is queued is not undone by the queued gain', async () => {
    const { manager, harness } = await connected('kivopeak');
    manager.faces.sound.setProEqGain(1, 2.4).catch(() => {});
    await manager.faces.sound.setProEqGain(1, 3.0);
    // The reset is a whole EQ and is asked for last, so it has to win over the queued gain of 3.0
    // even though that gain is still waiting.
    manager.faces.sound.setProEq(ProEq.initial.copyWith({ conf: 0 }));
    await pause();
    await pause();
    expect(gainsOf(manager.state.currentProEqDataVS.value)).toEqual(gainsOf(ProEq.initial));
    expect(gainsOf(ProEq.fromPskey(harness.sim.state.eqSlots[0]!))).toEqual(gainsOf(ProEq.initial));
  });

  it('a gain asked for while the edited EQ is being saved is written after the save and stays', async () => {
    const { manager, harness } = await connected('kivopeak');
    manager.faces.sound.setProEqGain(1, 1.8).catch(() => {});
    // Lets the gain of 1.8 land first, so the save starts with nothing queued and the later 3.0
    // arrives during the save itself.
    await pause();
    manager.faces.sound.saveEditedProEq();
    await manager.faces.sound.setProEqGain(1, 3.0);
    await pause();
    await pause();
    expect(gainsOf(manager.state.currentProEqDataVS.value)[1]).toBe(3.0);
    // The next band's edit starts from the app's copy: the headset keeps the newer gain.
    await manager.faces.sound.setProEqGain(3, -2.0);
    // An edit of one band writes the whole EQ from the app's copy. If that copy still held 1.8 for
    // band 1, this edit would put it back over the 3.0 on the headset.
    await pause();
    // Gains are rounded to one decimal to drop the small error of the stored form, so that 2.99998
    // counts as 3.
    expect(
      gainsOf(ProEq.fromPskey(harness.sim.state.eqSlots[0]!)).map((gain) => Math.round(gain * 10) / 10),
    ).toEqual([0, 3.0, 0, -2.0, 0]);
  });

  it('a whole EQ asked for during a save is saved next', async () => {
    const { manager, harness } = await connected('kivopeak');
    const present = manager.state.currentProEqDataVS.value!;
    const first = present.copyWith({ gains: new Map([[0, 1]]) });
    const last = present.copyWith({ gains: new Map([[0, 5]]) });
    const writes = recordChanges(harness, (s) => s.eqSlots[0]);
    manager.faces.sound.setProEq(first);
    manager.faces.sound.setProEq(present.copyWith({ gains: new Map([[0, 3]]) }));
    manager.faces.sound.setProEq(last);
    await pause();
    // The entries are the starting EQ, the one with gain 1 and the one with gain 5. The EQ with
    // gain 3 was replaced while the first save ran and is never written.
    expect(writes).toHaveLength(3);
    expect(manager.state.currentProEqDataVS.value).toEqual(last);
  });
});

describe('spatial audio', () => {
  it.each([
    [400147, true],
    [400157, false],
  ])('on Android at firmware %i ignores audio-route changes first: %s', async (firmware, ignores) => {
    const { manager, harness } = await connected(
      'kivopeak',
      () => undefined,
      { isAndroid: () => true },
      { firmware },
      { android: true },
    );
    // Confirms that this setup needs no renegotiation of the audio link, so the test covers the
    // plain path; the group at the end of the file covers the other one.
    expect(manager.state.spatialChangeRequiresReconnection).toBe(false);
    const ignoreCalls = () =>
      harness.sim.journal.filter((e) => e.method === 'manager.set_ignore_audio_route_changes').length;
    const before = ignoreCalls();
    await settle(manager.faces.sound.setSpatialEnabled(true));
    expect(harness.sim.state.slots[0].spatialEnabled).toBe(true);
    // Checks only whether such a call was made, not how many. Firmware 400147 needs it and 400157
    // must do without it.
    expect(ignoreCalls() > before).toBe(ignores);
  });
});

describe('preconditions', () => {
  it.each<[string, (m: DeviceManager) => Promise<unknown> | void]>([
    ['setImmersionLevel', (m) => m.faces.sound.setImmersionLevel(3)],
    [
      'setNonKivoarcANCLevelForCurrentProfileDebounced',
      (m) => m.faces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(3),
    ],
    ['setSpatialEnabled', (m) => m.faces.sound.setSpatialEnabled(true)],
    ['setPersonalised', (m) => m.faces.sound.setPersonalised(true)],
    ['setButtonConfiguration', (m) => m.faces.settings.setButtonConfiguration(ButtonConfiguration.allNone)],
    ['setEUAttenuationMode', (m) => m.faces.settings.setEUAttenuationMode('off')],
    ['setProEqGain', (m) => m.faces.sound.setProEqGain(0, 1)],
    ['toggleKivoarcSocialMode', (m) => m.faces.sound.toggleKivoarcSocialMode()],
  ])('%s without a headset fails with PeripheralDisconnectedException', async (_name, call) => {
    // The manager is made ready but connect() is left out, so the setters run with a working
    // manager and no headset.
    h = new DeviceManagerHarness({ scenario: readyScenario('kivopeak') });
    const manager = await h.ready();
    // The async wrapper turns a synchronous throw into a rejection, so setters that throw at once
    // and setters that return a rejected promise are checked in the same way.
    await expect(async () => call(manager)).rejects.toBeInstanceOf(PeripheralDisconnectedException);
  });

  it('the dial needs its configuration, and keeps the other side', async () => {
    const { manager, harness } = await connected('kivorail');
    const right = manager.state.currentKivorailDialConfigurationVS.value!.right;
    // The flag true selects the left side. The headset stores both sides together, so the right
    // side's function has to be taken from the known configuration and sent along.
    await settle(manager.faces.settings.setDialFunction(true, 'volume'));
    expect(manager.state.currentKivorailDialConfigurationVS.value!.left).toBe('volume');
    expect(manager.state.currentKivorailDialConfigurationVS.value!.right).toBe(right);
    expect(harness.sim.state.slots[0].dial[0]).toBe(3);
    // Empties only the app's copy while the headset stays connected. Without it the other side's
    // function is unknown, and the setter has to refuse.
    harness.bridge.kivorailDialConfigurationCVs.get(0).clear();
    // The catch turns the rejection into a value. If the call succeeded, its result would fail the
    // type check on the next line.
    const error = await manager.faces.settings.setDialFunction(true, 'none').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DevicePreconditionError);
    expect((error as DevicePreconditionError).kind).toBe('dialWithoutConfiguration');
  });

  it('a head-detection switch is not sent where the earbuds handle it themselves', async () => {
    const { manager, harness } = await connected('kivomist', () => undefined, {}, { firmware: 300250 });
    const calls = harness.sim.journal.length;
    await settle(manager.faces.settings.setHeadDetectionEnabled(false));
    // Compares the whole journal and not one command, so nothing of any kind may be sent, and the
    // call still has to complete normally.
    expect(harness.sim.journal.length).toBe(calls);
  });
});

describe('pass-through, social mode and multipoint', () => {
  it('turning pass-through off before a switch writes global ANC on and level 6 into that slot only', async () => {
    const { manager, harness } = await connected('kivovale', (s) => {
      // Slot 2 gets a name, noise cancelling off and level 2, so both values have to change for
      // the check below to hold.
      s.slots[2] = { ...s.slots[2], name: 'Third', globalAncEnabled: false, ancLevel: 2 };
    });
    await settle(manager.faces.sound.turnOffPassthroughIfRequired(2));
    const [, , third] = harness.sim.state.slots;
    expect([third.globalAncEnabled, third.ancLevel]).toEqual([true, 6]);
    expect(harness.sim.state.slots[0].ancLevel).toBe(6);
  });

  // Pass-through is on at the start in both rows. Firmware 540 lets it be switched off, while 510
  // leaves it on.
  it.each([
    [540, false],
    [510, true],
  ])('the over-ear model at firmware %i keeps pass-through: %s', async (firmware, kept) => {
    const { manager, harness } = await connected(
      'kivoarc',
      (s) => (s.slots[1] = { ...s.slots[1], name: 'Second', passthroughOn: true }),
      {},
      { firmware },
    );
    await settle(manager.faces.sound.turnOffPassthroughIfRequired(1));
    expect(harness.sim.state.slots[1].passthroughOn).toBe(kept);
    // ANC stays on in both rows, so switching pass-through off must not take noise cancelling with
    // it.
    expect(harness.sim.state.slots[1].ancOn).toBe(true);
  });

  it('the over-ear social toggle flips pass-through and keeps ANC', async () => {
    const { manager, harness } = await connected('kivoarc', (s) => (s.slots[0].passthroughOn = false));
    await settle(manager.faces.sound.toggleKivoarcSocialMode());
    // ANC and pass-through are checked as a pair, because the toggle must change the second and
    // send the first back unchanged.
    expect([harness.sim.state.slots[0].ancOn, harness.sim.state.slots[0].passthroughOn]).toEqual([
      true,
      true,
    ]);
    expect(manager.state.currentR4KivoarcANCStateVS.value?.passthroughOn).toBe(true);
  });

  it('multipoint changes only the fields given', async () => {
    const { manager, harness } = await connected('kivopeak');
    await settle(manager.faces.settings.setMultipointConfiguration({ a2dpBargeInEnabled: true }));
    // Compares the whole object: the one field given becomes true, and the two left out must keep
    // their values and not be reset.
    expect(harness.sim.state.multipoint).toEqual({
      enabled: true,
      connectionBargeIn: true,
      a2dpBargeIn: true,
    });
  });
});

describe('spatial audio that needs the audio link renegotiated', () => {
  it('writes inside the renegotiation, and a switch to a slot with other spatial audio needs it too', async () => {
    const { manager, harness } = await connected(
      'kivopeak',
      (s) => {
        // With this connected phone on Android, a change of spatial audio needs the link
        // renegotiated, as the first expectation confirms.
        s.remoteDevices = [{ name: 'Phone', focus: 2, flag: true }, null];
        // Slot 1 has spatial audio on while the current slot 0 has it off, which gives a pair of
        // slots that differ.
        s.slots[1] = { ...s.slots[1], name: 'Second', spatialEnabled: true };
      },
      { isAndroid: () => true },
      {},
      { android: true },
    );
    expect(manager.state.spatialChangeRequiresReconnection).toBe(true);
    expect(manager.faces.profiles.spatialChangeRequiresReconnectionToProfile(1)).toBe(true);
    // Slot 2 has the same spatial setting as the current slot, so a switch to it leaves the audio
    // link alone.
    expect(manager.faces.profiles.spatialChangeRequiresReconnectionToProfile(2)).toBe(false);
    await settle(manager.faces.sound.setSpatialEnabled(true));
    // Shows that the write itself went through within the renegotiation; the next line checks that
    // the app shows the same value afterwards.
    expect(harness.sim.state.slots[0].spatialEnabled).toBe(true);
    expect(manager.state.currentSpatialEnabledVS.value).toBe(true);
  });
});
