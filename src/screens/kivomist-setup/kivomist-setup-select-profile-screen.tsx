// "/kivomist_setup/select_profile": a tapped row imports that row's profile (by its id, whatever the
// list holds by then); the QR dialog links one more profile to the account, which joins the list.
import { useState } from 'react';
import { useNavigator } from '../../routing/navigator-context';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { pushDialog } from '../../widgets/dialogs/show-dialog';
import { unawaited } from '../../widgets/hooks/unawaited';
import {
  KIVOMIST_FIND_OUT_MORE_DIALOG_ROUTE,
  KivomistFindOutMoreDialog,
} from '../home/profile-import/kivomist-find-out-more-dialog';
import { importProfileActions } from '../home/profile-import/import-profile-actions';
import { ProfileLinkViaQRCodeDialog } from '../home/profile-import/profile-link-via-qr-code-dialog';
import { KivomistSetupSelectProfileScreenContent } from './kivomist-setup-select-profile-screen-content';
import { KivomistSetupSteps, pushStep } from './kivomist-setup-routes';

/**
 * Route name of the dialog opened by showQRLink, which sets it apart on the navigator from the
 * find-out-more dialog.
 */
export const SETUP_QR_DIALOG_ROUTE = 'dialog:kivodot_link_via_qr_code';
/**
 * Passed with the failure route to importProfileActions, so the outcome of a link started here is
 * reported under this screen's own route names.
 */
export const SETUP_LINK_SUCCESS_ROUTE = 'alert:qr_link_profile_success';
export const SETUP_LINK_FAILURE_ROUTE = 'alert:error_qr_linking_profile';

export function KivomistSetupSelectProfileScreen() {
  const managers = useAppManagers();
  const { deviceFaces, appFaces } = managers;
  const navigator = useNavigator();
  // Read once by the lazy initialiser, so a redraw keeps the address the screen opened with.
  const [email] = useState(() => appFaces.account.currentUserEmail);

  // The dialog closes by its own entry rather than by a plain pop. The entry is read inside
  // onClose, which runs after pushDialog has returned and the constant is set.
  const showFindOutMore = (): void => {
    const { entry } = pushDialog(
      navigator,
      () => <KivomistFindOutMoreDialog onClose={() => navigator.close(entry)} />,
      {
        routeName: KIVOMIST_FIND_OUT_MORE_DIALOG_ROUTE,
      },
    );
  };

  // The linking flag lives in this call, so a dialog opened later starts with a fresh one.
  const showQRLink = (): void => {
    const { link } = importProfileActions(navigator, managers, {
      linkSuccessRoute: SETUP_LINK_SUCCESS_ROUTE,
      linkFailureRoute: SETUP_LINK_FAILURE_ROUTE,
    });
    // One link at a time, and none after a success: a code read again is not linked twice.
    let linking = false;
    // The flag is set before link starts, so a second read during the request returns at the first
    // line. The entry declared further down can be used here because the then callback runs after
    // pushDialog has returned.
    const onQRCode = (profileId: string): void => {
      if (linking) return;
      linking = true;
      unawaited(
        link(profileId).then((linked) => {
          // After a failure the dialog stays for another scan.
          if (linked) navigator.close(entry);
          else linking = false;
        }),
        'Failed to link profile',
      );
    };
    const { entry } = pushDialog(
      navigator,
      () => <ProfileLinkViaQRCodeDialog onClose={() => navigator.close(entry)} onQRCode={onQRCode} />,
      { routeName: SETUP_QR_DIALOG_ROUTE },
    );
  };

  // hasMiddleSlotProfile is read when "later" is tapped, not when the screen is drawn, so the next
  // step follows the device's state at that moment.
  return (
    <KivomistSetupSelectProfileScreenContent
      onBack={() => navigator.pop()}
      onFindOutMore={showFindOutMore}
      onQRLink={showQRLink}
      onLater={() =>
        unawaited(
          pushStep(navigator, KivomistSetupSteps.later(deviceFaces.profiles.hasMiddleSlotProfile)),
          'Failed to open the next step',
        )
      }
      profiles={deviceFaces.profiles.importableProfilesVS}
      onSelect={(_, profile) =>
        unawaited(
          pushStep(navigator, KivomistSetupSteps.processing(profile.profileId)),
          'Failed to open the import',
        )
      }
      email={email}
    />
  );
}
