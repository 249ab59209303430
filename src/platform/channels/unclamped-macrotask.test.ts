/*
 * Tests the order, delays and failure handling of `unclampedScheduler`. Most checks wait for real
 * time to pass; one replaces `setTimeout` with a fake that nobody advances, to show that the
 * scheduler gets by without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unclampedScheduler } from './unclamped-macrotask';

/**
 * Each step schedules the next from inside its own callback, the nesting at which browsers start
 * to clamp `setTimeout` to 4 ms. Resolves with the time of every step.
 */
function chain(length: number, delayMs: number): Promise<number[]> {
  const times: number[] = [];
  return new Promise((resolve) => {
    const step = () => {
      times.push(performance.now());
      if (times.length === length) resolve(times);
      else unclampedScheduler(delayMs, step);
    };
    unclampedScheduler(delayMs, step);
  });
}

afterEach(() => vi.useRealTimers());

describe('unclampedScheduler', () => {
  it('runs work in order, in a later macrotask', async () => {
    const seen: string[] = [];
    unclampedScheduler(0, () => seen.push('a'));
    unclampedScheduler(0, () => seen.push('b'));
    unclampedScheduler(2, () => seen.push('late'));
    unclampedScheduler(0, () => seen.push('c'));
    await Promise.resolve();
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // 'late' was scheduled before 'c' but asked for 2 ms, so it runs last.
    expect(seen).toEqual(['a', 'b', 'c', 'late']);
  });

  it('keeps the delay asked for below the clamp and is not paced by it when there is none', async () => {
    const delayed = await chain(20, 1);
    // Allows a tenth of a millisecond below the 1 ms asked for.
    for (let i = 1; i < delayed.length; i++)
      expect(delayed[i]! - delayed[i - 1]!).toBeGreaterThanOrEqual(0.9);
    // The clamp is `setTimeout`'s: a chain below it never waits on one, so it ends while no fake
    // timer is ever run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Were a step waiting on the faked `setTimeout`, this would hang until the test timed out.
    expect(await chain(200, 0)).toHaveLength(200);
    expect(await chain(20, 1)).toHaveLength(20);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on with the next entries when one fails', async () => {
    const seen: string[] = [];
    const failures: unknown[] = [];
    const onError = (error: unknown) => failures.push(error);
    // An error thrown in a scheduled callback has no caller to catch it, so it surfaces on the
    // process; the listener collects it and must be removed afterwards.
    process.on('uncaughtException', onError);
    try {
      unclampedScheduler(0, () => {
        throw new Error('boom');
      });
      unclampedScheduler(0, () => seen.push('after'));
      await vi.waitFor(() => expect(seen).toEqual(['after']));
      await vi.waitFor(() => expect(failures).toHaveLength(1));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual(['after']);
  });
});
