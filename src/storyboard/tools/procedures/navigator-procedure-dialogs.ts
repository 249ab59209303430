// The procedures' entry dialogs as the storyboard's kit shows them over the app's navigator.
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { DialogColors } from '../../../widgets/dialogs/dialog-helpers';
import {
  showNumberEntryDialog,
  showNumberOrHexEntryDialog,
  showTextEntryDialog,
} from '../../kit/entry-dialogs';
import { showRadioFormDialog } from '../../kit/radio-form-dialog';
import type { ProcedureDialogs } from './procedure-row';

/**
 * Binds the navigator once, so procedures can ask questions without knowing about routing. Each
 * method returns its dialog's promise as it is, which is why callers test for null themselves.
 */
export function navigatorProcedureDialogs(navigator: KivoNavigator): ProcedureDialogs {
  return {
    // The selected index is passed through, so a caller's null reaches the dialog as no
    // preselection.
    chooseOption: (title, options, selectedIndex) =>
      showRadioFormDialog(navigator, {
        title,
        options,
        selectedIndex,
        confirmText: 'Change',
        confirmColor: DialogColors.destructiveRed,
      }),
    enterName: (title) => showTextEntryDialog(navigator, { title }),
    // Negative input is ruled out here to meet the interface's promise of a non-negative number.
    enterNumber: (title) => showNumberEntryDialog(navigator, { title, allowNegative: false }),
    enterNumberOrHex: (title) => showNumberOrHexEntryDialog(navigator, { title }),
  };
}
