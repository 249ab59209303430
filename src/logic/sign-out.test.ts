/*
 * Drives the sign-out with stub steps that note their name when called and reject on request, then
 * checks run order, outcome, logging and crash reporting. For the failure cases a second run
 * without failures supplies the expected order, so a failing step may neither skip nor reorder the
 * others. The log's error method is mocked where failures are provoked, and the mocks are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../debug/log';
import { RecordingCrashReporter } from '../platform/crash-reporter/recording-crash-reporter';
import { signOut, SignOutFailure, type SignOutParts, type SignOutStep } from './sign-out';

/**
 * Carries its step, so that an error found in the log, the crash report or the outcome can be
 * traced back to the stub that raised it.
 */
class StepFailed extends Error {
  constructor(readonly step: SignOutStep) {
    super(`${step} failed`);
  }
}

/** Parts that record the order they ran in and fail the steps named. */
function parts(failing: readonly SignOutStep[], order: 'first' | 'last' | null) {
  const calls: SignOutStep[] = [];
  const step = (name: SignOutStep) => () => {
    // Noted before the promise settles, so a failing step still counts as having run.
    calls.push(name);
    return failing.includes(name) ? Promise.reject(new StepFailed(name)) : Promise.resolve();
  };
  const given: SignOutParts = {
    socialLogin: { logout: step('social') },
    session: { logout: step('session') },
    ...(order === null ? {} : { headset: { connection: { disconnect: step('disconnect') }, order } }),
  };
  return { given, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('signOut', () => {
  it.each<[string, 'first' | 'last' | null, readonly SignOutStep[]]>([
    ['without the headset', null, ['social', 'session']],
    ['letting the headset go last', 'last', ['social', 'session', 'disconnect']],
    ['letting the headset go first', 'first', ['disconnect', 'social', 'session']],
  ])('runs its steps in order %s', async (_, order, expected) => {
    const { given, calls } = parts([], order);
    const result = await signOut(given, () => new RecordingCrashReporter());
    expect(calls).toEqual(expected);
    expect(result.steps).toEqual(expected);
    expect(result.complete).toBe(true);
    expect(result.failures).toEqual([]);
  });

  it.each<[readonly SignOutStep[], 'first' | 'last' | null]>([
    [['social'], 'last'],
    [['session'], 'last'],
    [['disconnect'], 'last'],
    [['disconnect'], 'first'],
    [['social'], null],
    [['session'], null],
    [['social', 'disconnect'], 'first'],
    [['disconnect', 'social', 'session'], 'first'],
    [['social', 'session', 'disconnect'], 'last'],
  ])(
    '%j failing (headset %s): the rest still run, each failure is logged, reported and named',
    async (failing, order) => {
      const logged = vi.spyOn(LOG, 'e').mockImplementation(() => {});
      const reporter = new RecordingCrashReporter();
      const { given, calls } = parts(failing, order);
      const all = parts([], order);
      await signOut(all.given, () => new RecordingCrashReporter());

      const result = await signOut(given, () => reporter);

      expect(calls).toEqual(all.calls);
      // Filters the run order, not the list of failures: with `social` and `disconnect` failing
      // and the headset first, the expected order is `disconnect`, `social`.
      const inOrder = all.calls.filter((step) => failing.includes(step));
      expect(result.failedSteps).toEqual(inOrder);
      expect(result.complete).toBe(false);
      for (const failure of result.failures) {
        expect(failure).toBeInstanceOf(SignOutFailure);
        expect(failure.error).toBeInstanceOf(StepFailed);
        expect((failure.error as StepFailed).step).toBe(failure.step);
      }
      expect(logged.mock.calls.map(([, error]) => (error as StepFailed).step)).toEqual(inOrder);
      expect(reporter.captures.map(({ error }) => (error as StepFailed).step)).toEqual(inOrder);
    },
  );

  it('a crash reporter that throws does not stop the later steps', async () => {
    vi.spyOn(LOG, 'e').mockImplementation(() => {});
    const { given, calls } = parts(['social'], 'last');
    // The factory itself throws here. `signOut` calls it inside the inner try and adds the failure
    // afterwards, so `social` is still named.
    const result = await signOut(given, () => {
      throw new Error('no reporter');
    });
    expect(calls).toEqual(['social', 'session', 'disconnect']);
    expect(result.failedSteps).toEqual(['social']);
  });
});
