/*
 * Runs the real loop against a fake headset under fake timers, and checks its calls, its log and
 * its counters. `tester` builds the fake, whose steps resolve at once until a chosen one is held,
 * because the loop itself has no last cycle and would otherwise spin without end. Each test starts
 * the loop, moves the clock by hand to just before and just at a wait's end, and then disposes of
 * it. The waits of 5 seconds and 1 second thus take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import { ValueSubject } from '../../../misc/value-subject';
import type { OAEGlobalStatus } from '../../../types/calibration/oae-global-status';
import type { SweepResult } from '../../../types/calibration/sweep-result';
import {
  BluetoothStateConnected,
  BluetoothStateNoPeripheralFound,
  type BluetoothState,
} from '../../../types/device/bluetooth-state';
import { cycleText, OAETesterLoop, type OAETesterFaces } from './oae-tester-loop';

describe('cycle numbers in the OAE tester log', () => {
  it.each([
    [0, '000'],
    [7, '007'],
    [999, '999'],
    [1000, '1000'],
    [12345, '12345'],
  ])('cycle %d is written %s', (cycle, text) => {
    // Padding only ever adds digits: 7 becomes "007", while 1000 is already longer than three and
    // stays whole.
    expect(cycleText(cycle)).toBe(text);
  });
});

/** Never settles: holds the loop at the start of its next cycle. */
const held = new Promise<never>(() => {});

/**
 * A headset whose first cycle ends as `outcome` gives (a status, or a failure of the calibration
 * sequence's start) and whose later cycles stop at their first step, which `calls` records.
 */
function tester(connected: boolean, outcome: OAEGlobalStatus | Error = 'finished') {
  const calls: string[] = [];
  // Wraps a fake result so that the call is recorded before the result is made; a held or rejected
  // step therefore still appears in `calls`. Arguments are written as JSON, which is why strings
  // show in quotes and a missing profile argument as `null`.
  const step =
    <R>(name: string, result: () => Promise<R>) =>
    (...args: unknown[]): Promise<R> => {
      calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return result();
    };
  // Counts the calls of `enableCapsense`, the first step of a connected cycle. The first call
  // resolves and the second is held, so exactly one cycle runs through and the start of the next
  // can still be seen.
  let cycles = 0;
  let attempts = 0;
  // `endToEndContinue` returns true, since `push` gives the new length. The cast in `runOAE` is
  // never reached with an `Error`, because `startCalibrationSequence` has rejected by then and
  // ended the cycle.
  const fake = {
    bluetoothStateVS: ValueSubject.seeded<BluetoothState>(
      connected ? new BluetoothStateConnected() : new BluetoothStateNoPeripheralFound(),
    ),
    // Held after a while, so that a loop that stopped waiting between attempts fails its test
    // instead of running for ever.
    connectIfPossible: vi.fn(step('connectIfPossible', () => (++attempts > 50 ? held : Promise.resolve()))),
    enableCapsense: vi.fn(step('enableCapsense', () => (cycles++ === 0 ? Promise.resolve() : held))),
    startCalibrationSequence: vi.fn(
      step('startCalibrationSequence', () =>
        outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(),
      ),
    ),
    prepareHeadsetForCalibration: vi.fn(step('prepareHeadsetForCalibration', () => Promise.resolve())),
    runSweep: vi.fn(step('runSweep', () => Promise.resolve({} as SweepResult))),
    runOAE: vi.fn(step('runOAE', () => Promise.resolve(outcome as OAEGlobalStatus))),
    playPresweepPromptIfRequired: vi.fn(step('playPresweepPromptIfRequired', () => Promise.resolve())),
    playPreOAEPrompt: vi.fn(step('playPreOAEPrompt', () => Promise.resolve())),
    endToEndContinue: vi.fn(() => calls.push('endToEndContinue()') > 0),
    cancelPendingEndToEndRequest: vi.fn(() => void calls.push('cancelPendingEndToEndRequest()')),
  } satisfies FlatFaces<OAETesterFaces>;
  // No `sleep` or `now` is passed, so the loop falls back on `setTimeout` and `Date`, which the
  // fake timers control.
  const loop = new OAETesterLoop({
    faces: facesOf(fake),
    services: {
      audio: { stop: step('audio.stop', () => Promise.resolve()), stopOtherMusic: () => Promise.resolve() },
      wakeLock: {
        // Not recorded, like `stopOtherMusic`: the loop calls neither, and they are here to
        // complete the service types.
        enable: () => Promise.resolve(),
        disable: step('wakeLock.disable', () => Promise.resolve()),
      },
    },
  });
  /** The log's texts, without their time stamps. */
  const texts = () => loop.logVS.value.map((line) => line.replace(/^\d\d:\d\d:\d\d\.\d{6} {2}/, ''));
  return { fake, calls, loop, texts };
}

describe('the OAE tester loop', () => {
  // Must be in place before `loop.start()`, or the first wait would be set on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a connection asks for one, logs it and tries again after 5 seconds', async () => {
    const { fake, loop, texts, calls } = tester(false);
    loop.start();
    // Advancing by 0 lets the pending promises settle, which carries the loop up to its first wait
    // without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.connectIfPossible).toHaveBeenCalledOnce();
    // Each attempt logs three lines, its message and two blank ones.
    expect(texts()).toEqual(['000 not connected, attempting to reconnect', '', '']);
    // 4999 ms and then 1 ms pin the wait to exactly 5000: a shorter one would fail the check in
    // between, a longer one the check after.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake.connectIfPossible).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.connectIfPossible).toHaveBeenCalledTimes(2);
    // The third line from the end is the latest message, as two blanks follow it. Attempts without
    // a link use up cycle numbers too, hence 001.
    expect(texts().at(-3)).toBe('001 not connected, attempting to reconnect');
    // A lost link is neither an error nor a measurement.
    expect(loop.countsVS.value).toEqual({ successes: 0, failures: 0, errors: 0 });
    // Without a link no calibration step may be sent, not even `enableCapsense`.
    expect(calls.filter((call) => !call.startsWith('connectIfPossible'))).toEqual([]);
    loop.dispose();
  });

  it('runs a cycle in its order: the sweep and the OAE test each start held and go on after their prompt', async () => {
    const { calls, loop } = tester(true);
    loop.start();
    await vi.advanceTimersByTimeAsync(0);
    // `runSweep` and `runOAE` come before their prompts because they are preloaded, and each
    // `endToEndContinue` after a prompt lets the held run go on. The fakes resolve at once, so
    // this proves the order of the calls, not that the runs wait. The last entry is the first step
    // of the second cycle, where the fake holds the loop.
    expect(calls).toEqual([
      'enableCapsense(false)',
      'wakeLock.disable()',
      'audio.stop()',
      'startCalibrationSequence("Test Profile", 0, null, null)',
      'prepareHeadsetForCalibration(0)',
      'runSweep({"preload":true})',
      'playPresweepPromptIfRequired(true, {"forcePlay":true})',
      'endToEndContinue()',
      'runOAE({"slot":0,"preload":true})',
      'playPreOAEPrompt()',
      'endToEndContinue()',
      'enableCapsense(false)',
    ]);
    loop.dispose();
  });

  it.each<[string, OAEGlobalStatus | Error, { successes: number; failures: number; errors: number }, string]>(
    [
      [
        'a finished OAE test is a success',
        'finished',
        { successes: 1, failures: 0, errors: 0 },
        '000 finished OAE, status: OAEGlobalStatus.finished',
      ],
      [
        'an OAE test off the head is a failure',
        'abortedOffHead',
        { successes: 0, failures: 1, errors: 0 },
        '000 finished OAE, status: OAEGlobalStatus.abortedOffHead',
      ],
      [
        'an OAE test without a signal is a failure',
        'abortedNoSignal',
        { successes: 0, failures: 1, errors: 0 },
        '000 finished OAE, status: OAEGlobalStatus.abortedNoSignal',
      ],
    ],
  )('%s, and the next cycle starts at once', async (_what, outcome, counts, line) => {
    const { fake, loop, texts } = tester(true, outcome);
    loop.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(loop.countsVS.value).toEqual(counts);
    expect(texts().slice(-3)).toEqual([line, '', '']);
    // The second call is the next cycle's first step. It came with the clock still at 0, so there
    // was no pause between the cycles.
    expect(fake.enableCapsense).toHaveBeenCalledTimes(2);
    expect(fake.cancelPendingEndToEndRequest).not.toHaveBeenCalled();
    loop.dispose();
  });

  it('counts a failing cycle as an error, drops the held request and pauses 1 second', async () => {
    const { fake, loop, texts } = tester(true, new Error('No session started'));
    loop.start();
    await vi.advanceTimersByTimeAsync(0);
    // The rejected sequence start counts as an error only; `failures` is kept for OAE tests that
    // ran and ended badly.
    expect(loop.countsVS.value).toEqual({ successes: 0, failures: 0, errors: 1 });
    expect(fake.cancelPendingEndToEndRequest).toHaveBeenCalledOnce();
    // The text after the number is the error's own string form, "Error: " and its message.
    expect(texts().slice(-3)).toEqual(['000 Error: No session started', '', '']);
    expect(fake.runSweep).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(999);
    // Still one call after 999 ms; the second comes with the last millisecond of the pause.
    expect(fake.enableCapsense).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.enableCapsense).toHaveBeenCalledTimes(2);
    loop.dispose();
  });

  it('stops once the page is gone: no reconnect follows the wait', async () => {
    const { fake, loop } = tester(false);
    loop.start();
    await vi.advanceTimersByTimeAsync(0);
    // Disposed in the middle of the 5 second wait. The wait is not cut short: it ends at 5000 ms,
    // and the loop then finds the page gone and returns.
    loop.dispose();
    // Long enough for several more attempts, had the loop gone on.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.connectIfPossible).toHaveBeenCalledOnce();
  });
});
