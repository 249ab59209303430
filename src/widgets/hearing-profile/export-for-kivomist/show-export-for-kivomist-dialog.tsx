// The export dialog as a dialog route of its own ("dialog:export_for_kivodot"), for hosts that show
// it over their screen: it closes once the profile was sent.
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import type { DeviceType } from '../../../types/device/device-type';
import { pushDialog } from '../../dialogs/show-dialog';
import { EXPORT_FOR_KIVOMIST_DIALOG_ROUTE, ExportForKivomistDialog } from './export-for-kivomist-dialog';

/** Shows the dialog until it is closed or `onExport` gave true. */
export async function showExportForKivomistDialog(
  navigator: KivoNavigator,
  deviceType: DeviceType | null,
  onExport: (email: string) => Promise<boolean>,
): Promise<void> {
  const { entry, result } = pushDialog(
    navigator,
    () => (
      <ExportForKivomistDialog
        deviceType={deviceType}
        onClose={() => navigator.close(entry)}
        onExport={async (email) => {
          const exported = await onExport(email);
          if (exported) navigator.close(entry);
          return exported;
        }}
      />
    ),
    { routeName: EXPORT_FOR_KIVOMIST_DIALOG_ROUTE },
  );
  await result;
}
