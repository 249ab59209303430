// The modal progress dialog that long operations run behind: a spinner, optionally a text beside
// it, no way out by back or by a tap outside. It closes itself when its completion settles, wherever
// its route then lies in the stack, so a pop-up opened above it never leaves the app stuck behind it.
import { useEffect, useState, type ReactNode } from 'react';
import type { Subscribable } from 'rxjs';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { CircularProgress } from '../controls/circular-progress';
import { pushDialog } from './show-dialog';
import styles from './progress-dialog.module.css';

export const PROGRESS_DIALOG_ROUTE_NAME = 'dialog:progress';

/** Progress fractions; null, 0 or less shows the indeterminate spinner. */
export type ProgressStream = Subscribable<number | null>;

export interface ProgressDialogProps {
  /** Localisation tag of the text beside the spinner. */
  readonly titleTag?: string | null;
  /** Final text beside the spinner, for callers that have localised it already. */
  readonly titleText?: string | null;
  /** When it settles (either way), the dialog closes itself. */
  readonly completion: Promise<unknown>;
  readonly progressStream?: ProgressStream | null;
  /** True lets the back action close the dialog. */
  readonly allowBack: boolean;
}

/** The dialog's surface: as wide as what it holds, centred, inset from the screen's edges. */
export function ProgressCustomDialog({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.surface} role="dialog" aria-modal="true" aria-label={label} aria-busy="true">
      {children}
    </div>
  );
}

function useLatestProgress(stream: ProgressStream | null): number | null {
  const [progress, setProgress] = useState<number | null>(null);
  useEffect(() => {
    if (stream === null) return;
    const subscription = stream.subscribe({
      next: (value) => setProgress(value),
      error: (error: unknown) => LOG.e('The progress stream failed', error),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return stream === null ? null : progress;
}

export function ProgressDialog({
  titleTag = null,
  titleText = null,
  completion,
  progressStream = null,
  allowBack,
}: ProgressDialogProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const config = useAppConfig();
  const progress = useLatestProgress(progressStream);

  useEffect(() => {
    const close = (): void => navigator.close(entry);
    completion.then(close, close);
  }, [completion, navigator, entry]);

  useEffect(() => {
    if (allowBack) return;
    const remove = entry.addBackGuard(() => false);
    return () => {
      remove();
    };
  }, [entry, allowBack]);

  const title = titleText ?? (titleTag === null ? null : str(titleTag));
  const determinate = progress !== null && progress > 0;
  let spinner: ReactNode;
  if (progressStream !== null) {
    spinner = (
      <CircularProgress
        value={determinate ? progress : null}
        label={title === null ? str('loading') : null}
      />
    );
  } else {
    spinner = (
      <CircularProgress
        value={null}
        still={!config.enableAnimations}
        label={title === null ? str('loading') : null}
      />
    );
  }
  return (
    <ProgressCustomDialog label={title ?? str('loading')}>
      <div className={styles.row}>
        <span className={styles.spinner}>{spinner}</span>
        {title !== null && <span className={styles.title}>{title}</span>}
      </div>
    </ProgressCustomDialog>
  );
}

export interface ProgressAroundOptions {
  readonly progressStream?: ProgressStream | null;
  readonly titleTag?: string | null;
  readonly titleText?: string | null;
}

/**
 * Runs `action` behind a progress dialog ("dialog:progress") and gives its result, or rethrows its
 * error unchanged, only once the dialog's route has left the stack: whatever the caller opens next
 * comes after the dialog has gone.
 */
export async function showProgressAround<T>(
  navigator: KivoNavigator,
  action: () => Promise<T>,
  options: ProgressAroundOptions = {},
): Promise<T> {
  let complete!: () => void;
  const completion = new Promise<void>((resolve) => {
    complete = resolve;
  });
  const { entry, result } = pushDialog(
    navigator,
    () => (
      <ProgressDialog
        titleTag={options.titleTag}
        titleText={options.titleText}
        completion={completion}
        progressStream={options.progressStream}
        allowBack={false}
      />
    ),
    { routeName: PROGRESS_DIALOG_ROUTE_NAME, barrierDismissible: false },
  );
  try {
    return await action();
  } finally {
    complete();
    // The view closes its route too; closing here as well covers a dialog whose view never mounted.
    navigator.close(entry);
    await result;
  }
}
