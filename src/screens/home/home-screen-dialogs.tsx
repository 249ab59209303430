// The dialogs the home actions open. The reconnect instructions and the neckband's social-mode note
// show their texts in the dialog frame until their own dialogs with the neckband's ANC slider come.
import type { ReactNode } from 'react';
import { str } from '../../localisation/str';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { DialogScreen } from '../../widgets/dialog-screen';
import { pushDialog } from '../../widgets/show-dialog';
import type { HomeDialogs } from './home-screen-actions';
import { showProfileDialogPlaceholder } from './profile-dialog-placeholder';
import { showBatteryDialog } from './widgets/battery-dialog';
import { showHearingProfileInfoDialog } from './widgets/hearing-profile-info-dialog';

export const RECONNECT_BLUETOOTH_DIALOG_ROUTE = 'dialog:bt_connect_instructions';
export const KIVORAIL_SOCIAL_MODE_DIALOG_ROUTE = 'dialog:kivorail_social_mode';

/**
 * Pushes a dialog with plain text and settles once the pushed dialog's result does; the result's
 * value is dropped. If that result rejects, the caller gets the rejection.
 */
async function showTextDialog(
  navigator: KivoNavigator,
  routeName: string,
  title: string,
  text: ReactNode,
): Promise<void> {
  // The builder's onClose uses entry, which this same statement assigns. That works because entry
  // is read only when the user closes the dialog; reading it while the builder runs could hit it
  // before it is initialised.
  const { entry, result } = pushDialog(
    navigator,
    () => (
      <DialogScreen title={title} onClose={() => navigator.removeRoute(entry)}>
        <div style={{ padding: 20, whiteSpace: 'pre-line' }}>{text}</div>
      </DialogScreen>
    ),
    { routeName },
  );
  await result;
}

export const HOME_DIALOGS: HomeDialogs = {
  showBatteryDialog,
  showHearingProfileInfoDialog,
  showProfileDialog: (navigator, actions, closeWhen) =>
    showProfileDialogPlaceholder(navigator, actions.profileNameStreams, actions.currentProfileId, closeWhen),
  // The frame shows the text as it is, so the bold markers are stripped first: "Open **Settings**"
  // becomes "Open Settings".
  showReconnectBluetoothDialog: (navigator) =>
    showTextDialog(
      navigator,
      RECONNECT_BLUETOOTH_DIALOG_ROUTE,
      str('connect_bt_ios_title'),
      str('connect_bt_description_generic').replaceAll('**', ''),
    ),
  // Joins two texts with a blank line, which stays visible because showTextDialog renders with
  // pre-line, then strips the markers from both at once.
  showKivorailSocialModeDialog: (navigator) =>
    showTextDialog(
      navigator,
      KIVORAIL_SOCIAL_MODE_DIALOG_ROUTE,
      str('social_mode'),
      `${str('social_mode_kivorail_instructions')}\n\n${str('social_mode_kivorail_instructions_left')}`.replaceAll(
        '**',
        '',
      ),
    ),
};
