// The in-case detection test's course with the real managers against both simulators: the small
// earbuds worn and in their closed case, a link lost while sampling, and the screen left mid-test.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceManager } from '../src/logic/device/device-manager';
import {
  IN_CASE_QUESTION,
  IN_EAR_QUESTION,
  NOT_CONNECTED_TEXT,
  RSSI_TEST_ALERT,
  RSSI_TEST_WRONG_DEVICE_ALERT,
  RSSITestState,
  type RSSITestDialogs,
  WRONG_DEVICE_TEXT,
} from '../src/screens/developer/rssi-test/rssi-test-state';
import type { ProgressStream } from '../src/widgets/dialogs/progress-dialog';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { TYPICAL_PHONE_LINK, type LinkTiming } from '../sim/headset/link/link-timing';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/** Firmware of the small earbuds that still leaves ear detection to the app. */
const APP_HEAD_DETECTION_FIRMWARE = 300150;
/**
 * The simulator's journal keeps the app command ids of its entries, and the leaving tests count
 * the entries with this one to tell how many reads reached the headset.
 */
const GET_DEVICE_INFO_EXTENDED = 344;
/**
 * These two signals go into the scenario as the pair's readings and come back in the test's log
 * lines, so a block that holds just one of them proves that no sample was taken in the wrong
 * place.
 */
const IN_EAR_SIGNAL = -58;
const IN_CASE_SIGNAL = -27;

/** The dialogs as a tester answers them: what was asked and shown, and each sampling's progress. */
class TesterDialogs implements RSSITestDialogs {
  /**
   * Both of the test's questions get this same answer. A test sets it to false before a stage to
   * play the tester who declines.
   */
  answer = true;
  readonly questions: string[] = [];
  readonly errors: { message: string; routeName: string }[] = [];
  /**
   * Holds one inner list per finished progress, in the order the progresses ended. Its length
   * therefore tells how many samplings were begun, failed ones included.
   */
  readonly progressRuns: number[][] = [];
  closed = 0;

  showError(message: string, routeName: string): Promise<void> {
    this.errors.push({ message, routeName });
    return Promise.resolve();
  }

  confirm(message: string): Promise<boolean> {
    this.questions.push(message);
    return Promise.resolve(this.answer);
  }

  /** Runs as a progress opens, before its action starts. */
  onProgressOpen: () => void = () => {};

  /**
   * Stands in for the progress dialog: it reports the opening, listens to the progress for as long
   * as the action runs, and passes the action's result or error on unchanged.
   */
  async progressAround<T>(action: () => Promise<T>, progress: ProgressStream | null): Promise<T> {
    // Called before the subscription and before the action, so a test can leave the screen at a
    // moment when no sampling has started yet.
    this.onProgressOpen();
    const seen: number[] = [];
    // An empty progress value is noted as -1, which is below the range from 0 to 1, so it would
    // show up as a step backwards if it came after a real value.
    const subscription = progress?.subscribe({ next: (value) => seen.push(value ?? -1) });
    try {
      return await action();
    } finally {
      // Sits in the finally block so that a sampling that throws, as on a lost link, still ends
      // its subscription and still counts as a run.
      subscription?.unsubscribe();
      if (progress !== null) this.progressRuns.push(seen);
    }
  }

  close(): void {
    this.closed += 1;
  }
}

let h: DeviceManagerHarness;
let manager: DeviceManager;
let dialogs: TesterDialogs;
let test: RSSITestState;

afterEach(() => {
  // The tests that leave the screen early have already disposed of the state, so for them this is
  // a second call and dispose has to bear being repeated.
  test.dispose();
  h.dispose();
  // Comes last, so that both disposals still run on the fake clock on which their timers were
  // made.
  vi.useRealTimers();
});

/**
 * Builds a fresh harness, manager, dialogs and test state for one case. Each test must call it
 * first, because the shared variables and the afterEach hook depend on it.
 */
async function openTest(
  family: HeadsetFamily = 'kivomist',
  { link = TYPICAL_PHONE_LINK, connect = true }: { link?: LinkTiming; connect?: boolean } = {},
): Promise<void> {
  // The clock is faked before the harness exists, so that timers created while it starts up are
  // already under the test's control.
  vi.useFakeTimers();
  const pair = { peerSignal: IN_EAR_SIGNAL, caseSignal: IN_CASE_SIGNAL };
  h = new DeviceManagerHarness({
    scenario: readyScenario(
      family,
      family === 'kivomist' ? { firmware: APP_HEAD_DETECTION_FIRMWARE, pair } : { pair },
    ),
    link: TYPICAL_PHONE_LINK,
  });
  manager = await h.ready();
  if (connect) await h.connect();
  // The requested link comes into force only now. Starting up and connecting run over the typical
  // link, and a slow link affects nothing but the test run itself.
  h.sim.setLinkTiming(link);
  dialogs = new TesterDialogs();
  test = new RSSITestState(manager.faces, dialogs);
}

/** The tester places the earbuds and taps the stage's button. */
async function stage(place: 'ears' | 'case'): Promise<void> {
  // The earbuds move before the button is tapped, so the first sample of the stage already sees
  // the new place.
  h.sim.placeEarbuds(place);
  await settle(test.onStageAction());
}

/** The log as blocks of equal place words, with the signals each block saw. */
function blocks(lines: readonly string[]): { place: string; signals: Set<number>; count: number }[] {
  // A new block starts whenever the first word changes. The lines ON -58, ON -58, OFF -27 give an
  // ON block with count 2 and signals {-58}, then an OFF block with count 1 and signals {-27}.
  // Later ON lines open a third block and do not join the first.
  const result: { place: string; signals: Set<number>; count: number }[] = [];
  for (const line of lines) {
    const [place, rssi] = line.split(' ');
    const last = result.at(-1);
    if (last !== undefined && last.place === place) {
      last.signals.add(Number(rssi));
      last.count += 1;
    } else result.push({ place: place!, signals: new Set([Number(rssi)]), count: 1 });
  }
  return result;
}

function submittedLogs(): unknown[] {
  // Returns one entry per log the app sent to the simulated cloud, so an empty list means that
  // nothing was submitted.
  return h.cloud.state.recordsOf('session/log').map((record) => record.params.get('data'));
}

describe('the in-case detection test on the small earbuds', () => {
  it.each([
    ['a typical link', TYPICAL_PHONE_LINK],
    // Each read takes longer than a whole sampling: still one sample per stage.
    ['a link slower than a sampling', { roundTripMs: 3000, connectionIntervalMs: 15, localMs: 1 }],
  ])('samples worn and in the case and sends the run as one log, over %s', async (_what, link) => {
    await openTest('kivomist', { link });
    test.start();
    await stage('ears');
    expect(test.stageVS.value).toBe(1);
    // The app's ear detection has to stay off between the stages too, not just while a sampling
    // runs. It comes back on only after the fourth stage, as checked further down.
    expect(h.sim.state.headDetectionEnabled).toBe(false);
    await stage('case');
    await stage('ears');
    await stage('case');

    expect(test.stageVS.value).toBe(4);
    expect(dialogs.questions).toEqual([IN_EAR_QUESTION, IN_CASE_QUESTION, IN_EAR_QUESTION, IN_CASE_QUESTION]);
    expect(dialogs.errors).toEqual([]);
    expect(dialogs.progressRuns).toHaveLength(4);
    for (const run of dialogs.progressRuns) {
      expect(run.at(-1)).toBe(1);
      // The slice shifts the list by one, so index i of the slice is paired with the value before
      // it. For 0, 0.5, 1 it compares 0.5 with 0 and 1 with 0.5; equal neighbours are allowed.
      expect(run.slice(1).every((value, i) => value >= run[i]!)).toBe(true);
    }
    const [log] = submittedLogs();
    expect(typeof log).toBe('string');
    const lines = (log as string).split('\n');
    expect(blocks(lines).map((b) => [b.place, [...b.signals]])).toEqual([
      ['ON', [IN_EAR_SIGNAL]],
      ['OFF', [IN_CASE_SIGNAL]],
      ['ON', [IN_EAR_SIGNAL]],
      ['OFF', [IN_CASE_SIGNAL]],
    ]);
    // Every line carries both earbuds' voltages as the headset reports them.
    const { voltageMv, peerVoltageMv } = h.sim.state.battery;
    // The first two words of a line are the place and the signal; what follows are the voltages. A
    // set of size one shows that they are the same on every line.
    const voltages = new Set(lines.map((line) => line.split(' ').slice(2).join(' ')));
    expect(voltages.size).toBe(1);
    // Both sides are sorted because the test does not fix which earbud's voltage comes first. The
    // default sort compares as text, which does no harm as long as both lists are sorted alike.
    expect([...voltages][0]!.split(' ').map(Number).sort()).toEqual([voltageMv, peerVoltageMv].sort());
    expect(h.sim.state.headDetectionEnabled).toBe(true);

    // With all four stages done, a further tap on the same button asks nothing more and closes the
    // screen.
    await settle(test.onStageAction());
    expect(dialogs.closed).toBe(1);
  });

  it('keeps the stage and the log when the tester answers "No"', async () => {
    await openTest();
    await stage('ears');
    // A copy, so that lines added to the state's own list later could not change the expected
    // value as well.
    const lines = [...test.logLines];
    dialogs.answer = false;
    await stage('case');
    expect(test.stageVS.value).toBe(1);
    expect(test.logLines).toEqual(lines);
    // The one run belongs to the worn stage. The declined question must end the action before a
    // second progress opens.
    expect(dialogs.progressRuns).toHaveLength(1);
  });

  it('returns to the first stage when the link drops while sampling, keeping the samples, and reconnects', async () => {
    await openTest();
    test.start();
    await stage('ears');
    const worn = test.logLines.length;
    // The timer is set before the stage starts because stage returns only once the sampling is
    // over. Two seconds in, some samples have been taken and more are still due.
    setTimeout(() => h.sim.dropLink(), 2000);
    await stage('case');

    expect(dialogs.errors).toHaveLength(1);
    expect(dialogs.errors[0]!.routeName).toBe(RSSI_TEST_ALERT);
    expect(dialogs.errors[0]!.message).toMatch(/^Error during test: /);
    expect(test.stageVS.value).toBe(0);
    // More lines than after the worn stage means that samples taken in the case before the drop
    // were kept, although the stage went back to 0.
    expect(test.logLines.length).toBeGreaterThan(worn);
    expect(blocks(test.logLines).map((b) => b.place)).toEqual(['ON', 'OFF']);
    expect(submittedLogs()).toEqual([]);

    // The open screen connects the headset again as soon as it is back.
    h.sim.restoreLink();
    await h.untilState((state) => state.connected);

    // The next run starts a fresh log: only its own four blocks are sent.
    for (const place of ['ears', 'case', 'ears', 'case'] as const) await stage(place);
    const [log] = submittedLogs();
    // The aborted run had left an ON and an OFF block in the log. Had they not been cleared, six
    // blocks would be sent here and not four.
    expect(blocks((log as string).split('\n')).map((b) => b.place)).toEqual(['ON', 'OFF', 'ON', 'OFF']);
  });

  it('stops sampling and switches ear detection back on when the screen goes mid-test', async () => {
    await openTest();
    await stage('ears');
    h.sim.placeEarbuds('case');
    // The promise is held and not awaited, so the test can act while the sampling is still
    // running; it is settled after the screen has gone.
    const running = test.onStageAction();
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.sim.state.headDetectionEnabled).toBe(false);
    test.dispose();
    await settle(running);
    await vi.advanceTimersByTimeAsync(1000);
    const reads = () =>
      h.sim.journal.filter((e) => e.appCommandIds.includes(GET_DEVICE_INFO_EXTENDED)).length;
    // Counted a second after the action settled, so that reads already under way are part of the
    // baseline. Five more seconds must then add none.
    const afterLeaving = reads();
    await vi.advanceTimersByTimeAsync(5000);

    expect(reads()).toBe(afterLeaving);
    expect(h.sim.state.headDetectionEnabled).toBe(true);
    expect(dialogs.errors).toEqual([]);
    expect(submittedLogs()).toEqual([]);
  });

  it.each<[string, number, number]>([
    // Nothing is read once the screen has gone, not even a first read.
    ["as the sampling's progress opens", 0, 0],
    // The read in flight may end, but no sample is taken from it and no read follows.
    ['mid-sampling', 1500, 1],
  ])('leaving %s stops the sampling at once', async (_when, afterMs, inFlight) => {
    await openTest();
    await stage('ears');
    h.sim.placeEarbuds('case');
    const reads = () =>
      h.sim.journal.filter((e) => e.appCommandIds.includes(GET_DEVICE_INFO_EXTENDED)).length;
    // Stays null until the screen is left. The later null check guards against a case that passes
    // merely because leaving never happened.
    let left: { reads: number; lines: number } | null = null;
    // Counts and disposes in one synchronous step, so no read or sample can slip in between the
    // figures and the moment of leaving.
    const leave = () => {
      left = { reads: reads(), lines: test.logLines.length };
      test.dispose();
    };
    dialogs.onProgressOpen = () => {
      // The hook removes itself on its first call, so the screen is left once even if another
      // progress were to open.
      dialogs.onProgressOpen = () => {};
      // With 0 ms the state is disposed of while the progress is opening, before the action
      // begins. With 1500 ms the sampling is well under way.
      if (afterMs === 0) leave();
      else setTimeout(leave, afterMs);
    };
    await settle(test.onStageAction());
    await vi.advanceTimersByTimeAsync(10_000);

    expect(left).not.toBeNull();
    const { reads: readsWhenLeft, lines } = left!;
    // The allowance is 0 when no read could have started and 1 when one may be in flight, so at
    // 1500 ms a count of one or none passes and two fail.
    expect(reads() - readsWhenLeft).toBeLessThanOrEqual(inFlight);
    expect(test.logLines).toHaveLength(lines);
    expect(h.sim.state.headDetectionEnabled).toBe(true);
    expect(dialogs.errors).toEqual([]);
  });

  it.each([
    ['without a connected headset', 'kivomist' as const, false, NOT_CONNECTED_TEXT, RSSI_TEST_ALERT],
    ['on other earbuds', 'kivovale' as const, true, WRONG_DEVICE_TEXT, RSSI_TEST_WRONG_DEVICE_ALERT],
  ])('refuses to begin %s', async (_what, family, connect, message, routeName) => {
    await openTest(family, { connect });
    await settle(test.onStageAction());
    expect(dialogs.errors).toEqual([{ message, routeName }]);
    expect(dialogs.questions).toEqual([]);
    expect(test.stageVS.value).toBe(0);
    // Ear detection is still on, so the refusal came before the test touched the headset's
    // settings.
    expect(h.sim.state.headDetectionEnabled).toBe(true);
  });
});
