/*
 * Checks `oaeProgress` on its own and drives `OAEMeasurement` through a scripted host under fake
 * timers. The `measurement` helper plays the service: its `endToEnd` sends the limits, runs the
 * script's extra step and then enters the poll wait once, while the fake bridge answers poll
 * commands from a prepared list. Published progress, publishing times and updated drawings collect
 * in arrays that the tests compare after advancing the clock. With `random` fixed at 0.5 a pause
 * lasts exactly 1000 ms, which the expected times rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PulsedOAEPollDataAbstracted } from '../../bluetooth/commands/calibration/pulsed-oae-poll-data';
import { PollingTimedOutException } from '../../bluetooth/exceptions/command-exceptions';
import { ValueSubject } from '../../misc/value-subject';
import type { OAEGlobalStatus } from '../../types/calibration/oae-global-status';
import type { OAEProgressData } from '../../types/calibration/oae-progress-data';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import {
  MissingOAELimitError,
  MissingOAEPollDataError,
  OAEMeasurement,
  oaeProgress,
} from './oae-measurement';

const N = 16;

/**
 * The first `finished` frequencies are done and the rest are not. Both ears get the same SNR, so
 * their mean is `snr` itself.
 */
function poll(status: OAEGlobalStatus, finished: number, snr = 3): PulsedOAEPollDataAbstracted {
  const list = (value: number) => new Array<number>(N).fill(value);
  return new PulsedOAEPollDataAbstracted(
    status,
    Array.from({ length: N }, (_, i) => i < finished),
    list(1),
    list(2),
    list(snr),
    list(snr),
  );
}

describe('the progress of one poll', () => {
  // With 5 s per frequency the whole limit is 5 × 16 = 80 s, so 40 s is half the time, and SNR 3
  // of 6 is half the signal. Eight finished then give (8 + 8 × 0.5) / 16 = 0.75. In the last row
  // 12 / 6 and 400 / 80 both exceed 1 and are cut to 1.
  it.each([
    ['nothing finished, signal and time both half way', 0, 3, 40, 0.5],
    ['half the frequencies finished', 8, 3, 40, 0.75],
    ['all finished', 16, 0, 0, 1],
    ['no signal yet, at the start', 0, 0, 0, 0],
    ['signal and time beyond their limits count at most whole', 0, 12, 400, 1],
  ])('%s', (_name, finished, snr, seconds, expected) => {
    expect(oaeProgress(poll('started', finished, snr), seconds, 5, 6)).toBeCloseTo(expected);
  });
});

interface Script {
  readonly polls: PulsedOAEPollDataAbstracted[];
  /**
   * Runs after the limits and before the poll wait, so it can send triggers or cancel in the
   * middle of a run.
   */
  readonly before?: (options: EndToEndOptions) => void;
  /**
   * Only an explicit false withholds the limits; leaving it out sends them.
   */
  readonly limits?: boolean;
}

function measurement(script: Script) {
  const progress = new ValueSubject<OAEProgressData | null>();
  const published: OAEProgressData[] = [];
  const times: number[] = [];
  progress.asObservable().subscribe((p) => {
    if (p === null) return;
    published.push(p);
    times.push(Date.now());
  });
  // Counts the poll commands sent. The index into the script is capped, so the last entry answers
  // every later poll too.
  let polls = 0;
  const updated: unknown[] = [];
  const oae = new OAEMeasurement({
    bridge: {
      currentDeviceType: 'kivovale',
      runAppEncryptedCommand: (() =>
        Promise.resolve(script.polls[Math.min(polls++, script.polls.length - 1)])) as never,
      visualisationDataCVs: { get: () => ({ updateCachedValue: (v: unknown) => updated.push(v) }) } as never,
    },
    isDeviceConnected: () => true,
    oaeProgressBS: progress,
    exportableProfilesBS: new ValueSubject(),
    // The fake timers replace `Date` as well, so this clock and `sleep` advance together.
    now: () => Date.now(),
    random: () => 0.5,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    endToEnd: async (_endpoint, options) => {
      if (script.limits !== false) {
        options.appTriggerCallback?.(
          'limits',
          new Map([
            ['time', 5],
            ['snr', 6],
          ]),
        );
      }
      script.before?.(options);
      // Awaited, so an error thrown in the poll loop rejects the request and with it `runOAE`.
      await options.manualWaitCallback?.('poll_pulsed_oae');
    },
  });
  // `polls` is a function because a plain number would be copied here while it is still 0.
  return { oae, published, times, updated, polls: () => polls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an OAE run', () => {
  it('polls until the measurement stops and returns its status; the shown progress never falls', async () => {
    // The SNR drops from 6 to 0 between the two "started" polls, so the raw progress falls from
    // about 0.63 to 0.26 while the highest stays at 0.63.
    const { oae, published, times } = measurement({
      polls: [poll('waiting', 0), poll('started', 4, 6), poll('started', 4, 0), poll('finished', 16)],
    });
    const start = Date.now();
    const run = oae.runOAE();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(run).resolves.toBe('finished');
    expect(published.map((p) => p.status)).toEqual(['waiting', 'started', 'started', 'finished']);
    const shown = published.map((p) => p.highestProgress);
    // Equal to its own sorted copy means it never falls; the spread is needed because `sort` works
    // in place.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(published[2]!.progress).toBeLessThan(published[1]!.progress);
    // 900 ms plus a jitter of 0 to 199 ms (here 100 ms) before every poll.
    expect(times.map((t) => t - start)).toEqual([1000, 2000, 3000, 4000]);
  });

  it('gives abortedNoSignal after a "restart", whatever the polls said', async () => {
    const { oae } = measurement({
      polls: [poll('finished', 16)],
      before: (o) => o.appTriggerCallback?.('restart', true),
    });
    const run = oae.runOAE();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(run).resolves.toBe('abortedNoSignal');
  });

  it('fails for want of poll data when cancelled before its first poll', async () => {
    // The cancel has to come from inside the run, as `runOAE` clears the flag when it starts.
    const { oae, polls } = measurement({ polls: [poll('started', 0)], before: () => oae.cancelOAE() });
    const run = oae.runOAE();
    // Keeps the rejection, which happens while the clock advances, from being reported as
    // unhandled; `run` itself still rejects for the assertion below.
    run.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(run).rejects.toBeInstanceOf(MissingOAEPollDataError);
    expect(polls()).toBe(0);
  });

  it('fails a poll that comes before the limits', async () => {
    const { oae } = measurement({ polls: [poll('started', 0)], limits: false });
    const run = oae.runOAE();
    run.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(run).rejects.toBeInstanceOf(MissingOAELimitError);
  });

  it('gives up a measurement that never stops, well after its limits', async () => {
    const { oae } = measurement({ polls: [poll('started', 0)] });
    const run = oae.runOAE();
    run.catch(() => undefined);
    // The limit is 80 s plus 60 s of grace. At 139 s the run must still be going; the poll at 140
    // s is not yet over the limit, and the one at 141 s gives up.
    await vi.advanceTimersByTimeAsync(5 * N * 1000 + 59_000);
    let settled = false;
    void run.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Lets the handlers just attached run, so `settled` would be true had the run already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(run).rejects.toBeInstanceOf(PollingTimedOutException);
  });

  it('updates the drawing of the given slot from the "profile" trigger, and of none without a slot', async () => {
    const profile = new Map<string, unknown>([
      ['colour', 0.4],
      ['left', new Array<number>(12).fill(0.1)],
      ['right', new Array<number>(12).fill(0.2)],
    ]);
    const withSlot = measurement({
      polls: [poll('finished', 16)],
      before: (o) => o.appTriggerCallback?.('profile', profile),
    });
    const run = withSlot.oae.runOAE({ slot: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(withSlot.updated).toMatchObject([{ valid: true, colour: 0.4 }]);
    const without = measurement({
      polls: [poll('finished', 16)],
      before: (o) => o.appTriggerCallback?.('profile', profile),
    });
    const second = without.oae.runOAE();
    await vi.advanceTimersByTimeAsync(2000);
    await second;
    expect(without.updated).toEqual([]);
  });
});
