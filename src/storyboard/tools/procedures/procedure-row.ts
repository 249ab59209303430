// One button of the storyboard's device procedures: its title, whether its result is copied, the
// progress its dialog follows, and the procedure, which catches its own failures and gives their text.
import type { Observable } from 'rxjs';
import { LOG } from '../../../debug/log';
import type { DeviceFaces } from '../../../logic/device-faces';

/** The entry dialogs a procedure asks with; each gives null when closed without a value. */
export interface ProcedureDialogs {
  /** A choice of one option, confirmed with a red "Change". */
  chooseOption(
    title: string,
    options: readonly string[],
    selectedIndex: number | null,
  ): Promise<number | null>;
  /** A name that is not blank. */
  enterName(title: string): Promise<string | null>;
  /** A non-negative whole number. */
  enterNumber(title: string): Promise<number | null>;
  /** A non-negative whole number, decimal or hexadecimal with the prefix 0x. */
  enterNumberOrHex(title: string): Promise<number | null>;
}

export interface ProcedureEnvironment<F = DeviceFaces> {
  readonly faces: F;
  readonly dialogs: ProcedureDialogs;
}

export interface ProcedureRow<F = DeviceFaces> {
  readonly title: string;
  readonly copyResult: boolean;
  /** Fractions 0 to 1 for the progress dialog while the procedure runs. */
  readonly progressStream?: (faces: F) => Observable<number>;
  readonly failureMessage: string;
  /** The result text; null shows nothing. */
  readonly procedure: (environment: ProcedureEnvironment<F>) => Promise<string | null>;
}

/** Runs a row's procedure: a failure is logged with the row's message and its text becomes the result. */
export async function runProcedureRow<F>(
  row: ProcedureRow<F>,
  environment: ProcedureEnvironment<F>,
): Promise<string | null> {
  try {
    return await row.procedure(environment);
  } catch (error) {
    LOG.e(row.failureMessage, error, error instanceof Error ? error.stack : undefined);
    return String(error);
  }
}
