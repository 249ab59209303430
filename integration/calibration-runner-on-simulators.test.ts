// The calibration runner's sequence with the real device manager against both simulators: the sweep,
// the OAE measurement with its silent repetitions, the personalisation and the hand-over to the reveal
// for each family that calibrates; the sweep-error routes; an abort at each phase; a lost connection
// inside the flow wrapper. The runner's page is a route with no view: its state lives while its entry
// is on the navigator's stack, as the screen's does.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { profileFromOaeLevels, type FitKind } from '../sim/shared/calibration-wire';
import { CalibrationManager } from '../src/logic/calibration-manager';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { CrashReporting } from '../src/platform/crash-reporter/crash-reporting';
import { RecordingCrashReporter } from '../src/platform/crash-reporter/recording-crash-reporter';
import { KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator, type RouteEntry } from '../src/routing/kivo-navigator';
import { CALIBRATION_RUNNER_ROUTE, HOME_ROUTE } from '../src/routing/route-names';
import { routeArgs } from '../src/routing/route-arguments';
import { CalibrationErrorHandler } from '../src/screens/calibration/flow/calibration-error-handler';
import { calibrationWrapper } from '../src/screens/calibration/flow/calibration-wrapper';
import { navigatorContext, type FlowContext } from '../src/screens/calibration/flow/flow-context';
import type { CalibrationRunnerStep } from '../src/screens/calibration/runner/calibration-runner-step';
import {
  CalibrationRunnerState,
  MAX_SILENT_OAE_REPEATS,
} from '../src/screens/calibration/runner/calibration-runner-state';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

const SLOT = 1;
/**
 * Dialogs are routes too, and the part before the colon tells their kind; the tests filter the
 * pushed names by it.
 */
const ABORTED_DIALOG = 'alert:error_calibration_aborted';
const LOST_DIALOG = 'alert:error_lost_bluetooth_connection';

let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;
let calibration: CalibrationManager;
let handler: CalibrationErrorHandler;
let reporter: RecordingCrashReporter;
/** Every route name pushed, dialogs included, in order. */
let pushed: string[];
/** The phases of every runner, in order, consecutive repeats left out. */
let steps: CalibrationRunnerStep[];
/**
 * The runner mounted last, or null before the first one in a test. A second runner in the same
 * test takes the place of the first here.
 */
let runner: { entry: RouteEntry; state: CalibrationRunnerState; context: FlowContext } | null;

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

/**
 * From the bottom of the stack to the top, so names().at(-1) is the route in front.
 */
const names = () => navigator.stack.map((entry) => entry.name);

/** A runner's state for every runner route that enters the stack, disposed when the route leaves. */
function mountRunners(entry: RouteEntry): void {
  // Home, dialogs and error screens also pass through here, but only the runner route has state to
  // create.
  if (entry.name !== CALIBRATION_RUNNER_ROUTE) return;
  const context: FlowContext = {
    navigator,
    // A getter, so that it is evaluated at the time of asking: a runner whose route has left the
    // stack sees false even in a callback it started earlier.
    get mounted() {
      return entry.isActive;
    },
  };
  // Undefined when the route was opened without arguments, which below counts as not skipping the
  // sweep.
  const args = entry.arguments as ReadonlyMap<string, unknown> | undefined;
  const state = new CalibrationRunnerState({
    deviceFaces: manager.faces,
    calibrationManager: calibration,
    skipSweep: args?.get('skipSweep') === true,
    // Looked up when the runner asks for it, so a change of the preference after mounting still
    // counts.
    ignoreBadOAE: () => h.prefs.ignoreBadOAE,
    mountedAndNotAborted: () => context.mounted && !calibration.aborted,
    replaceWith: (route, routeArguments) =>
      void navigator.replace(entry, navigator.routeNamed(route, routeArguments)),
    // Measurement errors go to the same handler as in the app, together with this runner's own
    // context.
    failed: (message, error) => handler.handleMeasurementError(context, message, error),
  });
  // Subscribed before start() so that the first phase is recorded as well.
  state.stepVS.subscribe((step) => {
    // Only direct repeats are dropped. A silent OAE run goes running, processing, running, and
    // that counts as two running phases, which the tests below rely on.
    if (steps.at(-1) !== step) steps.push(step);
  });
  runner = { entry, state, context };
  // The entry's result completes when the route leaves the stack, by pop or by replacement, and
  // that ends the state.
  void entry.result.then(() => state.dispose());
  // Comes last, because the run may change phase at once and the subscription and the runner
  // variable have to be in place by then.
  void state.start();
}

/**
 * Builds the connected device first, then the crash recorder, the error handler and the navigator
 * that depend on it. No calibration has begun when it returns.
 */
async function ready(family: HeadsetFamily, options: { firmware?: number; cloudRoundTripMs?: number } = {}) {
  vi.useFakeTimers();
  const scenario = readyScenario(
    family,
    options.firmware === undefined ? {} : { firmware: options.firmware },
  );
  h = new DeviceManagerHarness({
    scenario,
    link: TYPICAL_PHONE_LINK,
    timings: DEFAULT_HEADSET_TIMINGS,
    cloudRoundTripMs: options.cloudRoundTripMs,
  });
  manager = await h.ready();
  await h.connect();
  reporter = new RecordingCrashReporter();
  // The reporter is held globally, so a new one is installed for each test; otherwise captures
  // from an earlier test would be counted.
  CrashReporting.replaceReporter(reporter);
  calibration = new CalibrationManager();
  handler = new CalibrationErrorHandler({
    deviceFaces: manager.faces,
    calibrationManager: calibration,
    statusBar: { setStatusBarVisibility: () => Promise.resolve() },
    // Gives the handler a context even when the runner's own is no longer mounted, unless the
    // stack is empty.
    fallbackContext: () => (navigator.current === null ? null : navigatorContext(navigator)),
  });
  pushed = [];
  steps = [];
  runner = null;
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  // Added before the first push, so the list of pushed names starts with the home route.
  navigator.addObserver({
    didPush: (entry) => {
      pushed.push(entry.name ?? '');
      mountRunners(entry);
    },
    // An error screen's retry replaces its route and does not push, so a runner has to be mounted
    // on this path too.
    didReplace: (entry) => {
      pushed.push(entry.name ?? '');
      mountRunners(entry);
    },
  });
  void navigator.pushNamed(HOME_ROUTE);
}

/** What the screens before the runner do: the calibration starts and the headset is prepared. */
async function startCalibration(): Promise<void> {
  // The runner takes the slot from the calibration manager, so it must be set before a runner is
  // opened.
  calibration.slot = SLOT;
  await settle(manager.faces.calibration.startCalibrationSequence('Alex', SLOT, null, null));
  await settle(manager.faces.calibration.prepareHeadsetForCalibration(SLOT));
  manager.faces.calibration.resetStateForCalibration();
}

/**
 * Without an argument the route gets no arguments at all, which is a different case from skipSweep
 * being false.
 */
function openRunner(skipSweep?: boolean): void {
  void navigator.pushNamed(
    CALIBRATION_RUNNER_ROUTE,
    skipSweep === undefined ? undefined : routeArgs({ skipSweep }),
  );
}

const CALIBRATING: readonly HeadsetFamily[] = ['kivoarc', 'kivorail', 'kivovale', 'kivopeak', 'kivostride'];
/**
 * The order matters beyond comparison: the first three entries are the sweep's part, slice(3) is
 * the part from the OAE prompt on, and the abort tests compare positions in this list.
 */
const ALL_STEPS: readonly CalibrationRunnerStep[] = [
  'playingPreSweepPrompt',
  'runningSweep',
  'processingSweep',
  'playingPreOAEPrompt',
  'runningOAE',
  'processingOAE',
  'playingPostOAEPrompt',
];

describe('the runner on the simulators', () => {
  it.each(CALIBRATING)(
    'on %s measures, personalises and hands the new profile to the reveal',
    async (family) => {
      await ready(family);
      await startCalibration();
      openRunner();
      await h.runUntil(() => names().at(-1) === '/calibration/reveal');
      // The reveal has taken the runner's place; had it been pushed on top, the runner would still
      // be between the two.
      expect(names()).toEqual([HOME_ROUTE, '/calibration/reveal']);
      expect(steps).toEqual(ALL_STEPS);
      const expected = profileFromOaeLevels(h.sim.state.ears.leftEmissions, h.sim.state.ears.rightEmissions);
      expect(h.sim.state.slots[SLOT].name).toBe('Alex');
      expect(h.sim.state.slots[SLOT].visualisation?.colour).toBeCloseTo(expected.colour, 5);
      expect(h.sim.state.capsenseEnabled).toBe(true);
      expect(pushed.filter((name) => name.startsWith('alert:'))).toEqual([]);
      expect(reporter.captures).toEqual([]);
    },
  );

  it.each([0, 4000])(
    'goes on whether the service prepares the sweep before or after the prompt ends (%d ms per request)',
    async (cloudRoundTripMs) => {
      // With 0 ms the sweep is ready while the prompt still plays; with 4000 ms per request the
      // prompt can end first. The phases must be the same in both cases.
      await ready('kivorail', { cloudRoundTripMs });
      await startCalibration();
      openRunner();
      await h.runUntil(() => names().at(-1) === '/calibration/reveal');
      expect(steps).toEqual(ALL_STEPS);
    },
  );

  it('skips the sweep and its prompt when told to', async () => {
    await ready('kivovale');
    await startCalibration();
    // The spies only record; the real methods still run, so the flow is not changed by watching
    // it.
    const presweep = vi.spyOn(manager.faces.prompts, 'playPresweepPromptIfRequired');
    const cancelPrompts = vi.spyOn(manager.faces.prompts, 'cancelAudioPrompts');
    openRunner(true);
    await h.runUntil(() => names().at(-1) === '/calibration/reveal');
    // The first phase is still reported although its prompt is not played; the list then continues
    // at 'playingPreOAEPrompt'.
    expect(steps).toEqual(['playingPreSweepPrompt', ...ALL_STEPS.slice(3)]);
    expect(h.requestsTo('end_to_end/run_user_frequency_response')).toHaveLength(0);
    expect(presweep).not.toHaveBeenCalled();
    expect(cancelPrompts).not.toHaveBeenCalled();
  });

  // The columns are family, firmware, the argument of the pre-sweep prompt (null when it is not
  // played) and whether the running prompts are cancelled first. The neighbouring firmware pairs
  // mark the borders: 100250 and 100251 differ in the cancelling, 200201 and 200202 in the prompt.
  it.each<[HeadsetFamily, number, boolean | null, boolean]>([
    ['kivoarc', 512, false, false],
    ['kivorail', 100250, true, false],
    ['kivorail', 100251, true, true],
    ['kivovale', 200201, null, true],
    ['kivovale', 200202, true, true],
    ['kivopeak', 450300, true, true],
    ['kivostride', 600100, null, true],
  ])(
    '%s at firmware %d: second pre-sweep prompt %s, prompts cancelled first %s',
    async (family, firmware, v2, cancels) => {
      await ready(family, { firmware });
      await startCalibration();
      const presweep = vi.spyOn(manager.faces.prompts, 'playPresweepPromptIfRequired');
      const cancelPrompts = vi.spyOn(manager.faces.prompts, 'cancelAudioPrompts');
      openRunner();
      // By the time the sweep runs, the decision about the prompts has been made, so the rest of
      // the calibration is not needed.
      await h.runUntil(() => steps.includes('runningSweep'));
      // An empty list means that the prompt was not requested at all; otherwise there must be
      // exactly one call with the given flag.
      expect(presweep.mock.calls.map(([second]) => second)).toEqual(v2 === null ? [] : [v2]);
      expect(cancelPrompts).toHaveBeenCalledTimes(cancels ? 1 : 0);
    },
  );

  // The fits are given left, then right. Undefined in the last column means that the route's
  // arguments are not checked.
  it.each<[HeadsetFamily, FitKind, FitKind, string, unknown]>([
    ['kivoarc', 'good', 'badSeal', '/calibration/sweep_error', undefined],
    ['kivorail', 'badSeal', 'badSeal', '/calibration_v2/fit_issues_detected', undefined],
    ['kivovale', 'out', 'good', '/calibration/kivovale_sweep_error', routeArgs({ error: 'offHead' })],
  ])(
    'on %s a sweep that finds the fits %s and %s replaces the runner with %s',
    async (family, left, right, route, args) => {
      await ready(family);
      await startCalibration();
      // Set after the calibration has started and before the runner opens, so it is the sweep that
      // meets the poor fit.
      h.sim.setFit(left, right);
      openRunner();
      await h.runUntil(() => names().at(-1) === route);
      expect(names()).toEqual([HOME_ROUTE, route]);
      if (args !== undefined) expect(navigator.current!.arguments).toEqual(args);
      // The phases stop at 'processingSweep': the error is found when the sweep is evaluated, and
      // no OAE measurement follows.
      expect(steps).toEqual(ALL_STEPS.slice(0, 3));
      expect(h.requestsTo('end_to_end/run_pulsed_oae_sequence')).toHaveLength(0);
    },
  );

  it('runs a second sweep after the sweep-error screen without the pre-sweep prompt', async () => {
    await ready('kivoarc');
    await startCalibration();
    h.sim.setFit('badSeal');
    openRunner();
    await h.runUntil(() => names().at(-1) === '/calibration/sweep_error');
    // The fit has to be good again before the retry, or the second sweep would end on the same
    // error screen.
    h.sim.setFit('good');
    // Installed only now, so the prompts of the first run are not in the list checked at the end.
    const prompts = vi.spyOn(h.bridge, 'playAudioPrompt');
    // The error screen's "try again".
    void navigator.replace(navigator.current!, navigator.routeNamed(CALIBRATION_RUNNER_ROUTE));
    await h.runUntil(() => names().at(-1) === '/calibration/reveal');
    expect(prompts.mock.calls.map(([prompt]) => prompt)).toEqual(['preOAE', 'calibrationDone']);
  });
});

describe('silent OAE runs', () => {
  /** The ears give no signal for the first `silent` OAE runs. */
  function silentFor(silent: number): void {
    // Needs a mounted runner, so it is called after openRunner. The signal returns while the last
    // silent run is being processed: with silent = 2 the runs 1 and 2 hear nothing and run 3 does.
    // With 0 the signal is there from the start.
    let processed = 0;
    h.sim.setEars({ oaeSignal: silent === 0 });
    runner!.state.stepVS.subscribe((step) => {
      // The counter goes up only when the phase is 'processingOAE', because && skips the
      // right-hand side otherwise.
      if (step === 'processingOAE' && ++processed === silent) h.sim.setEars({ oaeSignal: true });
    });
  }

  it('repeat without the prompt until one finds a signal, then personalise', async () => {
    await ready('kivopeak');
    await startCalibration();
    const prompt = vi.spyOn(manager.faces.prompts, 'playPreOAEPrompt');
    // Skips the sweep, which plays no part in what is tested here.
    openRunner(true);
    silentFor(MAX_SILENT_OAE_REPEATS);
    await h.runUntil(() => names().at(-1) === '/calibration/reveal');
    const oaeRuns = steps.filter((step) => step === 'runningOAE').length;
    // The bound counts repetitions, so the first run comes on top of it.
    expect(oaeRuns).toBe(MAX_SILENT_OAE_REPEATS + 1);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(h.sim.state.slots[SLOT].name).toBe('Alex');
  });

  it('end on the OAE error screen past the bound, with the slot as it was', async () => {
    await ready('kivopeak');
    await startCalibration();
    const before = structuredClone(h.sim.state.slots[SLOT]);
    openRunner(true);
    // One silent run more than in the test above. The number of runs stays the same, but now the
    // last permitted one is silent too.
    silentFor(MAX_SILENT_OAE_REPEATS + 1);
    await h.runUntil(() => names().at(-1) === '/calibration/oae_error');
    expect(steps.filter((step) => step === 'runningOAE')).toHaveLength(MAX_SILENT_OAE_REPEATS + 1);
    expect(h.requestsTo('end_to_end/send_filter_2')).toHaveLength(0);
    expect(h.sim.state.slots[SLOT]).toEqual(before);
  });

  it('personalise at once when the developer lets bad OAE results through', async () => {
    await ready('kivopeak');
    await startCalibration();
    // Set before the runner opens, so it is in force when the first silent result is judged.
    await h.prefs.setIgnoreBadOAE(true);
    openRunner(true);
    silentFor(MAX_SILENT_OAE_REPEATS + 1);
    await h.runUntil(() => names().at(-1) === '/calibration/reveal');
    expect(steps.filter((step) => step === 'runningOAE')).toHaveLength(1);
    expect(h.requestsTo('end_to_end/send_filter_2').length).toBeGreaterThan(0);
  });
});

describe('an abort', () => {
  it.each(ALL_STEPS)(
    'in %s returns home with one progress dialog and no error, and frees the request queue',
    async (phase) => {
      await ready('kivovale');
      await startCalibration();
      const before = structuredClone(h.sim.state.slots[SLOT]);
      openRunner();
      // A running measurement has reached the headset (a tap cannot come sooner).
      const measuring = phase === 'runningSweep' || phase === 'runningOAE';
      // The phase can change before the command has reached the headset, so for a measurement the
      // test also waits until the headset reports a mode.
      await h.runUntil(
        () => steps.includes(phase) && (!measuring || h.sim.state.measurement.mode !== 'none'),
      );
      const context = runner!.context;
      // With ask set to false no question dialog appears, which is why the progress dialog is the
      // only one expected below.
      await settle(handler.handleAbortCalibration(context, true, { ask: false }));
      await h.runUntil(() => names().length === 1);
      // Whatever the aborted measurement does next changes nothing.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(names()).toEqual([HOME_ROUTE]);
      // Looks at what was pushed, not at the stack, so a dialog that appeared and closed again
      // would be noticed as well.
      expect(pushed.filter((name) => name.startsWith('alert:') || name.startsWith('dialog:'))).toEqual([
        'dialog:progress',
      ]);
      expect(reporter.captures).toEqual([]);
      // No later phase may be recorded after the abort, even though a minute of simulated time has
      // passed.
      expect(steps.at(-1)).toBe(phase);
      // From 'processingOAE' on the new profile may already have been sent, so an unchanged slot
      // is required only for the earlier phases.
      if (ALL_STEPS.indexOf(phase) < ALL_STEPS.indexOf('processingOAE')) {
        expect(h.sim.state.slots[SLOT]).toEqual(before);
      }
      expect(h.sim.state.measurement.mode).toBe('none');
      // No request of the runner is left waiting for a go: a new one runs at once.
      const next = manager.faces.sweep.runSweep();
      // Completes only if the queue is free; a request left over from the runner would hold this
      // sweep back.
      await settle(next);
      expect(manager.faces.sweep.lastSweepResult?.leftStatus).toBe('success');
    },
  );

  it('when the app goes to the background is the same abort, without a question', async () => {
    await ready('kivostride');
    await startCalibration();
    openRunner();
    await h.runUntil(() => steps.includes('runningOAE'));
    // What the screen does on a pause.
    await settle(handler.abortCalibration(runner!.context, true));
    // Gives the interrupted OAE run time to fail late, which must not bring up a dialog or a crash
    // report.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(names()).toEqual([HOME_ROUTE]);
    expect(pushed.filter((name) => name.startsWith('alert:'))).toEqual([]);
    expect(reporter.captures).toEqual([]);
  });
});

describe('a lost connection', () => {
  it.each<CalibrationRunnerStep>(['runningSweep', 'runningOAE', 'processingOAE'])(
    'in %s shows one dialog, then the app is home',
    async (phase) => {
      await ready('kivorail');
      const wrapped = calibrationWrapper(
        {
          navigator,
          deviceFaces: manager.faces,
          calibrationManager: calibration,
          appFaces: h.appManager.faces,
          audio: { stopOtherMusic: () => Promise.resolve(), stop: () => Promise.resolve() },
        },
        async () => {
          await startCalibration();
          // The body waits for the runner's entry to finish, so the flow is still inside the
          // wrapper when the link drops.
          const entry = navigator.pushNamed(CALIBRATION_RUNNER_ROUTE);
          await entry;
        },
      );
      // Keeps a possible rejection from being reported as unhandled while the clock advances; the
      // wrapper's outcome is awaited further down.
      wrapped.catch(() => undefined);
      await h.runUntil(() => steps.includes(phase));
      h.sim.dropLink();
      await h.runUntil(() => names().includes(LOST_DIALOG));
      // Both the runner and the wrapper can notice the lost link; this leaves time for a second
      // dialog, which must not appear.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(pushed.filter((name) => name.startsWith('alert:'))).toEqual([LOST_DIALOG]);
      // Closes the dialog as the user would. The wrapper is awaited only after that, because it
      // may be waiting for the dialog.
      navigator.pop();
      await settle(wrapped);
      expect(names()).toEqual([HOME_ROUTE]);
      // The flag also stops the runner: its mountedAndNotAborted check is false from then on.
      expect(calibration.aborted).toBe(true);
      expect(pushed).not.toContain(ABORTED_DIALOG);
      expect(reporter.captures).toEqual([]);
    },
  );
});
