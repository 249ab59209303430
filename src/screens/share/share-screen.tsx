// "/home/share": the slot's rendered 1000-pixel profile picture, shared as a PNG through the phone's
// share sheet, and the export of the profile by e-mail to a small-earbud user. Until the picture is
// found (it may still be rendering, or never be) only a spinner shows.
import { useEffect, useState } from 'react';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator } from '../../routing/navigator-context';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { CircularProgress } from '../../widgets/controls/circular-progress';
import { showInfoDialog } from '../../widgets/dialogs/dialog-helpers';
import {
  EXPORT_IMAGE_SIZE,
  exportableProfileId,
  exportProfileForKivomist,
} from '../../widgets/hearing-profile/export-for-kivomist/export-profile-for-kivomist';
import { showExportForKivomistDialog } from '../../widgets/hearing-profile/export-for-kivomist/show-export-for-kivomist-dialog';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useProfileImages } from '../../widgets/hearing-profile/profile-images';
import { showProgressAround } from '../../widgets/dialogs/progress-dialog';
import { useShareSheet } from '../../widgets/contexts/share-sheet-context';
import { reportFailure, unawaited } from '../../widgets/hooks/unawaited';
import type { ShareOrigin } from '../../platform/share-sheet';
import { offersExport, shareSlot } from './share-slot';
import { ShareScreenContent } from './share-screen-content';
import styles from './share-screen.module.css';

export const EXPORT_UNAVAILABLE_ROUTE = 'alert:error_export_unavailable';
export const SHARE_EXPORT_FAILURE_ROUTE = 'alert:error_exporting_profile';
export const SHARED_FILE_NAME = 'hearing-profile.png';
/**
 * Pause between the end of one lookup that found nothing and the start of the next, so lookups
 * never overlap.
 */
const PICTURE_RETRY_MS = 500;

/** The picture was never rendered: the share has nothing to send. */
export class NoProfilePictureError extends Error {
  /**
   * The name comes from a string literal, so it stays the same even if a bundler renames the
   * class.
   */
  static readonly typeName = 'NoProfilePictureError';
  override readonly name = NoProfilePictureError.typeName;
  constructor(readonly slot: number) {
    super(`No profile picture of slot ${slot} was rendered`);
  }
}

/**
 * Fixes the slot on mount, polls for its picture in an effect, and swaps the spinner for the
 * content once an address arrives. Sharing and exporting both work on that same slot. The hooks
 * must stay above the early return, as React needs them to run in the same order on every render.
 */
export function ShareScreen() {
  const { deviceFaces } = useAppManagers();
  const { sharing } = useAppFaces();
  const { quarn } = useAppConfig();
  const navigator = useNavigator();
  const images = useProfileImages();
  const shareSheet = useShareSheet();
  // The initialiser runs once, on mount: if the current slot changes while the page is open, the
  // picture, the shared file and the export still belong to one profile. A null slot also stays,
  // and then no lookup starts.
  const [slot] = useState(() =>
    shareSlot(
      deviceFaces.connection.mostRecentDeviceType,
      deviceFaces.profiles.currentProfileIDVS.valueOrNull,
    ),
  );
  const [picture, setPicture] = useState<string | null>(null);

  useEffect(() => {
    if (slot === null) return;
    // Two guards end the polling: this flag covers a lookup still in flight, whose promise cannot
    // be cancelled, and clearTimeout covers a retry still waiting. With only the timer cleared, a
    // late null answer would schedule a new lookup after the page is gone.
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    // The device manager renders the picture in the background: until it is there, look again.
    const lookUp = (): void => {
      images
        .url(slot.toString(10), EXPORT_IMAGE_SIZE)
        .then((url) => {
          if (!live) return;
          // Only a null answer leads to another try; a rejected lookup is reported and ends the
          // polling.
          if (url === null) retry = setTimeout(lookUp, PICTURE_RETRY_MS);
          else setPicture(url);
        })
        .catch((error: unknown) => reportFailure('Failed to find the profile picture', error));
    };
    // The first lookup starts at once, so a picture that is already rendered does not wait for the
    // retry pause.
    lookUp();
    return () => {
      live = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [images, slot]);

  // Past this point slot is a number and picture a string, which the handlers below rely on. Slot
  // 0 is valid, hence the comparison with null instead of a truth test.
  if (slot === null || picture === null) {
    return (
      <PageScaffold scroll={false} statusBar="dark" label={str('share_heading')}>
        <div className={styles.waiting}>
          <CircularProgress value={null} label={str('share_heading')} />
        </div>
      </PageScaffold>
    );
  }

  const onShare = (origin: ShareOrigin) =>
    showProgressAround(navigator, async () => {
      // The bytes are fetched at the time of sharing, apart from the address on display, so they
      // can be absent even though a picture shows. The error is then thrown before the share sheet
      // is reached.
      const bytes = await images.bytes(slot.toString(10), EXPORT_IMAGE_SIZE);
      if (bytes === null) throw new NoProfilePictureError(slot);
      await shareSheet.shareFile({ name: SHARED_FILE_NAME, mimeType: 'image/png', bytes }, origin);
    });

  // Runs in two steps: a slot without an exportable profile ends in an information dialog,
  // otherwise a second dialog is shown and its callback starts the export with the e-mail address
  // it receives.
  const onExport = async (): Promise<void> => {
    if (exportableProfileId(deviceFaces, slot) === null) {
      await showInfoDialog(navigator, str('export_unavailable'), EXPORT_UNAVAILABLE_ROUTE);
      return;
    }
    await showExportForKivomistDialog(navigator, deviceFaces.connection.mostRecentDeviceType, (email) =>
      exportProfileForKivomist(
        {
          navigator,
          deviceFaces,
          sharing,
          // The picture store is keyed by the slot as a decimal string, so slot 2 is looked up as
          // '2', just as in the lookup and the share above.
          profileImageBytes: (exported, size) => images.bytes(exported.toString(10), size),
        },
        {
          slot,
          // Passed as a function, so the profile's name is read when the export asks for it, not
          // when the dialog opens.
          name: () => deviceFaces.profiles.profileNameVSs.get(slot).valueOrNull,
          email,
          failureRoute: SHARE_EXPORT_FAILURE_ROUTE,
        },
      ),
    );
  };

  // The handlers return promises while the props expect void, so unawaited takes each promise with
  // a message for its failure. A null onExport removes the button; with an unknown device type and
  // quarn false, offersExport gives true and the button stays.
  return (
    <ShareScreenContent
      image={picture}
      onClose={() => unawaited(navigator.maybePop(), 'Could not close the share page')}
      onShare={(origin) => unawaited(onShare(origin), 'Failed to share the profile picture')}
      onExport={
        offersExport(deviceFaces.connection.deviceTypeVS.valueOrNull, quarn)
          ? () => unawaited(onExport(), 'Failed to export the profile')
          : null
      }
    />
  );
}
