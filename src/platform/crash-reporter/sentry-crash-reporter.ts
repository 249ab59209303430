// The crash reporter over Sentry's browser SDK. The SDK is loaded only when a DSN is configured, so
// a build without one never downloads it.
import type { Breadcrumb, CrashReporter, CrashReportUser } from '.';
import { scrubReport } from './scrub-report';

type SentryModule = typeof import('./sentry-sdk');

export class SentryCrashReporter implements CrashReporter {
  private constructor(private readonly sentry: SentryModule) {}

  static async start(dsn: string, release?: string): Promise<SentryCrashReporter> {
    const sentry = await import('./sentry-sdk');
    sentry.init({
      dsn,
      release,
      // No headers (they carry the credentials), cookies, bodies or query texts go into a report.
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
      },
      // Console lines may name values the app handles; they never go into a report.
      beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : scrubReport(breadcrumb)),
      // E-mail addresses, people's names and credentials never leave the phone.
      beforeSend: (event) => scrubReport(event),
    });
    return new SentryCrashReporter(sentry);
  }

  setUser(user: CrashReportUser): void {
    const data: Record<string, string | null> = {};
    for (const [key, value] of user.data) {
      Object.defineProperty(data, key, { value, enumerable: true, writable: true, configurable: true });
    }
    this.sentry.setUser(user.id === null ? { data } : { id: user.id, data });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.sentry.addBreadcrumb({
      category: breadcrumb.category,
      message: breadcrumb.message,
      level: breadcrumb.level,
      data: breadcrumb.data,
    });
  }

  captureException(error: unknown, stackTrace?: unknown): void {
    this.sentry.captureException(
      error,
      stackTrace === undefined ? undefined : { extra: { stackTrace: String(stackTrace) } },
    );
  }
}
