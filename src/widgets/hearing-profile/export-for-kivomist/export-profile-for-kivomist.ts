// The export action every host of the export dialog runs for one slot: the slot's rendered picture,
// its id on the service, its name and the device session go to the service behind the progress
// dialog; the outcome is shown, and the result says whether the profile was sent.
import type { ProfileSharingFace } from '../../../logic/app-faces';
import { str, strF } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { showErrorDialog, showInfoDialog } from '../../dialogs/dialog-helpers';
import { showProgressAround } from '../../dialogs/progress-dialog';
import { reportFailure } from '../../hooks/unawaited';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { userErrorText } from '../../../logic/user-error-text';

export const EXPORT_SUCCESS_ROUTE = 'alert:export_profile_success';
/** The size of the slot renders the export sends. */
export const EXPORT_IMAGE_SIZE = 1000;

/** What the export reads of the device manager. */
export type ExportDevice = DeviceFacesPick<{
  connection: 'bluetoothSessionID';
  profiles: 'exportableProfilesVS';
}>;

/** What the export uses of the app side. */
export type ExportApp = Pick<ProfileSharingFace, 'exportProfile'>;

export interface ExportProfileEnv {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: ExportDevice;
  readonly sharing: ExportApp;
  /** The bytes of the slot's rendered profile picture at `size` pixels, or null when none exists. */
  readonly profileImageBytes: (slot: number, size: number) => Promise<Uint8Array | null>;
}

export interface ExportRequest {
  readonly slot: number;
  /** The profile's name as the host knows it; none fails the export. */
  readonly name: () => string | null;
  readonly email: string;
  /** The route of the failure dialog, which differs between hosts. */
  readonly failureRoute: string;
}

/** A value an export needs is not there (no picture rendered, no server id, no session, no name). */
export class ExportPreconditionError extends Error {
  static readonly typeName = 'ExportPreconditionError';
  override readonly name = ExportPreconditionError.typeName;
  constructor(readonly missing: 'image' | 'profileId' | 'session' | 'name') {
    super(`Cannot export the profile: no ${missing}`);
  }
}

function required<T>(value: T | null | undefined, missing: ExportPreconditionError['missing']): T {
  if (value === null || value === undefined) throw new ExportPreconditionError(missing);
  return value;
}

/** The service's id of the slot's profile, or null when the service holds none. */
export function exportableProfileId(device: ExportDevice, slot: number): string | null {
  return device.profiles.exportableProfilesVS.valueOrNull?.get(slot) ?? null;
}

/** Runs the export; never fails: a failure has been logged, reported and shown, and gives false. */
export async function exportProfileForKivomist(
  env: ExportProfileEnv,
  request: ExportRequest,
): Promise<boolean> {
  const { navigator, deviceFaces, sharing } = env;
  try {
    const image = required(await env.profileImageBytes(request.slot, EXPORT_IMAGE_SIZE), 'image');
    const profileId = required(exportableProfileId(deviceFaces, request.slot), 'profileId');
    await showProgressAround(navigator, async () => {
      const session = required(deviceFaces.connection.bluetoothSessionID, 'session');
      const name = required(request.name(), 'name');
      await sharing.exportProfile(request.email, image, profileId, name, session);
    });
  } catch (error) {
    reportFailure('Failed to export profile', error);
    await showErrorDialog(
      navigator,
      strF('export_profile_failure', [userErrorText(error)]),
      request.failureRoute,
    );
    return false;
  }
  await showInfoDialog(navigator, str('export_profile_success'), EXPORT_SUCCESS_ROUTE);
  return true;
}
