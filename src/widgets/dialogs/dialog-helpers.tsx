// The alerts every screen shows: an error, a notice, a yes-or-no question and the "needs newer
// firmware" notice. Each pushes a dialog route under the caller's route name, exactly as given, and
// settles when that route has closed.
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { themeFor } from '../../style/themes';
import { KivoDialog, type KivoDialogButton } from './kivo-dialog';
import { showDialog } from './show-dialog';

/**
 * The confirm colours callers pass: blue for ordinary confirmations, red for destructive ones. Both
 * are the darker Material 700 shades: the lighter 0xFF2196F3 and 0xFFF44336 read at 3.1:1 and 3.7:1
 * on white, too faint for a button's label.
 */
export const DialogColors = {
  standardBlue: 0xff1976d2,
  destructiveRed: 0xffd32f2f,
} as const;

export function KivoErrorDialog({
  titleText = null,
  message,
}: {
  readonly titleText?: string | null;
  readonly message: string;
}) {
  return (
    <KivoDialog title={titleText ?? str('error')} message={message} buttons={[{ text: str('close') }]} />
  );
}

export interface KivoInfoDialogProps {
  readonly titleText?: string | null;
  readonly message: string;
  readonly closeText?: string | null;
}

export function KivoInfoDialog({ titleText = null, message, closeText = null }: KivoInfoDialogProps) {
  return <KivoDialog title={titleText} message={message} buttons={[{ text: closeText ?? str('close') }]} />;
}

export interface KivoBooleanDialogProps {
  readonly title: string | null;
  readonly message: string;
  readonly confirmText: string;
  readonly confirmColor: number;
  readonly cancelText: string;
  readonly cancelColor: number;
}

/** Cancel (false) first, then confirm (true). */
export function KivoBooleanDialog({
  title,
  message,
  confirmText,
  confirmColor,
  cancelText,
  cancelColor,
}: KivoBooleanDialogProps) {
  const buttons: KivoDialogButton[] = [
    { text: cancelText, color: cancelColor, value: false },
    { text: confirmText, color: confirmColor, value: true },
  ];
  return <KivoDialog title={title} message={message} buttons={buttons} />;
}

export interface ConfirmationOptions {
  readonly titleText?: string | null;
  readonly cancelText?: string | null;
  readonly cancelColor?: number | null;
}

export interface KivoConfirmationDialogProps extends ConfirmationOptions {
  readonly message: string;
  readonly confirmText: string;
  readonly confirmColor: number;
}

export function KivoConfirmationDialog({
  titleText = null,
  message,
  confirmText,
  confirmColor,
  cancelText = null,
  cancelColor = null,
}: KivoConfirmationDialogProps) {
  const quarn = useAppConfig().quarn;
  // The dialog is drawn in the brand's light theme, so its default colours come from there.
  const tertiary = themeFor(quarn ? 'quarn' : 'kivo', 'light').colourScheme.tertiary;
  return (
    <KivoBooleanDialog
      title={titleText}
      message={message}
      confirmText={confirmText}
      confirmColor={confirmColor}
      cancelText={cancelText ?? str('cancel')}
      cancelColor={cancelColor ?? tertiary}
    />
  );
}

export async function showErrorDialog(
  navigator: KivoNavigator,
  message: string,
  routeName: string,
  options: { readonly titleText?: string | null } = {},
): Promise<void> {
  await showDialog(navigator, () => <KivoErrorDialog titleText={options.titleText} message={message} />, {
    routeName,
  });
}

export interface InfoDialogShowOptions {
  readonly titleText?: string | null;
  readonly closeText?: string | null;
  /** A tap outside closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
}

export async function showInfoDialog(
  navigator: KivoNavigator,
  message: string,
  routeName: string,
  options: InfoDialogShowOptions = {},
): Promise<void> {
  await showDialog(
    navigator,
    () => <KivoInfoDialog titleText={options.titleText} message={message} closeText={options.closeText} />,
    { routeName, barrierDismissible: options.barrierDismissible ?? true },
  );
}

/** True only when the confirm button closed the dialog; cancel, a barrier tap or back give false. */
export async function showConfirmationDialog(
  navigator: KivoNavigator,
  confirmColor: number,
  confirmText: string,
  message: string,
  routeName: string,
  options: ConfirmationOptions = {},
): Promise<boolean> {
  const result = await showDialog(
    navigator,
    () => (
      <KivoConfirmationDialog
        {...options}
        message={message}
        confirmText={confirmText}
        confirmColor={confirmColor}
      />
    ),
    { routeName },
  );
  return result === true;
}

export const R4_DIALOG_ROUTE_NAME = 'alert:error_old_firmware';

/** The notice for a feature that needs the second-generation over-ear headset. */
export function showR4Dialog(navigator: KivoNavigator): Promise<void> {
  return showInfoDialog(navigator, str('r4_required'), R4_DIALOG_ROUTE_NAME, {
    titleText: str('upgrade_required'),
  });
}
