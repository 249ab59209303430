// A wait that a view's clean-up can cut short: timed sequences of a view await it and stop when it
// answers false, so nothing of theirs runs after the view has gone.

/** Resolves true after `ms`, or false as soon as `signal` aborts (at once when it already has). */
export function abortableDelay(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onAbort = (): void => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
