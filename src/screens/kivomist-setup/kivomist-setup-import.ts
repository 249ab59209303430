// The set-up's import of one profile of the account into the small earbuds: the "port_filter"
// request with its progress, then the profile reveal; a failure is shown with its own text and ends
// the set-up on "/home". Nothing further happens once the processing screen has gone.
import type { DeviceFacesPick } from '../../logic/device-faces';
import { userErrorText } from '../../logic/user-error-text';
import { str } from '../../localisation/str';
import { withName, type KivoNavigator } from '../../routing/kivo-navigator';
import { HOME_ROUTE } from '../../routing/route-names';
import { showErrorDialog } from '../../widgets/dialogs/dialog-helpers';
import { reportFailure, unawaited } from '../../widgets/hooks/unawaited';
import { KivomistSetupSteps, pushStep } from './kivomist-setup-routes';

export const SETUP_IMPORT_FAILURE_ROUTE = 'alert:error_importing_profile';

/** What the import uses of the device manager. */
export type SetupImportDevice = DeviceFacesPick<{
  calibration: 'portProfile';
}>;

export interface SetupImport {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: SetupImportDevice;
  /** True while the processing screen is still shown. */
  readonly shown: () => boolean;
  readonly onProgress: (fraction: number) => void;
}

export async function importProfileForSetup(
  { navigator, deviceFaces, shown, onProgress }: SetupImport,
  id: string,
): Promise<void> {
  try {
    await deviceFaces.calibration.portProfile(true, id, { progressCallback: onProgress, slot: null });
  } catch (error) {
    reportFailure('Error during porting profile', error);
    if (!shown()) return;
    await showErrorDialog(navigator, userErrorText(error), SETUP_IMPORT_FAILURE_ROUTE, {
      titleText: str('error'),
    });
    navigator.popUntil(withName(HOME_ROUTE));
    return;
  }
  if (shown())
    unawaited(pushStep(navigator, KivomistSetupSteps.profileReveal), 'Failed to open the profile reveal');
}
