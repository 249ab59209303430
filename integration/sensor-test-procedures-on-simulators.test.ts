// The sensor and setting test procedures of the storyboard with the real device manager against the
// simulated true-wireless headset: the prompts, the battery-test preparation and the raw EU limit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeripheralDisconnectedException } from '../src/bluetooth/exceptions/command-exceptions';
import { LOG, type LogEvent } from '../src/debug/log';
import type { DeviceManager } from '../src/logic/device/device-manager';
import {
  cancelPrompts,
  getEUAttenuation,
  playPrompt,
  prepareForBatteryTesting,
  setEUAttenuation,
} from '../src/storyboard/tools/sensor-tests/sensor-test-procedures';
import { INSTANT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * These numbers are compared with the headset's playingPrompt, which is null while nothing plays.
 */
const PRE_OAE_PROMPT = 19;
const CALIBRATION_DONE_PROMPT = 20;

let h: DeviceManagerHarness;
let manager: DeviceManager;

/** Connects the simulated headset, set up first by `prepare`; its prompts play for 10 s. */
async function connected(prepare: (state: HeadsetState) => void = () => undefined): Promise<void> {
  // Every timing but the prompt's length is instant. Ten seconds is far longer than the 500 ms
  // pauses, so a prompt that has stopped in these tests was stopped by a command and did not run
  // out.
  h = new DeviceManagerHarness({
    scenario: readyScenario('kivovale'),
    timings: { ...INSTANT_HEADSET_TIMINGS, promptMs: 10_000 },
  });
  // Must come before the manager starts and connects, so that the app finds the altered values
  // when it first reads the headset.
  prepare(h.sim.state);
  manager = await h.ready();
  await h.connect();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/** Lets the writes not waited for land (the battery poll never ends, so not `settleAll`). */
const pause = () => vi.advanceTimersByTimeAsync(500);

describe('the battery-test preparation', () => {
  it('sets neutral sound, global ANC on, ANC level 6 and the default immersion', async () => {
    await connected((state) => {
      const slot = state.slots[state.currentProfile]!;
      state.genericMode = false;
      // The global ANC switch is changed on slot 0, whichever profile is current, while the two
      // levels below belong to the current profile's slot.
      state.slots[0].globalAncEnabled = false;
      // Each value is set away from what the preparation should leave, for example 2 where 6 is
      // expected, so a write that never happened would fail the comparison.
      slot.ancLevel = 2;
      slot.immersionLevel = 1;
      slot.immersionEnabled = false;
    });
    const state = h.sim.state;
    const slot = state.slots[state.currentProfile]!;

    expect(await settle(prepareForBatteryTesting(manager.faces))).toBe('Success');
    // The outcome can arrive before the last writes have reached the headset, so the state is
    // compared only after this pause.
    await pause();

    expect({
      neutral: state.genericMode,
      globalAnc: state.slots[0].globalAncEnabled,
      ancLevel: slot.ancLevel,
      immersion: [slot.immersionLevel, slot.immersionEnabled],
    }).toEqual({ neutral: true, globalAnc: true, ancLevel: 6, immersion: [3, true] });
  });

  it('gives the failure as its outcome when the headset has gone', async () => {
    await connected();
    h.sim.dropLink();
    // Waits until the app itself has noticed the loss. Otherwise the preparation could start on a
    // connection that the manager still takes for live.
    await h.untilState((state) => !state.connected);
    const logged: LogEvent[] = [];
    // The listener keeps error events only and is stopped right after the run, so what the
    // teardown logs stays out of the list.
    const stop = LOG.listen((event) => event.level === 'error' && logged.push(event));
    const outcome = await settle(prepareForBatteryTesting(manager.faces));
    stop();
    expect(logged.map((event) => event.message)).toEqual(['Error preparing for testing']);
    expect(logged[0]!.error).toBeInstanceOf(PeripheralDisconnectedException);
    const error = logged[0]!.error as PeripheralDisconnectedException;
    // The outcome text must be built from the very error that was logged: its name, a colon and
    // its message.
    expect(outcome).toBe(`${error.name}: ${error.message}`);
  });
});

describe('the prompts', () => {
  it('stops a prompt that plays and starts the pre-OAE prompt; cancelling stops it', async () => {
    await connected();
    // Waits for the prompt's end, which the cancel below never lets come.
    void manager.faces.prompts.playCalibrationDonePrompt().catch(() => undefined);
    // Gives the start command time to arrive; without it the check below could run before the
    // headset plays anything.
    await pause();
    expect(h.sim.state.playingPrompt).toBe(CALIBRATION_DONE_PROMPT);

    expect(await settle(playPrompt(manager.faces))).toBeNull();
    expect(h.sim.state.playingPrompt).toBe(PRE_OAE_PROMPT);

    // The pre-OAE prompt would have gone on for most of its ten seconds, so null here shows that
    // the cancel took effect.
    expect(await settle(cancelPrompts(manager.faces))).toBeNull();
    expect(h.sim.state.playingPrompt).toBeNull();
  });
});

describe('the raw EU attenuation', () => {
  it('reads the present value, asks from it, and writes a negative answer', async () => {
    await connected((state) => (state.euAttenuation = 5));
    expect(await settle(getEUAttenuation(manager.faces))).toBe('5');
    const asked: number[] = [];
    const outcome = await settle(
      setEUAttenuation(manager.faces, (present) => {
        // Records what the question was given, which proves that the present value 5 was read from
        // the headset before asking.
        asked.push(present);
        return Promise.resolve(-3);
      }),
    );
    // The negative number must come back with its sign intact: -3 in the headset's state, and -3
    // again when the app reads it below.
    expect([outcome, asked, h.sim.state.euAttenuation]).toEqual(['Success', [5], -3]);
    expect(await settle(getEUAttenuation(manager.faces))).toBe('-3');
  });

  it('writes nothing when the question is dismissed', async () => {
    await connected((state) => (state.euAttenuation = 4));
    // A null answer ends the procedure with a null outcome, and the unchanged 4 shows that not
    // even the old value was altered.
    expect(await settle(setEUAttenuation(manager.faces, () => Promise.resolve(null)))).toBeNull();
    expect(h.sim.state.euAttenuation).toBe(4);
  });
});
