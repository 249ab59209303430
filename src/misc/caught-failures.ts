// Failures that a handler catches so that the app goes on (a stream listener, a combiner, a mapping, an
// event handler): the log shows each one, and the crash reporter gets each distinct failure of each
// place once, so that a release build, whose log prints nothing, still leaves a trace without a report
// per event.
import { LOG } from '../debug/log';
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';
import type { CrashReporter } from '../platform/crash-reporter';

/** How many distinct failures are remembered; the oldest are forgotten first. */
const REMEMBERED_FAILURES = 256;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export class CaughtFailures {
  private readonly reported = new Set<string>();

  constructor(private readonly reporter: () => CrashReporter = () => CrashReporting.reporter) {}

  /** Logs the failure at `place` and reports it unless the same failure at the same place was reported. */
  report(place: string, error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    LOG.e(place, error, stack);
    const key = `${place}\n${describe(error)}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    if (this.reported.size > REMEMBERED_FAILURES) {
      const oldest = this.reported.values().next().value;
      if (oldest !== undefined) this.reported.delete(oldest);
    }
    try {
      this.reporter().captureException(error, stack);
    } catch (reportError) {
      LOG.e('Failed to report a caught failure', reportError);
    }
  }
}

/** The app's one record of caught failures. */
export const caughtFailures = new CaughtFailures();

export function reportCaughtFailure(place: string, error: unknown): void {
  caughtFailures.report(place, error);
}
