// The crash-report service as the app sees it: the scope's user, breadcrumbs and captured errors.
// Sentry stands behind it when a DSN is configured; otherwise (and in tests) a recorder keeps what
// would have been sent.

export type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error';

export interface Breadcrumb {
  readonly category?: string;
  readonly message: string;
  readonly level?: BreadcrumbLevel;
  readonly data?: Readonly<Record<string, string | number | boolean | null>>;
}

/** The scope's user: an id (none while unknown) and named values in a fixed order. */
export interface CrashReportUser {
  readonly id: string | null;
  readonly data: ReadonlyMap<string, string | null>;
}

export interface CrashReporter {
  /** Replaces the user attached to every later report. */
  setUser(user: CrashReportUser): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown, stackTrace?: unknown): void;
}
