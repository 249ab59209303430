// "/menu/edit_account": the signed-in user's account. Saving sends the edited user to the service;
// deleting the account, once confirmed, signs out everywhere, disconnects the headset and starts over
// at "/". Back (the app bar's and the system's) asks before unsaved edits are lost.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LOG } from '../../../debug/log';
import { str, strF } from '../../../localisation/str';
import type { APIUser } from '../../../logic/api/types/api-user';
import { fcmPushStatusPort } from '../../../logic/firebase/fcm-push-status-port';
import {
  notificationsBlocked,
  pollPushStatus,
  type PushStatusPort,
} from '../../../logic/firebase/push-status';
import { userErrorText } from '../../../logic/user-error-text';
import { UserSessionStatusActive } from '../../../logic/session-status';
import { signOut } from '../../../logic/sign-out';
import { useAppConfig } from '../../../misc/app-config';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { BOOT_ROUTE } from '../../../routing/route-names';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
} from '../../../widgets/dialogs/dialog-helpers';
import { useNotificationSettings } from '../../../widgets/contexts/notification-settings-context';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { reportFailure, unawaited } from '../../../widgets/hooks/unawaited';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { draftHasChanges, draftOf, editedUser, type AccountDraft } from './account-draft';
import { EditAccountScreenContent } from './edit-account-screen-content';

export const UNSAVED_CHANGES_ROUTE_NAME = 'alert:user_not_saved';
export const PUSH_DISABLED_ROUTE_NAME = 'alert:pn_disabled';

export function EditAccountScreen({ push = fcmPushStatusPort }: { readonly push?: PushStatusPort }) {
  const { session } = useAppFaces();
  const state = useValueStream(session.sessionVS);
  const status = state?.userSessionStatus;
  if (!(status instanceof UserSessionStatusActive)) return null;
  return <EditAccountForm user={status.user} push={push} />;
}

function EditAccountForm({ user, push }: { readonly user: APIUser; readonly push: PushStatusPort }) {
  const { deviceFaces, socialLoginManager } = useAppManagers();
  const { session, account } = useAppFaces();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const notificationSettings = useNotificationSettings();
  const { platform } = useAppConfig();
  // The edits start from the user first shown and are never reset by a later user.
  const [draft, setDraft] = useState(() => draftOf(user));
  const [pushStatus, setPushStatus] = useState(() => push.readStatus());
  const latest = useRef({ user, draft });
  useLayoutEffect(() => {
    latest.current = { user, draft };
  });

  useEffect(
    () =>
      pollPushStatus(push, push.readStatus(), setPushStatus, (error) =>
        LOG.e('Failed to read the push permission', error),
      ),
    [push],
  );

  useEffect(
    () =>
      entry.addBackGuard(async () => {
        const { user: shown, draft: edits } = latest.current;
        if (!draftHasChanges(shown, edits)) return true;
        return showConfirmationDialog(
          navigator,
          DialogColors.destructiveRed,
          str('leave'),
          str('cancel_changes_confirm'),
          UNSAVED_CHANGES_ROUTE_NAME,
        );
      }),
    [entry, navigator],
  );

  const offerSettings = async (messageTag: string): Promise<void> => {
    const confirmed = await showConfirmationDialog(
      navigator,
      DialogColors.standardBlue,
      str('open_app_settings'),
      str(messageTag),
      PUSH_DISABLED_ROUTE_NAME,
    );
    if (confirmed) await notificationSettings.open();
  };

  const onNotificationsSwitch = async (value: boolean): Promise<void> => {
    if (push.shouldAskForPermissions) {
      await push.requestPermissions();
      setPushStatus(push.readStatus());
    }
    if (notificationsBlocked(push.readStatus())) {
      await offerSettings('push_notification_disabled_all');
      return;
    }
    setDraft((current) => ({ ...current, pnEnabled: value }));
  };

  const onSave = async (): Promise<void> => {
    const edited = editedUser(latest.current.user, latest.current.draft);
    try {
      await showProgressAround(navigator, () => account.updateUser(edited), { titleTag: 'updating' });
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
  };

  const onDelete = async (): Promise<void> => {
    const confirmed = await showConfirmationDialog(
      navigator,
      DialogColors.destructiveRed,
      str('delete_account_title'),
      str('delete_account_confirm'),
      'alert:delete_account_confirm',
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
  };

  return (
    <EditAccountScreenContent
      user={user}
      draft={draft}
      onDraftChange={(next: AccountDraft) => setDraft(next)}
      pushStatus={pushStatus}
      platform={platform}
      onBack={() => unawaited(navigator.maybePop(), 'Could not leave the account page')}
      onSave={() => unawaited(onSave(), 'The account update failed')}
      onDelete={() => unawaited(onDelete(), 'The account deletion failed')}
      onNotificationsSwitch={(value) => unawaited(onNotificationsSwitch(value), 'The push switch failed')}
      onCategoryBlocked={() =>
        unawaited(offerSettings('push_notification_disabled_category'), 'Could not open the settings')
      }
    />
  );
}
