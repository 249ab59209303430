// What the account page does beside drawing: saving the edited user, deleting the account (once
// confirmed: signed out everywhere, the headset let go, and the app started over at "/"), the push
// switch's permission flow with its way to the system settings, and the question before unsaved
// edits are lost. The page's container keeps the user shown, the draft and the push state, and hands
// them in.
import { LOG } from '../../../debug/log';
import { str, strF } from '../../../localisation/str';
import type { APIUser } from '../../../logic/api/types/api-user';
import type { AppFacesPick } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import {
  notificationsBlocked,
  type PushStatus,
  type PushStatusPort,
} from '../../../logic/firebase/push-status';
import { signOut } from '../../../logic/sign-out';
import { userErrorText } from '../../../logic/user-error-text';
import type { NotificationSettings } from '../../../platform/notification-settings';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { BOOT_ROUTE } from '../../../routing/route-names';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
} from '../../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { reportFailure, unawaited } from '../../../widgets/hooks/unawaited';
import { draftHasChanges, editedUser, type AccountDraft } from './account-draft';
import type { EditAccountScreenContentProps } from './edit-account-screen-content';

export const UNSAVED_CHANGES_ROUTE_NAME = 'alert:user_not_saved';
export const PUSH_DISABLED_ROUTE_NAME = 'alert:pn_disabled';
export const DELETE_ACCOUNT_CONFIRM_ROUTE = 'alert:delete_account_confirm';

/** What the page uses of the app side. */
export type EditAccountApp = AppFacesPick<{
  session: 'isOfflineMode' | 'logout' | 'resetAppAndUserSession';
  account: 'updateUser' | 'deleteAccount';
}>;

/** What the page uses of the device manager. */
export type EditAccountDevice = DeviceFacesPick<{ connection: 'disconnect' }>;

/** The user the page shows and the edits made to it, as they stand when an action reads them. */
export interface EditAccountEdits {
  readonly user: APIUser;
  readonly draft: AccountDraft;
}

export interface EditAccountEnv {
  readonly navigator: KivoNavigator;
  readonly appFaces: EditAccountApp;
  readonly deviceFaces: EditAccountDevice;
  readonly socialLoginManager: { logout(): Promise<void> };
  readonly push: PushStatusPort;
  readonly notificationSettings: NotificationSettings;
  /** The user shown and the draft, read at the moment an action needs them. */
  readonly current: () => EditAccountEdits;
  /** Applies an edit to the draft as it stands when the edit is made. */
  readonly editDraft: (edit: (draft: AccountDraft) => AccountDraft) => void;
  /** The push permission read anew after the system prompt. */
  readonly onPushStatus: (status: PushStatus) => void;
}

/**
 * The back guard of both backs: leaving loses nothing, or the user confirms that the unsaved edits
 * may go.
 */
export async function mayLeaveAccountPage({
  navigator,
  current,
}: Pick<EditAccountEnv, 'navigator' | 'current'>): Promise<boolean> {
  const { user, draft } = current();
  if (!draftHasChanges(user, draft)) return true;
  return showConfirmationDialog(
    navigator,
    DialogColors.destructiveRed,
    str('leave'),
    str('cancel_changes_confirm'),
    UNSAVED_CHANGES_ROUTE_NAME,
  );
}

/** Offers the system's notification settings with the message of `messageTag`; opens them if taken. */
export async function offerPushSettings(
  { navigator, notificationSettings }: Pick<EditAccountEnv, 'navigator' | 'notificationSettings'>,
  messageTag: string,
): Promise<void> {
  const confirmed = await showConfirmationDialog(
    navigator,
    DialogColors.standardBlue,
    str('open_app_settings'),
    str(messageTag),
    PUSH_DISABLED_ROUTE_NAME,
  );
  if (confirmed) await notificationSettings.open();
}

/**
 * The master push switch turned to `value`: the system prompt first where the permission was never
 * asked for; while the system blocks notifications the switch stays and the settings are offered.
 */
export async function switchNotifications(env: EditAccountEnv, value: boolean): Promise<void> {
  const { push } = env;
  if (push.shouldAskForPermissions) {
    await push.requestPermissions();
    env.onPushStatus(push.readStatus());
  }
  if (notificationsBlocked(push.readStatus())) {
    await offerPushSettings(env, 'push_notification_disabled_all');
    return;
  }
  env.editDraft((draft) => ({ ...draft, pnEnabled: value }));
}

/** Sends the edited user; says whether it was saved, the failure in words the user can read. */
export async function saveAccount({ navigator, appFaces, current }: EditAccountEnv): Promise<void> {
  const { user, draft } = current();
  const edited = editedUser(user, draft);
  try {
    await showProgressAround(navigator, () => appFaces.account.updateUser(edited), { titleTag: 'updating' });
  } catch (error) {
    LOG.e('Failed to update account information', error);
    await showErrorDialog(
      navigator,
      strF('update_account_failure', [userErrorText(error)]),
      'alert:error_updating_user',
    );
    return;
  }
  await showInfoDialog(navigator, str('update_account_success'), 'alert:update_user_success');
}

/**
 * Deletes the account once confirmed. A failed deletion says so and the user stays signed in on the
 * page; a deleted account signs out, lets the headset go and starts over at "/".
 */
export async function deleteAccountAndRestart({
  navigator,
  appFaces: { session, account },
  deviceFaces,
  socialLoginManager,
}: EditAccountEnv): Promise<void> {
  const confirmed = await showConfirmationDialog(
    navigator,
    DialogColors.destructiveRed,
    str('delete_account_title'),
    str('delete_account_confirm'),
    DELETE_ACCOUNT_CONFIRM_ROUTE,
    { titleText: str('delete_account_title') },
  );
  if (!confirmed) return;
  const offline = session.isOfflineMode;
  try {
    await showProgressAround(navigator, () => account.deleteAccount());
  } catch (error) {
    // The account is still there: the user stays signed in on this page.
    reportFailure('Failed to delete the account', error);
    await showErrorDialog(navigator, str('unknown_error'), 'alert:error_deleting_account');
    return;
  }
  // The account is gone: whatever step of signing out fails, the others still run and the app
  // starts over.
  await signOut({
    socialLogin: socialLoginManager,
    session,
    headset: { connection: deviceFaces.connection, order: 'last' },
  });
  if (offline) session.resetAppAndUserSession();
  await navigator.pushNamedAndRemoveUntil(BOOT_ROUTE, () => false);
}

export type EditAccountActions = Pick<
  EditAccountScreenContentProps,
  'onBack' | 'onSave' | 'onDelete' | 'onNotificationsSwitch' | 'onCategoryBlocked'
>;

/** The page's callbacks for its content view. */
export function editAccountActions(env: EditAccountEnv): EditAccountActions {
  return {
    onBack: () => unawaited(env.navigator.maybePop(), 'Could not leave the account page'),
    onSave: () => unawaited(saveAccount(env), 'The account update failed'),
    onDelete: () => unawaited(deleteAccountAndRestart(env), 'The account deletion failed'),
    onNotificationsSwitch: (value) => unawaited(switchNotifications(env, value), 'The push switch failed'),
    onCategoryBlocked: () =>
      unawaited(offerPushSettings(env, 'push_notification_disabled_category'), 'Could not open the settings'),
  };
}
