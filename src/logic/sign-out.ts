// The one sign-out of the app: out of the social accounts, then out of the app's user session, and,
// where the caller also lets the headset go, its disconnection before or after them. Every step is
// tried; a failing one is logged and reported and the rest still run, so that the user always ends
// signed out as far as the steps allow. The outcome names the steps that failed.
import { LOG } from '../debug/log';
import type { CrashReporter } from '../platform/crash-reporter';
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';

/** The steps of a sign-out, named as the outcome reports them. */
export type SignOutStep = 'social' | 'session' | 'disconnect';

export interface SignOutParts {
  /** The social accounts' log-out (Facebook, then Google). */
  readonly socialLogin: { logout(): Promise<void> };
  /** The app's log-out: the credentials and the persisted user removed, the user session ended. */
  readonly session: { logout(): Promise<void> };
  /** The headset let go too: `first`, before the log-outs, or `last`, after them. */
  readonly headset?: {
    readonly connection: { disconnect(): Promise<void> };
    readonly order: 'first' | 'last';
  };
}

/** One step that failed, with its error. */
export class SignOutFailure {
  constructor(
    readonly step: SignOutStep,
    readonly error: unknown,
  ) {}
}

export class SignOutResult {
  constructor(
    /** The steps in the order they ran. */
    readonly steps: readonly SignOutStep[],
    /** The steps that failed, in that order. */
    readonly failures: readonly SignOutFailure[],
  ) {}

  get failedSteps(): readonly SignOutStep[] {
    return this.failures.map((failure) => failure.step);
  }

  /** Every step succeeded. */
  get complete(): boolean {
    return this.failures.length === 0;
  }
}

const FAILURE_TEXT: Readonly<Record<SignOutStep, string>> = {
  social: 'The social sign-out failed',
  session: 'The log-out from the service failed',
  disconnect: 'Disconnecting the headset at log-out failed',
};

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

/** Runs the sign-out's steps in order, each whatever the one before did; never fails itself. */
export async function signOut(
  parts: SignOutParts,
  reporter: () => CrashReporter = () => CrashReporting.reporter,
): Promise<SignOutResult> {
  const work: [SignOutStep, () => Promise<void>][] = [
    ['social', () => parts.socialLogin.logout()],
    ['session', () => parts.session.logout()],
  ];
  const { headset } = parts;
  if (headset !== undefined) {
    const disconnect: [SignOutStep, () => Promise<void>] = [
      'disconnect',
      () => headset.connection.disconnect(),
    ];
    if (headset.order === 'first') work.unshift(disconnect);
    else work.push(disconnect);
  }
  const failures: SignOutFailure[] = [];
  for (const [step, run] of work) {
    try {
      await run();
    } catch (error) {
      LOG.e(FAILURE_TEXT[step], error, stackOf(error));
      try {
        reporter().captureException(error, stackOf(error));
      } catch {
        // Reporting never stops the sign-out.
      }
      failures.push(new SignOutFailure(step, error));
    }
  }
  return new SignOutResult(
    work.map(([step]) => step),
    failures,
  );
}
