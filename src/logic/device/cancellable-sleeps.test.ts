/*
 * Checks on fake timers that a sleep ends at its time, or at once when woken. The settled helper
 * asks whether a promise is done without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancellableSleeps } from './cancellable-sleeps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Moves the clock by nothing but lets pending promise callbacks run, so 999 ms stays 999 ms.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('a cancellable sleep', () => {
  it('ends after its time, not before', async () => {
    const sleeps = new CancellableSleeps();
    const wait = sleeps.sleep(1_000);
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });

  it('ends every wait under way when woken, and leaves no timer behind', async () => {
    const sleeps = new CancellableSleeps();
    const waits = [sleeps.sleep(5_000), sleeps.sleep(60_000)];
    sleeps.wakeAll();
    expect(await Promise.all(waits.map(settled))).toEqual([true, true]);
    // Waking alone would leave the 5 and 60 second timers pending; a count of 0 shows they were
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
