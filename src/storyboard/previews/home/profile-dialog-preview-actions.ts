// The profile dialog's operations in a preview: renames and deletions land in the preview's own slot
// subjects behind the same progress dialog a headset write shows; everything else only names itself.
import { lastValueFrom } from 'rxjs';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import type { Tuple3x } from '../../../extensions/tuples';
import { Rx2 } from '../../../misc/rx2';
import type { ValueSubject } from '../../../misc/value-subject';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import type { ProfileDialogActions } from '../../../screens/home/dialogs/profile-dialog-actions';
import { DeviceType } from '../../../types/device/device-type';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import type { PreviewMessage } from '../preview-message';

export interface ProfileDialogPreviewEnv {
  readonly navigator: KivoNavigator;
  readonly message: PreviewMessage;
  /** The slots' names, slot 0 first; the preview's own. */
  readonly slotNames: Tuple3x<ValueSubject<string | null>>;
  readonly deviceType: DeviceType;
}

/** About a second of made-up progress, as long as a profile write takes. */
function fakeWrite(navigator: KivoNavigator): Promise<void> {
  const progress = Rx2.fakeProgress();
  return showProgressAround(navigator, () => lastValueFrom(progress).then(() => undefined), {
    progressStream: progress,
  });
}

export function profileDialogPreviewActions(env: ProfileDialogPreviewEnv): ProfileDialogActions {
  const { navigator, message, slotNames } = env;
  return {
    profileNameStreams: slotNames,
    currentProfileId: 0,
    deviceType: env.deviceType,
    onSelect: (slot) => {
      message(`selected profile ${slot}`);
      return Promise.resolve(false);
    },
    onRename: async (slot, name) => {
      slotNames.get(slot).next(name);
      await fakeWrite(navigator);
      message(`profile ${slot} renamed to ${name}`);
    },
    onDelete: async (slot) => {
      await fakeWrite(navigator);
      slotNames.get(slot).next(ProfileSlotName.emptySlot);
      return false;
    },
    onExport:
      env.deviceType === DeviceType.kivomist
        ? null
        : async (slot, email) => {
            await fakeWrite(navigator);
            message(`export ${slot} to ${email}`);
            return true;
          },
    hasServerProfile: () => true,
    onAdd: () => {
      message('pressed add new profile');
      return Promise.resolve();
    },
  };
}
