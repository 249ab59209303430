// What the profile dialog's controls do on the home screen: select, rename, delete, export and add.
// The dialog itself does no device or cloud work; these callbacks do, each behind the progress
// dialog where it talks to the headset, and each shows its own outcome.
import type { AppFacesPick } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { userErrorText } from '../../../logic/user-error-text';
import { Subject } from 'rxjs';
import type { Tuple3x } from '../../../extensions/tuples';
import { str, strF } from '../../../localisation/str';
import type { ValueStream } from '../../../misc/value-subject';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { type Feature, hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import { showErrorDialog, showInfoDialog } from '../../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import {
  exportProfileForKivomist,
  exportableProfileId,
} from '../../../widgets/hearing-profile/export-for-kivomist/export-profile-for-kivomist';
import { reportFailure, unawaited } from '../../../widgets/hooks/unawaited';

export const RENAME_SUCCESS_ROUTE = 'alert:rename_profile_success';
export const RENAME_FAILURE_ROUTE = 'alert:error_renaming_profile';
export const DELETE_FAILURE_ROUTE = 'alert:error_deleting_profile';
export const EXPORT_FAILURE_ROUTE = 'alert:error_exporting_profile';

/** What the profile actions use of the device manager. */
export type ProfileDialogDevice = DeviceFacesPick<{
  connection: 'mostRecentDeviceType' | 'bluetoothSessionID';
  sound: 'isPersonalisedVS' | 'setPersonalised' | 'turnOffPassthroughIfRequired';
  profiles:
    | 'profileNameVSs'
    | 'currentProfileIDVS'
    | 'exportableProfilesVS'
    | 'spatialChangeRequiresReconnectionToProfile'
    | 'setCurrentProfileID'
    | 'renameProfile'
    | 'refreshProfileNames'
    | 'deleteProfile';
}>;

/** What the profile actions use of the app side: the export's sharing. */
export type ProfileDialogApp = AppFacesPick<{ sharing: 'exportProfile' }>;

/** The callbacks the profile dialog is built with. */
export interface ProfileDialogActions {
  readonly profileNameStreams: Tuple3x<ValueStream<string | null>>;
  readonly currentProfileId: number | null;
  readonly deviceType: DeviceType | null;
  /** Gives true when the dialog should close (another slot became current). */
  readonly onSelect: (slot: number) => Promise<boolean>;
  readonly onRename: (slot: number, name: string) => Promise<void>;
  /** Never fails: a failure has been shown. Gives true when the dialog should close afterwards. */
  readonly onDelete: (slot: number) => Promise<boolean>;
  /** Absent where the dialog offers no export. */
  readonly onExport: ((slot: number, email: string) => Promise<boolean>) | null;
  readonly hasServerProfile: (slot: number) => boolean;
  /** Runs after the dialog has closed. */
  readonly onAdd: () => Promise<void>;
}

export interface ProfileDialogEnv {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: ProfileDialogDevice;
  readonly appFaces: ProfileDialogApp;
  readonly quarn: boolean;
  /** The bytes of the slot's rendered profile picture at `size` pixels, or null when none exists. */
  readonly profileImageBytes: (slot: number, size: number) => Promise<Uint8Array | null>;
  readonly addProfile: () => Promise<void>;
  readonly onReturnedHome: () => void;
}

export function profileDialogActions(env: ProfileDialogEnv): ProfileDialogActions {
  const { navigator, deviceFaces } = env;

  /** Whether the model last connected has the feature. */
  const modelHas = (feature: Feature): boolean => {
    const type = deviceFaces.connection.mostRecentDeviceType;
    return type !== null && hasFeatureOnSomeFirmware(feature, type);
  };

  const onSelect = async (slot: number): Promise<boolean> => {
    if (deviceFaces.sound.isPersonalisedVS.valueOrNull === false) {
      unawaited(deviceFaces.sound.setPersonalised(true), 'Failed to switch personalised sound on');
    }
    if (slot === deviceFaces.profiles.currentProfileIDVS.valueOrNull) return false;
    unawaited(
      deviceFaces.sound.turnOffPassthroughIfRequired(slot),
      'Failed to end social mode for the profile',
    );
    const select = (): Promise<void> => deviceFaces.profiles.setCurrentProfileID(slot);
    if (deviceFaces.profiles.spatialChangeRequiresReconnectionToProfile(slot)) {
      try {
        await showProgressAround(navigator, select);
      } catch (error) {
        reportFailure('Failed to switch profile', error);
      }
    } else {
      unawaited(select(), 'Failed to switch profile');
    }
    return true;
  };

  const onRename = async (slot: number, name: string): Promise<void> => {
    const progress = new Subject<number>();
    try {
      await showProgressAround(
        navigator,
        async () => {
          await deviceFaces.profiles.renameProfile(name, slot, (value) => progress.next(value));
          await deviceFaces.profiles.refreshProfileNames();
        },
        { progressStream: progress },
      );
    } catch (error) {
      reportFailure('Failed to rename profile', error);
      // The names are read again so that the dialog shows what the headset holds.
      await deviceFaces.profiles
        .refreshProfileNames()
        .catch((refreshError: unknown) => reportFailure('Failed to reload the profile names', refreshError));
      await showErrorDialog(
        navigator,
        strF('rename_profile_failure', [userErrorText(error)]),
        RENAME_FAILURE_ROUTE,
      );
      return;
    } finally {
      progress.complete();
    }
    await showInfoDialog(navigator, str('rename_profile_success'), RENAME_SUCCESS_ROUTE);
  };

  const onDelete = async (slot: number): Promise<boolean> => {
    try {
      await showProgressAround(navigator, () => deviceFaces.profiles.deleteProfile(slot));
    } catch (error) {
      reportFailure('Failed to delete profile', error);
      await showErrorDialog(
        navigator,
        strF('delete_profile_failure', [userErrorText(error)]),
        DELETE_FAILURE_ROUTE,
      );
      return false;
    }
    // The only listed slot is gone, so the list has nothing left to show.
    return modelHas('singleListedSlot');
  };

  const onExport = (slot: number, email: string): Promise<boolean> =>
    exportProfileForKivomist(
      { ...env, sharing: env.appFaces.sharing },
      {
        slot,
        name: () => deviceFaces.profiles.profileNameVSs.get(slot).valueOrNull,
        email,
        failureRoute: EXPORT_FAILURE_ROUTE,
      },
    );

  const exportOffered = !env.quarn && !modelHas('profilesOnlyByImport');
  return {
    profileNameStreams: deviceFaces.profiles.profileNameVSs,
    currentProfileId: deviceFaces.profiles.currentProfileIDVS.valueOrNull,
    deviceType: deviceFaces.connection.mostRecentDeviceType,
    onSelect,
    onRename,
    onDelete,
    onExport: exportOffered ? onExport : null,
    hasServerProfile: (slot) => exportableProfileId(deviceFaces, slot) !== null,
    onAdd: async () => {
      await env.addProfile();
      env.onReturnedHome();
    },
  };
}
