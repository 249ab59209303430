// The profile dialog of the home screen: which of its views shows (the list, a profile's view, the
// export view), the system back between them, and the dialogs its buttons lead to. It does no device
// work itself; every action is a callback of the home screen (see profile-dialog-actions). The list
// and the profile's view are drawn by profile-dialog-content.
import { useEffect, useState } from 'react';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import { str, strF } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
} from '../../../widgets/dialogs/dialog-helpers';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { ExportForKivomistDialog } from '../../../widgets/hearing-profile/export-for-kivomist/export-for-kivomist-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import type { ProfileDialogActions } from './profile-dialog-actions';
import { ProfileDialogContent } from './profile-dialog-content';
import { closeOnSettle } from './battery-dialog';

export const SELECT_PROFILE_DIALOG_ROUTE = 'dialog:select_profile';
export const CANNOT_DELETE_CURRENT_ROUTE = 'alert:error_cannot_delete_current_profile';
export const DELETE_CONFIRM_ROUTE = 'alert:delete_profile_confirm';
export const RENAME_CONFIRM_ROUTE = 'alert:rename_profile_confirm';
export const NAME_REQUIRED_ROUTE = 'alert:error_profile_name_required';
export const EXPORT_UNAVAILABLE_ROUTE = 'alert:error_export_unavailable';

/** Where the dialog opens: a slot's view, or that slot's export view, instead of the list. */
export interface ProfileDialogOverrides {
  readonly overrideSelectedProfile?: number | null;
  readonly overrideOnExportScreen?: boolean;
}

export function ProfileDialogRouter({
  actions,
  onClose,
  overrideSelectedProfile = null,
  overrideOnExportScreen = false,
}: {
  readonly actions: ProfileDialogActions;
  readonly onClose: () => void;
} & ProfileDialogOverrides) {
  const [selected, setSelected] = useState<number | null>(overrideSelectedProfile);
  const [exporting, setExporting] = useState(overrideOnExportScreen);
  // A dialog opened directly on a view closes on back.
  const opensDirectly = overrideSelectedProfile !== null || overrideOnExportScreen;
  const entry = useRouteEntry();
  const navigator = useNavigator();
  const names = actions.profileNameStreams;
  // A profile deleted while its view shows takes the dialog back to the list.
  useEffect(() => {
    if (selected === null) return;
    const subscriptions = names.toList().map((stream) =>
      stream.subscribe(() => {
        if (names.get(selected).valueOrNull !== ProfileSlotName.emptySlot) return;
        setSelected(null);
        setExporting(false);
      }),
    );
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [names, selected]);
  // Back steps from the export view to the profile's view, from there to the list; from the list it
  // closes the dialog.
  useEffect(() => {
    if (selected === null || opensDirectly) return;
    return entry.addBackGuard(() => {
      if (exporting) setExporting(false);
      else setSelected(null);
      return false;
    });
  }, [entry, selected, exporting, opensDirectly]);
  const exportProfile = actions.onExport;
  if (selected !== null && exporting && exportProfile !== null) {
    const slot = selected;
    return (
      <ExportForKivomistDialog
        deviceType={actions.deviceType}
        onBack={() => setExporting(false)}
        onClose={onClose}
        onExport={async (email) => {
          const exported = await exportProfile(slot, email);
          if (exported) setExporting(false);
          return exported;
        }}
      />
    );
  }
  return (
    <ProfileDialogContent
      selected={selected}
      profileNameStreams={names}
      currentProfileId={actions.currentProfileId}
      deviceType={actions.deviceType}
      onClose={onClose}
      onSelect={(slot) =>
        unawaited(
          actions.onSelect(slot).then((close) => close && onClose()),
          'Failed to select the profile',
        )
      }
      onShowProfile={setSelected}
      onAdd={() => {
        onClose();
        unawaited(actions.onAdd(), 'Failed to add a profile');
      }}
      onBackToList={() => setSelected(null)}
      onExport={
        exportProfile === null
          ? null
          : (slot) => {
              if (actions.hasServerProfile(slot)) setExporting(true);
              else
                unawaited(
                  showInfoDialog(navigator, str('export_unavailable'), EXPORT_UNAVAILABLE_ROUTE),
                  'Failed to show that the export is unavailable',
                );
            }
      }
      onRename={(slot, name) => unawaited(actions.onRename(slot, name), 'Failed to rename the profile')}
      onNameRequired={() => showErrorDialog(navigator, str('profile_name_required'), NAME_REQUIRED_ROUTE)}
      onConfirmRename={(name) =>
        showConfirmationDialog(
          navigator,
          DialogColors.standardBlue,
          str('yes'),
          strF('rename_profile_confirmation', [name]),
          RENAME_CONFIRM_ROUTE,
          { titleText: str('rename_profile_title') },
        )
      }
      onDelete={(slot) => unawaited(deleteFlow(slot), 'Failed to delete the profile')}
    />
  );

  async function deleteFlow(slot: number): Promise<void> {
    if (slot === actions.currentProfileId) {
      const slot0 = names.get(0).valueOrNull ?? ProfileSlotName.emptySlot;
      const type = actions.deviceType;
      // With a single listed slot, the current profile may go while slot 0 holds one to fall back to.
      const singleSlot = type !== null && hasFeatureOnSomeFirmware('singleListedSlot', type);
      if (!singleSlot || slot0 === ProfileSlotName.emptySlot) {
        await showErrorDialog(navigator, str('cannot_delete_current_profile'), CANNOT_DELETE_CURRENT_ROUTE);
        return;
      }
    }
    const confirmed = await showConfirmationDialog(
      navigator,
      DialogColors.destructiveRed,
      str('yes'),
      strF('delete_profile_confirmation', [names.get(slot).valueOrNull ?? '']),
      DELETE_CONFIRM_ROUTE,
      { titleText: str('delete_profile_title') },
    );
    if (!confirmed) return;
    if (await actions.onDelete(slot)) onClose();
  }
}

/** Shows the profile dialog as "dialog:select_profile" until it closes or `closeWhen` settles. */
export async function showProfileDialog(
  navigator: KivoNavigator,
  actions: ProfileDialogActions,
  closeWhen: Promise<unknown>,
  overrides: ProfileDialogOverrides = {},
): Promise<void> {
  const { entry, result } = pushDialog(
    navigator,
    () => <ProfileDialogRouter actions={actions} onClose={() => navigator.close(entry)} {...overrides} />,
    {
      routeName: SELECT_PROFILE_DIALOG_ROUTE,
    },
  );
  closeOnSettle(navigator, entry, closeWhen);
  await result;
}
