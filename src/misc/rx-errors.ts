// RxJS catches a listener's failure and rethrows it later from a timer, outside every handler. In the
// app such failures are logged and reported, and the subscription they happened in goes on. In tests
// they are thrown again, so that an `expect` failing inside a listener fails the run instead of
// passing unseen; a test that means a listener to fail collects them with `collectListenerFailures`.
import { config } from 'rxjs';
import { reportCaughtFailure } from './caught-failures';

type FailureSink = (error: unknown) => void;

/** What the app does with a listener failure: logs it and reports it. */
export const reportListenerFailure: FailureSink = (error) =>
  reportCaughtFailure('A stream listener failed', error);
const inTests: FailureSink = (error) => {
  throw error;
};

let sink: FailureSink = import.meta.env.MODE === 'test' ? inTests : reportListenerFailure;

config.onUnhandledError = (error: unknown) => sink(error);

/**
 * For tests: keeps listener failures in the returned list until `stop` is called, instead of the
 * usual handling. RxJS hands them over from a timer, after the failing event.
 */
export function collectListenerFailures(): { readonly failures: unknown[]; stop(): void } {
  const previous = sink;
  const failures: unknown[] = [];
  sink = (error) => failures.push(error);
  return {
    failures,
    stop: () => {
      sink = previous;
    },
  };
}
