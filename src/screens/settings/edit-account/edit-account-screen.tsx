// "/menu/edit_account": the signed-in user's account. Saving sends the edited user to the service;
// deleting the account, once confirmed, signs out everywhere, disconnects the headset and starts over
// at "/". Back (the app bar's and the system's) asks before unsaved edits are lost. The container keeps
// the user shown, the draft and the push state; what the buttons do is edit-account-actions'.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LOG } from '../../../debug/log';
import type { APIUser } from '../../../logic/api/types/api-user';
import { fcmPushStatusPort } from '../../../logic/firebase/fcm-push-status-port';
import { pollPushStatus, type PushStatusPort } from '../../../logic/firebase/push-status';
import { UserSessionStatusActive } from '../../../logic/session-status';
import { useAppConfig } from '../../../misc/app-config';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { useNotificationSettings } from '../../../widgets/contexts/notification-settings-context';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { draftOf, type AccountDraft } from './account-draft';
import { editAccountActions, mayLeaveAccountPage, type EditAccountEdits } from './edit-account-actions';
import { EditAccountScreenContent } from './edit-account-screen-content';

export function EditAccountScreen({ push = fcmPushStatusPort }: { readonly push?: PushStatusPort }) {
  const { session } = useAppFaces();
  const state = useValueStream(session.sessionVS);
  const status = state?.userSessionStatus;
  if (!(status instanceof UserSessionStatusActive)) return null;
  return <EditAccountForm user={status.user} push={push} />;
}

function EditAccountForm({ user, push }: { readonly user: APIUser; readonly push: PushStatusPort }) {
  const { deviceFaces, socialLoginManager } = useAppManagers();
  const appFaces = useAppFaces();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const notificationSettings = useNotificationSettings();
  const { platform } = useAppConfig();
  // The edits start from the user first shown and are never reset by a later user.
  const [draft, setDraft] = useState(() => draftOf(user));
  const [pushStatus, setPushStatus] = useState(() => push.readStatus());
  // The back guard is added once and reads the edits as last drawn.
  const latest = useRef<EditAccountEdits>({ user, draft });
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
    () => entry.addBackGuard(() => mayLeaveAccountPage({ navigator, current: () => latest.current })),
    [entry, navigator],
  );

  const actions = editAccountActions({
    navigator,
    appFaces,
    deviceFaces,
    socialLoginManager,
    push,
    notificationSettings,
    // The page's callbacks are those of the last drawing, so they read its user and draft.
    current: () => ({ user, draft }),
    editDraft: setDraft,
    onPushStatus: setPushStatus,
  });

  return (
    <EditAccountScreenContent
      user={user}
      draft={draft}
      onDraftChange={(next: AccountDraft) => setDraft(next)}
      pushStatus={pushStatus}
      platform={platform}
      {...actions}
    />
  );
}
