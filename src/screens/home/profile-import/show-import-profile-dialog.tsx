// Opens the small earbuds' import dialog over the home screen. After a port, whatever its outcome,
// the import dialog closes; after a link it stays, showing the account's new list.
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { importProfileActions, type ImportProfileManagers } from './import-profile-actions';
import { ProfileImportDialogRouter } from './profile-import-dialog-router';

export const PROFILE_IMPORT_DIALOG_ROUTE = 'dialog:kivodot_profile_import';

/** Shows the import dialog as "dialog:kivodot_profile_import" and completes when it has closed. */
export async function showImportProfileDialog(
  navigator: KivoNavigator,
  managers: ImportProfileManagers,
): Promise<void> {
  const { deviceFaces, appFaces } = managers;
  const { link, port } = importProfileActions(navigator, managers);
  const { entry, result } = pushDialog(
    navigator,
    () => (
      <ProfileImportDialogRouter
        importableProfiles={deviceFaces.profiles.importableProfilesVS}
        email={appFaces.account.currentUserEmail}
        disconnectEvents={deviceFaces.connection.disconnectEventStream}
        onClose={() => navigator.close(entry)}
        onLink={(profileId) => unawaited(link(profileId), 'Failed to link profile')}
        onSelect={(_, profile) =>
          unawaited(
            port(profile.profileId).finally(() => navigator.close(entry)),
            'Error during porting profile',
          )
        }
      />
    ),
    { routeName: PROFILE_IMPORT_DIALOG_ROUTE },
  );
  await result;
}
