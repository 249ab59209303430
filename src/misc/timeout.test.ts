/*
 * Checks on a faked clock that a `Timeout` calls back once at its due time, and not at all when
 * cancelled before it. The tests move the clock by hand, so limits of minutes pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../extensions/duration';
import { Timeout } from './timeout';

describe('Timeout', () => {
  beforeEach(() => {
    // Must be in place before a `Timeout` is made, since its constructor calls `setTimeout`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls the callback exactly once when the duration has passed', () => {
    const callback = vi.fn();
    const timeout = new Timeout(callback, Duration.milliseconds(5000));
    // 4999 + 1 = 5000 ms: silent one millisecond before the limit, called on it.
    vi.advanceTimersByTime(4999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(timeout.cancelled).toBe(false);
  });

  it.each([0, 1, 4999])('never calls the callback when cancelled %i ms after creation', (elapsed) => {
    const callback = vi.fn();
    const timeout = new Timeout(callback, Duration.milliseconds(5000));
    vi.advanceTimersByTime(elapsed);
    timeout.cancel();
    vi.advanceTimersByTime(60_000);
    expect(callback).not.toHaveBeenCalled();
    expect(timeout.cancelled).toBe(true);
  });

  it('is unaffected by a cancel after it fired', () => {
    const callback = vi.fn();
    const timeout = new Timeout(callback, Duration.milliseconds(15_000));
    vi.advanceTimersByTime(15_000);
    // The timer has already run, so clearing it changes nothing and the count stays at 1.
    timeout.cancel();
    vi.advanceTimersByTime(15_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('keeps separate timeouts independent', () => {
    const first = vi.fn();
    const second = vi.fn();
    const old = new Timeout(first, Duration.milliseconds(600_000));
    old.cancel();
    new Timeout(second, Duration.milliseconds(60_000));
    // Passes both due times, 60 000 and 600 000 ms, so only the cancel can have kept `first`
    // silent.
    vi.advanceTimersByTime(600_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
