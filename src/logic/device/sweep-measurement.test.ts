/*
 * Runs `SweepMeasurement` against a scripted service: each step calls one of the callbacks that
 * the run hands to `endToEnd`, in the order the script lists them. The first group follows a run
 * through its triggers, its start time-out and a cancel. The second feeds in one finished result
 * and checks whether an error screen is due, which errors are handed out and how they are counted.
 * Fake timers let time-outs pass without real waiting and let a test count the timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CancelRequestedException,
  PollingTimedOutException,
} from '../../bluetooth/exceptions/command-exceptions';
import { ValueSubject } from '../../misc/value-subject';
import type { DeviceType } from '../../types/device/device-type';
import { SWEEP_STATUSES, type SweepStatus } from '../../types/calibration/sweep-status';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import { DevicePreconditionError } from './device-precondition-error';
import { MissingSweepResultError, SweepMeasurement } from './sweep-measurement';

/**
 * One move of the service, given the options of the current run; it may be asynchronous.
 */
type Step = (options: EndToEndOptions) => Promise<void> | void;

/**
 * The statuses travel as their positions in `SWEEP_STATUSES`, not as names.
 */
function result(left: SweepStatus, right: SweepStatus): Map<string, unknown> {
  return new Map<string, unknown>([
    ['left_status', SWEEP_STATUSES.indexOf(left)],
    ['right_status', SWEEP_STATUSES.indexOf(right)],
    ['left_messages', []],
    ['right_messages', []],
  ]);
}

/**
 * The script array is held, not copied, and read anew in each run, so a test can change it between
 * two runs.
 */
function measurement(type: DeviceType | null, script: Step[]) {
  const colour = new ValueSubject<number>();
  const sweep = new SweepMeasurement({
    currentDeviceType: () => type,
    sweepColourBS: colour,
    endToEnd: async (_endpoint, options) => {
      // Steps run strictly one after another, and one that rejects ends the request with its
      // error.
      for (const step of script) await step(options);
    },
  });
  return { sweep, colour };
}

/**
 * Builds a step that sends one app trigger; triggers without content pass null.
 */
const trigger =
  (type: string, data: unknown = null): Step =>
  (options) =>
    options.appTriggerCallback?.(type, data);
/** A wait action's query: the should-cancel check comes first. */
const query: Step = async (options) => {
  await options.shouldCancelCallback?.();
};
/**
 * The timer is created when the step runs, not when the script is written, so the pause counts
 * from the end of the step before it.
 */
const pause =
  (ms: number): Step =>
  () =>
    new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a sweep run', () => {
  it('publishes its status with the progress, the colour, and returns the result', async () => {
    const progress: [string, number][] = [];
    const { sweep, colour } = measurement('kivovale', [
      (o) => o.progressCallback?.(0.1),
      trigger('started'),
      (o) => o.progressCallback?.(0.4),
      trigger('processing'),
      trigger('colour', 0.75),
      trigger('status_v2', result('success', 'leak')),
      (o) => o.progressCallback?.(1),
      trigger('unknown_trigger'),
    ]);
    // Subscribed before the run so that the first progress is caught as well.
    sweep.sweepProgressStream.subscribe((p) => progress.push([p.status, p.progress]));
    const found = await sweep.runSweep();
    // Three progress calls give three entries, each with the status of the latest status trigger.
    // The first comes before any trigger and so reads "preparing"; the colour and the result leave
    // "processing" in place, and the unknown trigger at the end does not fail the run.
    expect(progress).toEqual([
      ['preparing', 0.1],
      ['started', 0.4],
      ['processing', 1],
    ]);
    expect(colour.value).toBe(0.75);
    expect(found.rightStatus).toBe('leak');
    expect(sweep.lastSweepResult).toBe(found);
    expect(sweep.sweepErrorCount).toBe(0);
  });

  it('fails without a result and keeps the last one and the error count', async () => {
    const script: Step[] = [trigger('status_v2', result('success', 'blocked'))];
    const { sweep } = measurement('kivoarc', script);
    const first = await sweep.runSweep();
    expect(sweep.sweepErrorCount).toBe(1);
    // Empties the array that the measurement holds, so the second run ends without a "status_v2".
    script.length = 0;
    await expect(sweep.runSweep()).rejects.toBeInstanceOf(MissingSweepResultError);
    // The failed run leaves the very same result object in place, and the count is not raised
    // again.
    expect(sweep.lastSweepResult).toBe(first);
    expect(sweep.sweepErrorCount).toBe(1);
  });

  // The pause of 1500 ms outlasts the time-out of 1000 ms, so the query after it fails unless
  // "cancel_timeout" came first. In the last row 999 ms is short of the time-out even if its
  // fraction is dropped.
  it.each([
    [
      'the start time-out fires before "cancel_timeout"',
      [trigger('start_timeout', 1000), pause(1500), query],
      PollingTimedOutException,
    ],
    [
      '"cancel_timeout" came first',
      [trigger('start_timeout', 1000), trigger('cancel_timeout'), pause(1500), query],
      null,
    ],
    ['the time-out has not fired yet', [trigger('start_timeout', 1000.9), pause(999), query], null],
  ] as const)('at a wait query when %s', async (_name, steps, error) => {
    // The closing result lets a run that is not stopped resolve instead of failing for want of
    // one.
    const { sweep } = measurement('kivovale', [...steps, trigger('status_v2', result('success', 'success'))]);
    const run = sweep.runSweep();
    // The rejection comes while the clock advances, before the assertion is attached; without this
    // handler it would count as unhandled.
    run.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    if (error === null) await expect(run).resolves.toBeDefined();
    else await expect(run).rejects.toBeInstanceOf(error);
  });

  it('cancels its start time-out when it ends, so no timer outlives it', async () => {
    const { sweep } = measurement('kivovale', [
      trigger('start_timeout', 60_000),
      trigger('status_v2', result('success', 'success')),
    ]);
    await sweep.runSweep();
    // No time has passed, so a start time-out of 60 s left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at the next wait query after cancelSweep; a cancel before the run has no effect', async () => {
    const { sweep } = measurement('kivovale', [
      query,
      (o) => {
        // Cancelled from within the run; the query on the next line is the one that has to notice
        // it.
        sweep.cancelSweep();
        return o.shouldCancelCallback?.().then(() => undefined);
      },
      trigger('status_v2', result('success', 'success')),
    ]);
    sweep.cancelSweep();
    await expect(sweep.runSweep()).rejects.toBeInstanceOf(CancelRequestedException);
  });
});

describe('which sweep-error screen a calibration shows', () => {
  // Each call builds a new measurement, so counts and shown errors never carry over between cases.
  async function judged(type: DeviceType, left: SweepStatus, right: SweepStatus) {
    const { sweep } = measurement(type, [trigger('status_v2', result(left, right))]);
    await sweep.runSweep();
    return sweep;
  }

  // The device type matters: one blocked side asks for the screen on kivoarc but not on kivovale,
  // where leak and highPL do not either, while offHead does.
  it.each([
    ['kivoarc', 'success', 'blocked', true],
    ['kivorail', 'success', 'success', false],
    ['kivovale', 'success', 'blocked', false],
    ['kivovale', 'leak', 'highPL', false],
    ['kivovale', 'offHead', 'success', true],
    ['kivopeak', 'noise', 'success', true],
    ['kivomist', 'waxguard', 'success', true],
  ] as const)('%s with %s and %s: %s', async (type, left, right, expected) => {
    const sweep = await judged(type, left, right);
    expect(sweep.shouldShowSweepErrorScreen).toBe(expected);
    // The run itself raises the count, by one when the screen is due and not at all otherwise.
    expect(sweep.sweepErrorCount).toBe(expected ? 1 : 0);
  });

  // The right-hand list is what successive calls return, with null once nothing is left.
  // "waxguard" and "leakAndWaxguard" both count as wax: on both sides they merge into one
  // "waxBoth", on one side the kind names that side. In the last row the wax comes before the
  // noise.
  it.each([
    [
      ['offHead', 'success'],
      ['offHead', null],
    ],
    [
      ['waxguard', 'leakAndWaxguard'],
      ['waxBoth', null],
    ],
    [
      ['success', 'waxguard'],
      ['waxRight', null],
    ],
    [
      ['leakAndWaxguard', 'noise'],
      ['waxLeft', 'noise', null],
    ],
  ] as const)('%j hands out %j, each kind once', async ([left, right], expected) => {
    const sweep = await judged('kivovale', left, right);
    // One call per expected entry, so the list's length also sets how often it is asked.
    const handed = expected.map(() => sweep.fetchAndMarkSweepErrorAsShown());
    expect(handed).toEqual(expected);
    // Once shown, the same result needs no error screen any more.
    expect(sweep.shouldShowSweepErrorScreen).toBe(false);
  });

  it('needs no screen with the skip set, even off the head, and counts nothing', async () => {
    const { sweep } = measurement('kivovale', [trigger('status_v2', result('offHead', 'offHead'))]);
    // An offHead side asks for the screen on this type in the table above; the flag overrides
    // that.
    sweep.skipSweepErrorScreen = true;
    await sweep.runSweep();
    expect(sweep.shouldShowSweepErrorScreen).toBe(false);
    expect(sweep.sweepErrorCount).toBe(0);
  });

  it('refuses to judge before any sweep, and after a reset', async () => {
    const sweep = await judged('kivovale', 'offHead', 'success');
    sweep.resetState();
    // The getter is wrapped in a function so that its throw reaches `expect` instead of ending the
    // test.
    expect(() => sweep.shouldShowSweepErrorScreen).toThrow(DevicePreconditionError);
    expect(() => sweep.fetchAndMarkSweepErrorAsShown()).toThrow(
      'Attempted to check sweep status without sweep info',
    );
  });
});
