// The app's one crash reporter: a recorder until start-up has set up Sentry (only when the build
// names a DSN; none by default).
import { LOG } from '../../debug/log';
import type { CrashReporter } from '.';
import { RecordingCrashReporter } from './recording-crash-reporter';
import { SentryCrashReporter } from './sentry-crash-reporter';

function configuredDSN(): string | null {
  const value: unknown = import.meta.env.VITE_SENTRY_DSN;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export class CrashReporting {
  private static _reporter: CrashReporter = new RecordingCrashReporter();

  private constructor() {}

  static get reporter(): CrashReporter {
    return CrashReporting._reporter;
  }

  /** Replaces the reporter (start-up, and tests that record). */
  static replaceReporter(reporter: CrashReporter): void {
    CrashReporting._reporter = reporter;
  }

  /** Starts Sentry when a DSN is given or configured; without one the recorder stays. Never fails. */
  static async init(dsn: string | null = configuredDSN(), release?: string): Promise<void> {
    if (dsn === null) {
      LOG.i('No crash-report DSN configured; crash reports stay on this device');
      return;
    }
    try {
      CrashReporting.replaceReporter(await SentryCrashReporter.start(dsn, release));
    } catch (error) {
      LOG.e('Failed to start crash reporting', error);
    }
  }
}
