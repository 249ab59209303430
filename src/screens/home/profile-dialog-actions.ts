// What the profile dialog's controls do on the home screen: select, rename, delete, export and add.
// The dialog itself does no device or cloud work; these callbacks do, each behind the progress
// dialog where it talks to the headset, and each shows its own outcome.
import { Subject } from 'rxjs';
import type { Tuple3x } from '../../extensions/tuples';
import { str, strF } from '../../localisation/str';
import type { ValueStream } from '../../misc/value-subject';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { DeviceType } from '../../types/device-type';
import { showErrorDialog, showInfoDialog } from '../../widgets/dialog-helpers';
import { showProgressAround } from '../../widgets/progress-dialog';
import { reportFailure, unawaited } from '../../widgets/unawaited';

export const RENAME_SUCCESS_ROUTE = 'alert:rename_profile_success';
export const RENAME_FAILURE_ROUTE = 'alert:error_renaming_profile';
export const DELETE_FAILURE_ROUTE = 'alert:error_deleting_profile';
export const EXPORT_SUCCESS_ROUTE = 'alert:export_profile_success';
export const EXPORT_FAILURE_ROUTE = 'alert:error_exporting_profile';

/** What the profile actions use of the device manager. */
export interface ProfileDialogDevice {
  readonly profileNameVSs: Tuple3x<ValueStream<string | null>>;
  readonly currentProfileIDVS: ValueStream<number | null>;
  readonly _isPersonalisedBS: ValueStream<boolean | null>;
  readonly exportableProfilesBS: ValueStream<Tuple3x<string | null> | null>;
  readonly mostRecentDeviceType: DeviceType | null;
  readonly bluetoothSessionID: number | null;
  setPersonalised(personalised: boolean): Promise<void>;
  turnOffPassthroughIfRequired(slot: number): Promise<void>;
  spatialChangeRequiresReconnectionToProfile(slot: number): boolean;
  setCurrentProfileID(slot: number): Promise<void>;
  renameProfile(name: string, slot: number, progress: (progress: number) => void): Promise<void>;
  refreshProfileNames(): Promise<void>;
  deleteProfile(slot: number): Promise<unknown>;
}

/** What the profile actions use of the app manager. */
export interface ProfileDialogApp {
  exportProfile(
    email: string,
    image: Uint8Array,
    profileId: string,
    name: string,
    session: number,
  ): Promise<void>;
}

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
  readonly deviceManager: ProfileDialogDevice;
  readonly appManager: ProfileDialogApp;
  readonly quarn: boolean;
  /** The bytes of the slot's rendered profile picture at `size` pixels, or null when none exists. */
  readonly profileImageBytes: (slot: number, size: number) => Promise<Uint8Array | null>;
  readonly addProfile: () => Promise<void>;
  readonly onReturnedHome: () => void;
}

const EXPORT_IMAGE_SIZE = 1000;

/** A value an export needs is not there (no picture rendered, no server id, no session, no name). */
export class ExportPreconditionError extends Error {
  static readonly typeName = 'ExportPreconditionError';
  override readonly name = ExportPreconditionError.typeName;
  constructor(readonly missing: 'image' | 'profileId' | 'session' | 'name') {
    super(`Cannot export the profile: no ${missing}`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function required<T>(value: T | null | undefined, missing: ExportPreconditionError['missing']): T {
  if (value === null || value === undefined) throw new ExportPreconditionError(missing);
  return value;
}

export function profileDialogActions(env: ProfileDialogEnv): ProfileDialogActions {
  const { navigator, deviceManager, appManager } = env;
  const exportableId = (slot: number): string | null =>
    deviceManager.exportableProfilesBS.valueOrNull?.get(slot) ?? null;

  const onSelect = async (slot: number): Promise<boolean> => {
    if (deviceManager._isPersonalisedBS.valueOrNull === false) {
      unawaited(deviceManager.setPersonalised(true), 'Failed to switch personalised sound on');
    }
    if (slot === deviceManager.currentProfileIDVS.valueOrNull) return false;
    unawaited(deviceManager.turnOffPassthroughIfRequired(slot), 'Failed to end social mode for the profile');
    const select = (): Promise<void> => deviceManager.setCurrentProfileID(slot);
    if (deviceManager.spatialChangeRequiresReconnectionToProfile(slot)) {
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
          await deviceManager.renameProfile(name, slot, (value) => progress.next(value));
          await deviceManager.refreshProfileNames();
        },
        { progressStream: progress },
      );
    } catch (error) {
      reportFailure('Failed to rename profile', error);
      // The names are read again so that the dialog shows what the headset holds.
      await deviceManager
        .refreshProfileNames()
        .catch((refreshError: unknown) => reportFailure('Failed to reload the profile names', refreshError));
      await showErrorDialog(
        navigator,
        strF('rename_profile_failure', [errorText(error)]),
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
      await showProgressAround(navigator, () => deviceManager.deleteProfile(slot));
    } catch (error) {
      reportFailure('Failed to delete profile', error);
      await showErrorDialog(
        navigator,
        strF('delete_profile_failure', [errorText(error)]),
        DELETE_FAILURE_ROUTE,
      );
      return false;
    }
    return deviceManager.mostRecentDeviceType === DeviceType.kivomist;
  };

  const onExport = async (slot: number, email: string): Promise<boolean> => {
    try {
      const image = required(await env.profileImageBytes(slot, EXPORT_IMAGE_SIZE), 'image');
      const profileId = required(exportableId(slot), 'profileId');
      await showProgressAround(navigator, async () => {
        const session = required(deviceManager.bluetoothSessionID, 'session');
        const name = required(deviceManager.profileNameVSs.get(slot).valueOrNull, 'name');
        await appManager.exportProfile(email, image, profileId, name, session);
      });
    } catch (error) {
      reportFailure('Failed to export profile', error);
      await showErrorDialog(
        navigator,
        strF('export_profile_failure', [errorText(error)]),
        EXPORT_FAILURE_ROUTE,
      );
      return false;
    }
    await showInfoDialog(navigator, str('export_profile_success'), EXPORT_SUCCESS_ROUTE);
    return true;
  };

  const exportOffered = !env.quarn && deviceManager.mostRecentDeviceType !== DeviceType.kivomist;
  return {
    profileNameStreams: deviceManager.profileNameVSs,
    currentProfileId: deviceManager.currentProfileIDVS.valueOrNull,
    deviceType: deviceManager.mostRecentDeviceType,
    onSelect,
    onRename,
    onDelete,
    onExport: exportOffered ? onExport : null,
    hasServerProfile: (slot) => exportableId(slot) !== null,
    onAdd: async () => {
      await env.addProfile();
      env.onReturnedHome();
    },
  };
}
