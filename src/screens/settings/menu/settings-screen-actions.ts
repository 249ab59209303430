// What the settings menu's rows do: pushes of the pages behind them, the dialogs of an unavailable
// row, the help page, and the log-out and reconnect sequences that start the session over on the
// boot screen.
import type { AppFacesPick } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { signOut } from '../../../logic/sign-out';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import { URLs } from '../../../misc/urls';
import type { UrlLauncher } from '../../../platform/url-launcher';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import {
  ABOUT_KIVO_ROUTE,
  BETA_ROUTE,
  BOOT_ROUTE,
  DEVICE_SETTINGS_ROUTE,
  EDIT_ACCOUNT_ROUTE,
  SETTINGS_TIDAL_ROUTE,
} from '../../../routing/route-names';
import {
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
} from '../../../widgets/dialogs/dialog-helpers';
import {
  reconnectFromOfflineMode,
  showOfflineModeDialog,
} from '../../../widgets/dialogs/offline-mode-dialog';
import { reportFailure, unawaited } from '../../../widgets/hooks/unawaited';
import type { SettingsScreenContentProps } from './settings-screen-content';
import { destructiveRowColour } from './settings-screen-content';

export const LOG_OUT_CONFIRM_ROUTE = 'alert:log_out_confirm';
export const NOT_CONNECTED_ROUTE = 'alert:error_not_connected';
export const HELP_NOT_OPENED_ROUTE = 'alert:error_opening_help';

/** What the menu uses of the app side. */
export type MenuApp = AppFacesPick<{
  session: 'isOfflineMode' | 'logout' | 'resetAppAndUserSession';
  promo: 'currentUserTidalAllowed' | 'currentUserTidalRedeemed';
  account: 'betaMenuItems';
}>;

/** What the menu uses of the device manager. */
export type MenuDevice = DeviceFacesPick<{
  connection: 'mostRecentDeviceType' | 'disconnect';
}>;

export interface MenuSocialLogin {
  logout(): Promise<void>;
}

export interface MenuManagers {
  readonly appFaces: MenuApp;
  readonly deviceFaces: MenuDevice;
  readonly socialLoginManager: MenuSocialLogin;
}

/**
 * The log-out steps after the confirmation. A failing step is logged and reported and the rest still
 * run, so that the user always ends logged out on the boot screen.
 */
export async function logOutAndRestart(
  navigator: KivoNavigator,
  { appFaces: { session }, deviceFaces, socialLoginManager }: MenuManagers,
): Promise<void> {
  const wasOffline = session.isOfflineMode;
  await signOut({
    socialLogin: socialLoginManager,
    session,
    headset: { connection: deviceFaces.connection, order: 'last' },
  });
  if (wasOffline) session.resetAppAndUserSession();
  navigator
    .pushNamedAndRemoveUntil(BOOT_ROUTE, () => false)
    .catch((error: unknown) => {
      LOG.e('Opening the boot screen failed', error);
    });
}

export interface MenuActionsEnv extends MenuManagers {
  readonly navigator: KivoNavigator;
  readonly launcher: UrlLauncher;
  readonly quarn: boolean;
}

export type MenuActions = Pick<
  SettingsScreenContentProps,
  | 'onClose'
  | 'onEditAccount'
  | 'onEditAccountOffline'
  | 'onDeviceSettings'
  | 'onDeviceSettingsDisconnected'
  | 'onHelpAndSupport'
  | 'onOffers'
  | 'showOffersBadge'
  | 'onAbout'
  | 'onLogout'
  | 'onReconnect'
  | 'showBetaProgram'
  | 'onBetaProgram'
  | 'isOffline'
>;

/** The menu's callbacks and the flags it reads at each build. */
export function settingsScreenActions(env: MenuActionsEnv): MenuActions {
  const { navigator, appFaces, deviceFaces, launcher, quarn } = env;
  const { session, promo, account } = appFaces;
  const push = (route: string) => (): void =>
    unawaited(navigator.pushNamed(route), `Opening ${route} failed`);
  // A headset known to this app run makes the voucher offer visible, as the voucher flag does.
  const offered = promo.currentUserTidalAllowed || deviceFaces.connection.mostRecentDeviceType !== null;
  return {
    onClose: () => {
      navigator.pop();
    },
    onEditAccount: push(EDIT_ACCOUNT_ROUTE),
    onEditAccountOffline: () =>
      unawaited(
        showOfflineModeDialog(navigator, {
          message: str('offline_message_update_profile'),
          session,
          deviceFaces,
        }),
        'The offline dialog failed',
      ),
    onDeviceSettings: push(DEVICE_SETTINGS_ROUTE),
    onDeviceSettingsDisconnected: () =>
      unawaited(
        showInfoDialog(navigator, str('must_be_connected_to_headset'), NOT_CONNECTED_ROUTE, {
          titleText: str('not_connected'),
        }),
        'The not-connected dialog failed',
      ),
    onHelpAndSupport: () =>
      unawaited(
        (async () => {
          try {
            await launcher.launch(URLs.helpAndSupportURL(quarn), 'externalApplication');
          } catch (error) {
            // The launcher refused the address or could not open it: the user is told, not left waiting.
            reportFailure('Opening help failed', error);
            await showErrorDialog(navigator, str('unknown_error'), HELP_NOT_OPENED_ROUTE);
          }
        })(),
        'The help dialog failed',
      ),
    onOffers: !quarn && offered ? push(SETTINGS_TIDAL_ROUTE) : null,
    showOffersBadge: offered && !promo.currentUserTidalRedeemed,
    onAbout: push(ABOUT_KIVO_ROUTE),
    onLogout: () =>
      unawaited(
        (async () => {
          const confirmed = await showConfirmationDialog(
            navigator,
            destructiveRowColour(quarn),
            str('yes'),
            str('confirm_log_out'),
            LOG_OUT_CONFIRM_ROUTE,
            { titleText: str('settings_logout') },
          );
          if (confirmed) await logOutAndRestart(navigator, env);
        })(),
        'Logging out failed',
      ),
    onReconnect: () =>
      unawaited(reconnectFromOfflineMode(navigator, { session, deviceFaces }), 'Reconnecting failed'),
    showBetaProgram: account.betaMenuItems !== null,
    onBetaProgram: push(BETA_ROUTE),
    isOffline: session.isOfflineMode,
  };
}
