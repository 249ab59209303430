// What the small earbuds' import dialog does: link a scanned profile to the account, and port a
// listed profile into the middle slot. Each runs behind the progress dialog and ends with its own
// result dialog; neither fails its caller.
import type { AppFacesPick } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { userErrorText } from '../../../logic/user-error-text';
import { Subject } from 'rxjs';
import { str, strF } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { showErrorDialog, showInfoDialog } from '../../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { reportFailure } from '../../../widgets/hooks/unawaited';

export const IMPORT_SUCCESS_ROUTE = 'alert:import_profile_success';
export const IMPORT_FAILURE_ROUTE = 'alert:error_importing_profile';
export const LINK_SUCCESS_ROUTE = 'alert:link_profile_success';
export const LINK_FAILURE_ROUTE = 'alert:error_linking_profile';

/** The small earbuds keep an imported profile in their middle slot. */
const IMPORT_SLOT = 1;

/** What the import dialog uses of the device manager. */
export type ImportProfileDevice = DeviceFacesPick<{
  connection: 'disconnectEventStream';
  profiles: 'importableProfilesVS' | 'setCurrentProfileID' | 'updateImportableProfiles';
  calibration: 'portProfile';
}>;

/** What the import dialog uses of the app side. */
export type ImportProfileApp = AppFacesPick<{ account: 'currentUserEmail'; sharing: 'linkProfile' }>;

export interface ImportProfileManagers {
  readonly deviceFaces: ImportProfileDevice;
  readonly appFaces: ImportProfileApp;
}

export interface ImportProfileActions {
  /**
   * Links the scanned profile to the account and publishes the account's new list. Never fails: gives
   * whether the profile was linked.
   */
  readonly link: (profileId: string) => Promise<boolean>;
  /**
   * Ports the chosen profile (by its id, so a list that changed since it was drawn cannot swap it)
   * into the middle slot and makes it current. Never fails.
   */
  readonly port: (profileId: string) => Promise<void>;
}

/** The route names of the link's result dialogs; the small earbuds' set-up has its own. */
export interface LinkDialogRoutes {
  readonly linkSuccessRoute: string;
  readonly linkFailureRoute: string;
}

export function importProfileActions(
  navigator: KivoNavigator,
  { deviceFaces, appFaces }: ImportProfileManagers,
  routes: LinkDialogRoutes = { linkSuccessRoute: LINK_SUCCESS_ROUTE, linkFailureRoute: LINK_FAILURE_ROUTE },
): ImportProfileActions {
  const link = async (profileId: string): Promise<boolean> => {
    try {
      await showProgressAround(navigator, async () => {
        deviceFaces.profiles.updateImportableProfiles(await appFaces.sharing.linkProfile(profileId));
      });
    } catch (error) {
      reportFailure('Failed to link profile', error);
      await showErrorDialog(navigator, strF('link_failed', [userErrorText(error)]), routes.linkFailureRoute);
      return false;
    }
    await showInfoDialog(navigator, str('link_profile_success'), routes.linkSuccessRoute);
    return true;
  };

  const port = async (profileId: string): Promise<void> => {
    const progress = new Subject<number>();
    try {
      await showProgressAround(
        navigator,
        async () => {
          await deviceFaces.calibration.portProfile(false, profileId, {
            progressCallback: (value) => progress.next(value),
          });
          await deviceFaces.profiles.setCurrentProfileID(IMPORT_SLOT);
        },
        { progressStream: progress },
      );
    } catch (error) {
      reportFailure('Error during porting profile', error);
      await showErrorDialog(navigator, userErrorText(error), IMPORT_FAILURE_ROUTE);
      return;
    } finally {
      progress.complete();
    }
    await showInfoDialog(navigator, str('import_profile_success'), IMPORT_SUCCESS_ROUTE);
  };

  return { link, port };
}
