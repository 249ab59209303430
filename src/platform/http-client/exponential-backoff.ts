// Retrying an operation with exponential back-off and random jitter. The delay after the n-th failed
// attempt is base × 2^n × (1 + factor × (2u − 1)) for u uniform in [0, 1), capped at the maximum.

export interface ExponentialBackoffOptions {
  /** Attempts in all, the first included. */
  readonly maxAttempts: number;
  readonly baseDelayMs: number;
  /** The jitter: each delay is off by up to this fraction either way. */
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
  /** Whether a failure may be tried again; any other failure is raised at once. */
  readonly retryIf: (error: unknown) => boolean;
  /** Waits the given time; tests hand in their own. */
  readonly delay?: (ms: number) => Promise<void>;
  /** Uniform in [0, 1); tests hand in their own. */
  readonly random?: () => number;
  /** Called before each wait, with the failure and the attempt (1-based) that failed. */
  readonly onRetry?: (error: unknown, failedAttempt: number, delayMs: number) => void;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The wait after the n-th failed attempt (n from 1) for the random draw u. */
export function backoffDelayMs(
  failedAttempt: number,
  u: number,
  options: Pick<ExponentialBackoffOptions, 'baseDelayMs' | 'randomizationFactor' | 'maxDelayMs'>,
): number {
  const jitter = 1 + options.randomizationFactor * (2 * u - 1);
  return Math.min(options.maxDelayMs, options.baseDelayMs * 2 ** failedAttempt * jitter);
}

/** The operation's result, or the failure of its last attempt (or of the first one not to retry). */
export async function retryWithExponentialBackoff<T>(
  operation: (attempt: number) => Promise<T>,
  options: ExponentialBackoffOptions,
): Promise<T> {
  const delay = options.delay ?? sleep;
  const random = options.random ?? Math.random;
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation(attempt);
    } catch (error) {
      if (attempt >= options.maxAttempts || !options.retryIf(error)) throw error;
      const ms = backoffDelayMs(attempt, random(), options);
      options.onRetry?.(error, attempt, ms);
      await delay(ms);
    }
  }
}
