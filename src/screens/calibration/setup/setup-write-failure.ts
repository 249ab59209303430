// A setting a set-up step writes may fail. The user hears of it: the control falls back to the
// headset's value, and a message says the change did not take. A write the device manager refuses
// for want of a known state changes nothing and says nothing; a lost headset is the flow's to report.
import { PeripheralDisconnectedException } from '../../../bluetooth/exceptions/command-exceptions';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import { DevicePreconditionError } from '../../../logic/device/device-precondition-error';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { showErrorDialog } from '../../../widgets/dialogs/dialog-helpers';
import { reportFailure } from '../../../widgets/hooks/unawaited';

/** Whether a failed write is worth a message of the step's own. */
export function showsWriteFailure(error: unknown): boolean {
  return !(error instanceof DevicePreconditionError || error instanceof PeripheralDisconnectedException);
}

/** Runs a write; its failure is logged and, where it says something to the user, shown. */
export async function writeOrTell(
  navigator: KivoNavigator,
  routeName: string,
  what: string,
  write: () => Promise<void>,
): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    if (!showsWriteFailure(error)) {
      LOG.w(what, error);
      return false;
    }
    reportFailure(what, error);
    await showErrorDialog(navigator, str('unknown_error'), routeName);
    return false;
  }
}
