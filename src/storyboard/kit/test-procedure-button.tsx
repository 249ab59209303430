// The button of a test tool: runs the tool's procedure behind the progress dialog, then shows the
// text it gave (copied to the clipboard first when asked); a procedure that fails shows its failure
// in the error dialog, so a broken test is never mistaken for a quiet one.
import { LOG } from '../../debug/log';
import type { Clipboard } from '../../platform/clipboard';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { useNavigator } from '../../routing/navigator-context';
import { useClipboard } from '../../widgets/contexts/clipboard-context';
import { showErrorDialog } from '../../widgets/dialogs/dialog-helpers';
import { showProgressAround, type ProgressStream } from '../../widgets/dialogs/progress-dialog';
import { useSnackBar, type SnackBarMessenger } from '../../widgets/dialogs/snack-bar';
import { unawaited } from '../../widgets/hooks/unawaited';
import { STORYBOARD_ALERT_ROUTE_NAME, storyboardMessage } from '../kivo-story';
import styles from './kit.module.css';

export const COPIED_TO_CLIPBOARD = 'Copied to clipboard';

/** A test procedure: the text to show when it is done, or null to show nothing. */
export type TestProcedure = () => Promise<string | null>;

export interface TestProcedureButtonProps {
  readonly title: string;
  readonly procedure: TestProcedure;
  /** Progress in 0..1 for the progress dialog; nothing or 0 shows a spinner. */
  readonly progressStream?: ProgressStream | null;
  /** Also puts a result on the clipboard. */
  readonly copyResult?: boolean;
}

export interface TestProcedureServices {
  readonly navigator: KivoNavigator;
  readonly clipboard: Clipboard;
  readonly snackBar: SnackBarMessenger;
}

/** The text a failure is shown with. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

/** One press: the procedure, then its result, or its failure, shown. Never rejects. */
export async function runTestProcedure(
  { navigator, clipboard, snackBar }: TestProcedureServices,
  { procedure, progressStream = null, copyResult = false }: Omit<TestProcedureButtonProps, 'title'>,
): Promise<void> {
  try {
    const result = await showProgressAround(navigator, procedure, { progressStream });
    if (result === null) return;
    if (copyResult) {
      await clipboard.writeText(result);
      snackBar.show(COPIED_TO_CLIPBOARD);
    }
    await storyboardMessage(navigator, result);
  } catch (error) {
    LOG.w('A test procedure failed', error);
    await showErrorDialog(navigator, failureText(error), STORYBOARD_ALERT_ROUTE_NAME);
  }
}

export function TestProcedureButton({ title, ...run }: TestProcedureButtonProps) {
  const services: TestProcedureServices = {
    navigator: useNavigator(),
    clipboard: useClipboard(),
    snackBar: useSnackBar(),
  };
  return (
    <button
      type="button"
      className={styles.outlinedButton}
      onClick={() =>
        unawaited(runTestProcedure(services, run), `The test "${title}" could not show its outcome`)
      }
    >
      {title}
    </button>
  );
}
