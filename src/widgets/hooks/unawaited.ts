// The one way a view starts work it does not wait for: a failure is logged at error level and sent
// to the crash-report service, never lost and never an unhandled rejection.
import { LOG } from '../../debug/log';
import { CrashReporting } from '../../platform/crash-reporter/crash-reporting';

/** Logs `error` under `what` and reports it to the crash-report service. */
export function reportFailure(what: string, error: unknown): void {
  LOG.e(what, error, error instanceof Error ? error.stack : undefined);
  try {
    CrashReporting.reporter.captureException(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // Reporting never fails its caller.
  }
}

/** Lets `work` run on; its failure is reported under `what`. */
export function unawaited(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => reportFailure(what, error));
}
