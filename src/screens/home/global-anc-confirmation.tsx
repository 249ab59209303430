// The question asked before social mode on a slot whose global ANC is off. It closes itself (its own
// route only) when `closeWhen` settles; a close counts as a refusal.
import { str } from '../../localisation/str';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { DialogColors, KivoConfirmationDialog } from '../../widgets/dialogs/dialog-helpers';
import { pushDialog } from '../../widgets/dialogs/show-dialog';
import { closeOnSettle } from './dialogs/battery-dialog';

export const ENABLE_GLOBAL_ANC_CONFIRM_ROUTE = 'alert:enable_global_anc_confirm';

export async function confirmGlobalANC(
  navigator: KivoNavigator,
  closeWhen: Promise<unknown>,
): Promise<boolean> {
  const { entry, result } = pushDialog<boolean>(
    navigator,
    () => (
      <KivoConfirmationDialog
        titleText={str('global_anc_disable_dialog_heading')}
        message={str('social_mode_disabled_dialog')}
        confirmText={str('yes')}
        confirmColor={DialogColors.standardBlue}
      />
    ),
    { routeName: ENABLE_GLOBAL_ANC_CONFIRM_ROUTE },
  );
  closeOnSettle(navigator, entry, closeWhen);
  return (await result) === true;
}
