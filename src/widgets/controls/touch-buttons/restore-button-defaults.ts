// Restoring the model's default touch-button assignment: a confirmation, then the restore behind a
// progress dialog. The set-up step asks with a title, the settings page without one. Both ask under
// one fixed dialog name: the navigator takes only "alert:" and "dialog:" names, and the screen views
// that analytics records by it stay the same in every language.
import { str } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { DialogColors, showConfirmationDialog } from '../../dialogs/dialog-helpers';
import { showProgressAround } from '../../dialogs/progress-dialog';

export const RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME = 'alert:restore_defaults_confirm';

export interface RestoreConfirmation {
  readonly routeName: string;
  readonly titleText: string | null;
}

/** The set-up step's confirmation. */
export const setUpRestoreConfirmation = (): RestoreConfirmation => ({
  routeName: RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME,
  titleText: str('restore_defaults'),
});

/** The settings page's confirmation. */
export const settingsRestoreConfirmation = (): RestoreConfirmation => ({
  routeName: RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME,
  titleText: null,
});

/** Runs `restore` only when the user confirms; its failure reaches the caller once the dialog has gone. */
export async function restoreButtonDefaults(
  navigator: KivoNavigator,
  restore: () => Promise<void>,
  confirmation: RestoreConfirmation = setUpRestoreConfirmation(),
): Promise<void> {
  const confirmed = await showConfirmationDialog(
    navigator,
    DialogColors.destructiveRed,
    str('yes'),
    str('restore_defaults_confirm'),
    confirmation.routeName,
    { titleText: confirmation.titleText },
  );
  if (!confirmed) return;
  await showProgressAround(navigator, restore);
}
