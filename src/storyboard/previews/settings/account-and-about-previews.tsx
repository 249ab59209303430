// The account form over a mock user (its edits stay on the page) and the about page.
import { useState } from 'react';
import type { APIUser } from '../../../logic/api/types/api-user';
import type { PushStatus } from '../../../logic/firebase/push-status';
import { useAppConfig } from '../../../misc/app-config';
import { AboutScreenContent } from '../../../screens/settings/about/about-screen-content';
import { draftOf } from '../../../screens/settings/edit-account/account-draft';
import { EditAccountScreenContent } from '../../../screens/settings/edit-account/edit-account-screen-content';
import { useClosePreview, usePreviewMessage } from '../preview-message';

/** Notifications allowed, no channel switched off. */
const ALLOWED_PUSH: PushStatus = { authorization: 'authorized', androidEnabled: true, channels: new Map() };

/**
 * The form is controlled: it reads `draft` and reports edits through `onDraftChange`, so they live
 * in this component's state and vanish when the page closes. Saving and deleting only show a
 * message.
 */
export function EditAccountPreview({ user }: { readonly user: APIUser }) {
  const message = usePreviewMessage();
  const close = useClosePreview();
  // The platform comes from the app's configuration and is not mocked, so the form is given the
  // one the storyboard runs with.
  const { platform } = useAppConfig();
  // The draft is derived from the user on the first render only; passing another user later does
  // not reset it.
  const [draft, setDraft] = useState(() => draftOf(user));
  return (
    <EditAccountScreenContent
      user={user}
      draft={draft}
      onDraftChange={setDraft}
      pushStatus={ALLOWED_PUSH}
      platform={platform}
      onBack={close}
      onSave={() => message('done')}
      onDelete={() => message('pressed delete account')}
      onNotificationsSwitch={(pnEnabled) => setDraft((current) => ({ ...current, pnEnabled }))}
      onCategoryBlocked={() => {}}
    />
  );
}

/**
 * The version is a fixed text. Each link only names itself in a message, while back really leaves
 * the page.
 */
export function AboutPreview() {
  const message = usePreviewMessage();
  const close = useClosePreview();
  return (
    <AboutScreenContent
      version="1.4.2"
      onOpenSocial={() => message('pressed visit social')}
      onTerms={() => message('pressed terms and policies')}
      onLegal={() => message('pressed legal and regulatory')}
      onLicences={() => message('pressed licenses')}
      onBack={close}
    />
  );
}
