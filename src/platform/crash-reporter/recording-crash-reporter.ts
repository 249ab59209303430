// A crash reporter that keeps what it is given: the browser build's reporter without a DSN, and the
// one tests read.
import type { Breadcrumb, CrashReporter, CrashReportUser } from '.';

export interface CapturedError {
  readonly error: unknown;
  readonly stackTrace: unknown;
}

export class RecordingCrashReporter implements CrashReporter {
  user: CrashReportUser | null = null;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly captures: CapturedError[] = [];

  /** Keeps the newest breadcrumbs and captures only, as a crash-report service does. */
  constructor(private readonly limit = 100) {}

  setUser(user: CrashReportUser): void {
    this.user = user;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
    if (this.breadcrumbs.length > this.limit) this.breadcrumbs.shift();
  }

  captureException(error: unknown, stackTrace?: unknown): void {
    this.captures.push({ error, stackTrace });
    if (this.captures.length > this.limit) this.captures.shift();
  }
}
