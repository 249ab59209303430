// Restoring the model's default touch-button assignment: a confirmation, then the restore behind a
// progress dialog. The settings page runs the same sequence.
import { str } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { DialogColors, showConfirmationDialog } from '../../dialogs/dialog-helpers';
import { showProgressAround } from '../../dialogs/progress-dialog';

export const RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME = 'alert:restore_defaults_confirm';

/** Runs `restore` only when the user confirms; its failure reaches the caller once the dialog has gone. */
export async function restoreButtonDefaults(
  navigator: KivoNavigator,
  restore: () => Promise<void>,
): Promise<void> {
  const confirmed = await showConfirmationDialog(
    navigator,
    DialogColors.destructiveRed,
    str('yes'),
    str('restore_defaults_confirm'),
    RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME,
    { titleText: str('restore_defaults') },
  );
  if (!confirmed) return;
  await showProgressAround(navigator, restore);
}
