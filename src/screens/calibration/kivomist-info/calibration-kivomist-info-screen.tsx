// "/calibration/kivomist_info": the promotion over the device manager. The current slot's picture is
// looked up once; while that runs a progress indicator stands in, and without a picture the page is
// shown without it. The export sends the current slot's profile.
import { useEffect, useState } from 'react';
import { str } from '../../../localisation/str';
import { useNavigator } from '../../../routing/navigator-context';
import { CALIBRATION_TIDAL_ROUTE } from '../../../routing/route-names';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import {
  EXPORT_IMAGE_SIZE,
  exportProfileForKivomist,
} from '../../../widgets/hearing-profile/export-for-kivomist/export-profile-for-kivomist';
import { showExportForKivomistDialog } from '../../../widgets/hearing-profile/export-for-kivomist/show-export-for-kivomist-dialog';
import { useProfileImages } from '../../../widgets/hearing-profile/profile-images';
import { reportFailure, unawaited } from '../../../widgets/hooks/unawaited';
import {
  CalibrationKivomistInfoScreenContent,
  CalibrationKivomistInfoWaitingContent,
} from './calibration-kivomist-info-screen-content';

/**
 * Handed to the export as the route for its failure, so a failed export started from this page can
 * be told apart by name.
 */
export const PROMOTION_EXPORT_FAILURE_ROUTE = 'alert:error_export_profile_failure';

/** Stands for "no current slot": no picture is rendered under it, so its export fails as it should. */
const NO_SLOT = -1;

/**
 * Draws the waiting view until the lookup has ended, then the page. The lookup ends in a state
 * value on success and on failure alike, so a missing picture never holds the user back.
 */
export function CalibrationKivomistInfoScreen() {
  const { deviceFaces } = useAppManagers();
  const { sharing } = useAppFaces();
  const navigator = useNavigator();
  const images = useProfileImages();
  // Read once at mount, so a later change of slot does not start a new lookup. The export below
  // reads the current slot afresh when it runs.
  const [slot] = useState(() => deviceFaces.profiles.currentProfileIDVS.valueOrNull);
  // Null means that the lookup is still running; an object with a null url means that it ended
  // without a picture. Merging the two would leave the progress indicator up for good.
  const [picture, setPicture] = useState<{ readonly url: string | null } | null>(null);

  useEffect(() => {
    let live = true;
    const found = slot === null ? Promise.resolve(null) : images.url(slot.toString(10), EXPORT_IMAGE_SIZE);
    found
      .catch((error: unknown) => {
        // A failed lookup is reported and then treated as no picture, so the next step still runs
        // and the page is shown.
        reportFailure('Failed to find the profile picture', error);
        return null;
      })
      .then((url) => {
        // The cleanup clears the flag on unmount or before the effect runs again, so a late answer
        // cannot overwrite newer state.
        if (live) setPicture({ url });
      })
      .catch((error: unknown) => reportFailure('Failed to show the profile picture', error));
    return () => {
      live = false;
    };
  }, [images, slot]);

  const onExport = () =>
    showExportForKivomistDialog(navigator, deviceFaces.connection.mostRecentDeviceType, (email) =>
      exportProfileForKivomist(
        {
          navigator,
          deviceFaces,
          sharing,
          profileImageBytes: (exported, size) =>
            exported === NO_SLOT ? Promise.resolve(null) : images.bytes(exported.toString(10), size),
        },
        {
          slot: deviceFaces.profiles.currentProfileIDVS.valueOrNull ?? NO_SLOT,
          // The stored value is itself a function that yields the name, hence the call after the
          // null check. With no value, or a null name, the general profile title is used.
          name: () =>
            deviceFaces.profiles.currentProfileNameVS.valueOrNull?.() ?? str('hearing_profile_title'),
          email,
          failureRoute: PROMOTION_EXPORT_FAILURE_ROUTE,
        },
      ),
    );

  if (picture === null) {
    return <CalibrationKivomistInfoWaitingContent />;
  }
  return (
    <CalibrationKivomistInfoScreenContent
      image={picture.url}
      onBack={() => navigator.pop()}
      onContinue={() =>
        unawaited(navigator.pushNamed(CALIBRATION_TIDAL_ROUTE), 'Failed to open the voucher step')
      }
      onExport={onExport}
    />
  );
}
