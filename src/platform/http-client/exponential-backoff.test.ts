/*
 * Checks the back-off arithmetic by itself, then the retry loop that uses it. The loop's tests
 * hand in a `delay` that returns at once, so no real time passes, and two of them record the
 * requested waits. Counting the operation's calls shows where the loop stops: at a success, at the
 * attempt limit or at a failure that `retryIf` turns down.
 */
import { describe, expect, it } from 'vitest';
import { backoffDelayMs, retryWithExponentialBackoff } from './exponential-backoff';

/**
 * With a factor of 0.25 the jitter multiplies a delay by 0.75 at u = 0, by 1 at u = 0.5 and by
 * just under 1.25 as u nears 1.
 */
const options = { baseDelayMs: 200, randomizationFactor: 0.25, maxDelayMs: 30_000 };

class Retryable extends Error {}

describe('backoffDelayMs', () => {
  // Row [4, 0, 2400] is 200 × 2^4 × 0.75. The last row would be 200 × 2^10 = 204,800 and is cut to
  // the maximum.
  it.each([
    [1, 0.5, 400],
    [2, 0.5, 800],
    [3, 0.5, 1600],
    [4, 0.5, 3200],
    [1, 0, 300],
    [4, 0, 2400],
    [4, 0.999999, 3999.9984],
    [10, 0.5, 30_000],
  ])('after failure %d with u = %d waits %d ms', (n, u, ms) => {
    expect(backoffDelayMs(n, u, options)).toBeCloseTo(ms, 6);
  });
});

describe('retryWithExponentialBackoff', () => {
  it('retries retryable failures with the growing delays, then succeeds', async () => {
    const waits: number[] = [];
    let calls = 0;
    const result = await retryWithExponentialBackoff(
      async () => {
        calls++;
        // Calls 1 to 4 fail and the fifth, the last one allowed, succeeds, hence four waits.
        if (calls < 5) throw new Retryable();
        return 'done';
      },
      {
        ...options,
        maxAttempts: 5,
        retryIf: (e) => e instanceof Retryable,
        random: () => 0.5,
        delay: async (ms) => void waits.push(ms),
      },
    );
    expect(result).toBe('done');
    expect(waits).toEqual([400, 800, 1600, 3200]);
  });

  it('raises the last failure after the last attempt', async () => {
    const errors = [1, 2, 3].map((i) => new Retryable(`attempt ${i}`));
    let calls = 0;
    const run = retryWithExponentialBackoff(
      async () => {
        throw errors[calls++];
      },
      { ...options, maxAttempts: 3, retryIf: () => true, delay: async () => undefined },
    );
    await expect(run).rejects.toBe(errors[2]);
    expect(calls).toBe(3);
  });

  it('raises a failure that is not retryable at once, without waiting', async () => {
    const waits: number[] = [];
    const failure = new Error('other');
    let calls = 0;
    const run = retryWithExponentialBackoff(
      async () => {
        calls++;
        throw failure;
      },
      {
        ...options,
        maxAttempts: 5,
        retryIf: (e) => e instanceof Retryable,
        delay: async (ms) => void waits.push(ms),
      },
    );
    await expect(run).rejects.toBe(failure);
    expect([calls, waits]).toEqual([1, []]);
  });
});
