// The audiometer tester and its tone tool with the real managers against both simulators: the
// calibration registration and sweep, tests answered on the response pad, an abort and the test after
// it, and single tones with the service's offset.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { SWEEP_ENDPOINT } from '../src/logic/device/sweep-measurement';
import { NO_SESSION_TEXT, playAudiometerTone, type TestTone } from '../src/logic/audiometer-tone-player';
import {
  AUDIOMETER_ERROR_ALERT,
  AudiometerTester,
  type AudiometerTesterDialogs,
} from '../src/storyboard/tools/audiometer/audiometer-tester';
import { AudiometerTestAbortedException } from '../src/types/audiometer/audiometer-test-aborted-exception';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/** The dialogs as the developer answers them. */
class DeveloperDialogs implements AudiometerTesterDialogs {
  /**
   * The answer askName gives; null is a cancelled dialog. A test changes it before the action
   * starts, because it is read when the dialog is asked for.
   */
  name: string | null = 'Ada';
  /**
   * 0 chooses the left ear and 1 the right; null is a cancelled dialog.
   */
  side: number | null = 0;
  readonly errors: { message: string; routeName: string }[] = [];
  asked = 0;

  askName(): Promise<string | null> {
    this.asked += 1;
    return Promise.resolve(this.name);
  }

  askSide(): Promise<number | null> {
    return Promise.resolve(this.side);
  }

  showError(message: string, routeName: string): Promise<void> {
    this.errors.push({ message, routeName });
    return Promise.resolve();
  }

  /**
   * No progress dialog here: the action runs at once, and its result or rejection goes straight
   * back to the tester.
   */
  progressAround<T>(action: () => Promise<T>): Promise<T> {
    return action();
  }
}

/**
 * These four are set by openTester, which each test has to call first: the listener and the hook
 * below use whatever it made last.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;
let dialogs: DeveloperDialogs;
let tester: AudiometerTester;

afterEach(() => {
  // The tester goes first, as it works on the harness's managers, and the real clock comes back
  // only after both are disposed.
  tester?.dispose();
  h.dispose();
  vi.useRealTimers();
});

async function openTester({ connect = true, realTimings = false } = {}): Promise<void> {
  // The fake clock has to be in place before the harness is built, so that timers set from then on
  // follow the test's time.
  vi.useFakeTimers();
  h = new DeviceManagerHarness({
    scenario: readyScenario('kivovale'),
    // The sweep takes the headset's own time, polled over a phone's link.
    ...(realTimings ? { link: TYPICAL_PHONE_LINK, timings: DEFAULT_HEADSET_TIMINGS } : {}),
  });
  manager = await h.ready();
  // Without this step the managers are ready but no headset is connected, which is the state the
  // failure tests start from.
  if (connect) await h.connect();
  dialogs = new DeveloperDialogs();
  // A fixed random value gives the tester the same draws in every run.
  tester = new AudiometerTester(manager.faces, h.appManager, dialogs, { random: () => 0.5 });
}

/**
 * Captures the level with its sign. Log lines of any other form do not match and are passed over
 * by the listener.
 */
const TONE_LINE = /^Playing tone\[\d+ \(\d+ Hz\)\] at (-?\d+) dBHL/;

/**
 * A listener who hears every tone from `threshold` dB HL and presses the pad 0.3 s after it starts,
 * releasing it 0.1 s later. Gives the number of presses so far.
 */
function listener(threshold: number): () => number {
  let presses = 0;
  // Number of log items already handled. Each view carries the log as a whole, so without this
  // index an old tone would be answered again at every change of the view.
  let seen = 0;
  const subscription = tester.viewVS.asObservable().subscribe((view) => {
    const lines = view.logItems.slice(seen);
    seen = view.logItems.length;
    for (const item of lines) {
      const level = TONE_LINE.exec(item.text)?.[1];
      // With a threshold of 35, a tone at 35 is answered and one at 30 is left alone.
      if (level === undefined || Number(level) < threshold) continue;
      setTimeout(() => {
        tester.padDown();
        presses += 1;
        setTimeout(() => tester.padUp(), 100);
      }, 300);
    }
  });
  // The subscription has to last as long as the test, so its end is queued for the hook below
  // instead of being left to the caller.
  afterEachStop.push(() => subscription.unsubscribe());
  return () => presses;
}
const afterEachStop: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a stop from one test does not run
// again after the next.
afterEach(() => afterEachStop.splice(0).forEach((stop) => stop()));

/**
 * Gives the stored result as pairs of frequency and threshold. Null means that the service holds
 * no data for the test, which is how an aborted test differs from a finished one.
 */
function resultsOf(id: number) {
  const data = h.cloud.state.audiometerTests.get(id)?.data as Map<string, unknown> | null | undefined;
  if (data === null || data === undefined) return null;
  return (data.get('result') as Map<string, unknown>[]).map((r) => [
    r.get('frequency'),
    r.get('threshold_dbhl'),
  ]);
}

describe('the audiometer tester', () => {
  it("registers a calibration under the user's name and runs the sweep once", async () => {
    await openTester({ realTimings: true });
    await settle(tester.startCalibrationAndSweep(), 120_000);

    const [start] = h.requestsTo('calibration_sequence/start');
    expect(start).toBeDefined();
    // The record's name is the dialog's answer behind a fixed prefix: 'Ada' becomes 'Audiometer:
    // Ada'.
    const record = [...h.cloud.state.endToEnd.records.calibrations.values()][0];
    expect(record).toMatchObject({ name: 'Audiometer: Ada', slot: 0, guest: false });
    expect(h.requestsTo(`end_to_end/${SWEEP_ENDPOINT}`).length).toBeGreaterThan(0);
    expect(h.sim.state.measurement.mode).not.toBe('sweep');
    expect(tester.viewVS.value).toMatchObject({ sweepDone: true, userName: 'Ada', testRunning: false });
    expect(dialogs.errors).toEqual([]);
  });

  // The columns are the case, whether a headset is connected, the name dialog's answer and the
  // error text. A cancelled dialog ends quietly with no error, while a missing headset is shown
  // under the alert's route name.
  it.each([
    ['the name dialog is cancelled', true, null, null],
    ['no headset is connected', false, 'Ada', 'AudiometerTesterError: No device connected'],
  ])('stays before the sweep when %s', async (_what, connect, name, error) => {
    await openTester({ connect });
    dialogs.name = name;
    await settle(tester.startCalibrationAndSweep());
    expect(h.requestsTo('calibration_sequence/start')).toEqual([]);
    expect(tester.viewVS.value).toMatchObject({ sweepDone: false, userName: null });
    expect(dialogs.errors).toEqual(
      error === null ? [] : [{ message: error, routeName: AUDIOMETER_ERROR_ALERT }],
    );
  });

  it.each([
    ['left', 0, true],
    ['right', 1, false],
  ])(
    'runs a test of the %s ear answered on the pad and sends the thresholds',
    async (_side, option, left) => {
      await openTester();
      dialogs.side = option;
      // Attached before the test starts, so that the very first tone is answered in time.
      const presses = listener(35);
      const running = tester.startTest();
      // Advancing by 0 ms lets waiting promise callbacks run without moving the clock on, so the
      // side has been chosen and the test has begun but not ended.
      await vi.advanceTimersByTimeAsync(0);
      expect(tester.viewVS.value.testRunning).toBe(true);
      await settle(running, 600_000);

      const [test] = [...h.cloud.state.audiometerTests.values()];
      expect(test?.left).toBe(left);
      // The listener answers from 35 dB HL upwards, so 35 is the threshold expected at each
      // frequency.
      expect(resultsOf(test!.id)).toEqual([
        [1000, 35],
        [2000, 35],
        [4000, 35],
      ]);
      expect(presses()).toBeGreaterThan(0);
      expect(tester.viewVS.value).toMatchObject({ testRunning: false, padPressed: false });
      expect(tester.viewVS.value.logItems.at(-1)?.text).toMatch(/^Structured result data/);
      expect(h.sim.state.audiometer.running).toBe(false);
    },
  );

  it('starts no test when the side dialog is cancelled', async () => {
    await openTester();
    dialogs.side = null;
    await settle(tester.startTest());
    // The side is needed before a test is registered: without it the service holds no test at all.
    expect(h.cloud.state.audiometerTests.size).toBe(0);
    expect(tester.viewVS.value.testRunning).toBe(false);
  });

  it('plays and sends a second test after an aborted one', async () => {
    await openTester();
    listener(35);
    const first = tester.startTest();
    // The developer aborts and starts again while the headset is still being told the first tone.
    let second: Promise<void> | null = null;
    // Runs inside the simulator's own notification, as soon as a tone counts as played. The check
    // of second keeps later notifications from aborting again.
    const stop = h.sim.subscribe(() => {
      if (second !== null || h.sim.state.audiometer.tonesPlayed === 0) return;
      tester.abortTest();
      // The flag must drop within the abort call itself, since startTest follows with no pause in
      // between.
      expect(tester.viewVS.value.testRunning).toBe(false);
      second = tester.startTest();
    });
    afterEachStop.push(stop);
    await h.runUntil(() => second !== null);
    await settle(Promise.all([first, second]), 600_000);

    // A Map keeps the order of insertion, so the first id is the aborted test and the second the
    // one that followed.
    const ids = [...h.cloud.state.audiometerTests.keys()];
    expect(ids).toHaveLength(2);
    expect(resultsOf(ids[0]!)).toBeNull();
    expect(resultsOf(ids[1]!)).toEqual([
      [1000, 35],
      [2000, 35],
      [4000, 35],
    ]);
    // At least one tone of the aborted test and one for each of the three frequencies make four or
    // more.
    expect(h.sim.state.audiometer.tonesPlayed).toBeGreaterThan(3);
    expect(tester.viewVS.value.testRunning).toBe(false);
  });

  it("reports an abort during a response wait as the test's failure, and the page leaving aborts", async () => {
    await openTester();
    const first = tester.startTest();
    // No listener is attached in this test, so the tone stays unanswered and the tester goes on to
    // wait for a response.
    await h.runUntil(() => tester.viewVS.value.logItems.some((item) => item.text.startsWith('Playing tone')));
    await vi.advanceTimersByTimeAsync(50);
    tester.abortTest();
    await settle(first);
    expect(dialogs.errors).toHaveLength(1);
    expect(dialogs.errors[0]!.routeName).toBe(AUDIOMETER_ERROR_ALERT);
    // Only the beginning is compared, as the text goes on in brackets after the exception's own
    // words.
    expect(dialogs.errors[0]!.message.startsWith(`${String(new AudiometerTestAbortedException())} (`)).toBe(
      true,
    );

    const second = tester.startTest();
    await h.runUntil(() => h.sim.state.audiometer.running);
    // Disposing stands for leaving the page, with no abortTest call before it. The hook disposes
    // the same tester once more, so dispose has to bear a second call.
    tester.dispose();
    await settle(second);
    expect(h.sim.state.audiometer.running).toBe(false);
    expect(resultsOf([...h.cloud.state.audiometerTests.keys()][1]!)).toBeNull();
  });
});

describe('the audiometer tone tool', () => {
  const tone: TestTone = {
    frequency: 1000,
    level: 30,
    toneDuration: 2,
    rampDuration: 0.1,
    modulationFrequency: 0,
    modulationAmplitude: 0,
    side: 'left',
  };

  // The last column is the attenuation below full scale, the offset minus the level, rounded and
  // kept from 0 to 128. On the left 92.5 - 30 = 62.5 gives 63, on the right 93 - 40.4 = 52.6 gives
  // 53; a level of 120 gives -27.5, kept at 0, and -40 gives 132.5, kept at 128.
  it.each([
    // The service's offset for 1000 Hz is 92.5 on the left ear and 93 on the right.
    ['a tone within range', tone, 63],
    ['a tone on the right ear', { ...tone, level: 40.4, side: 'right' as const }, 53],
    ['a level above full scale, kept at 0 dB FS', { ...tone, level: 120 }, 0],
    ['a level below the lowest, kept at -128 dB FS', { ...tone, level: -40 }, 128],
  ])('plays %s on the headset and leaves its audiometer mode', async (_what, played, attenuation) => {
    await openTester();
    const outcome = await settle(playAudiometerTone(manager.faces.audiometer, h.appManager, played));
    // Null is the outcome of a tone that was played; a failure gives a text instead.
    expect(outcome).toBeNull();
    expect(h.sim.state.audiometer.tonesPlayed).toBe(1);
    expect(h.sim.state.audiometer.tone?.[0]).toBe(attenuation);
    expect(h.sim.state.audiometer.running).toBe(false);
  });

  it('gives the failure texts instead of throwing', async () => {
    await openTester({ connect: false });
    expect(await settle(playAudiometerTone(manager.faces.audiometer, h.appManager, tone))).toBe(
      NO_SESSION_TEXT,
    );

    await h.connect();
    h.cloud.failures.add({
      target: 'audiometer/calc_dbhl_to_dbfs',
      failure: { kind: 'status', status: 500 },
    });
    const refused = await settle(playAudiometerTone(manager.faces.audiometer, h.appManager, tone));
    expect(refused).toMatch(/^Failed to calculate dBHL to dBFS: /);

    // By now the injected failure is used up: this call gets past the offset calculation and fails
    // only at the headset.
    h.sim.dropLink();
    const dropped = await settle(playAudiometerTone(manager.faces.audiometer, h.appManager, tone));
    expect(dropped).toMatch(/^Failed to play tone: /);
    // The count covers all three attempts, none of which got as far as a tone.
    expect(h.sim.state.audiometer.tonesPlayed).toBe(0);
  });
});
