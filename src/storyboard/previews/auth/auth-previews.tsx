// The start-up, log-in, registration and message screens' views over mock values.
import { useState } from 'react';
import { LOG } from '../../../debug/log';
import { RegistrationData } from '../../../logic/session-status';
import { ConnectionErrorAlertDialog } from '../../../screens/boot/boot-dialogs';
import { BootScreenContent } from '../../../screens/boot/boot-screen-content';
import { LandingScreenContent } from '../../../screens/landing/landing-screen-content';
import { LoginEnterCodeScreenContent } from '../../../screens/login/login-enter-code-screen-content';
import { LoginScreenContent } from '../../../screens/login/login-screen-content';
import { MessageScreenContent } from '../../../screens/messages/message-screen-content';
import { RegistrationScreenContent } from '../../../screens/registration/registration-screen-content';
import type { RegistrationDraft } from '../../../screens/registration/registration-values';
import { WelcomeBackScreenContent } from '../../../screens/registration/welcome-back-screen-content';
import { ProgressDialog } from '../../../widgets/dialogs/progress-dialog';
import { MOCK_PROFILE_NAME } from '../mock-names';
import { useClosePreview, usePreviewMessage, type PreviewMessage } from '../preview-message';
import styles from './auth-previews.module.css';

/** The address the forms show filled in. */
export const PLACEHOLDER_EMAIL = 'jane.doe@example.com';

/** The age limit the registration previews show. */
export const PREVIEW_MINIMUM_AGE = 16;

/** The boot screen on its black box. */
export function BootPagePreview() {
  return (
    <div className={styles.black}>
      <BootScreenContent />
    </div>
  );
}

/**
 * Passes only the flag and no callback, so, unlike the form previews below, it reports no press
 * through the preview message.
 */
export function ConnectionErrorPreview({ offlineAllowed }: { readonly offlineAllowed: boolean }) {
  return <ConnectionErrorAlertDialog offlineAllowed={offlineAllowed} />;
}

export function LandingPreview() {
  const message = usePreviewMessage();
  return (
    <LandingScreenContent
      onLogIn={() => message('Pressed log in')}
      onRegister={() => message('Pressed register')}
    />
  );
}

/**
 * One view serves both log-in and registration, chosen by `isRegister`. The submit handlers take
 * no argument, so the message names the action but not the address typed, and nothing is sent.
 * Back is the exception to the reporting: it really closes the preview.
 */
export function LoginFormPreview({
  isRegister,
  initialEmail = null,
}: {
  readonly isRegister: boolean;
  /**
   * Null, also the default, starts the form without an address from the preview; a string is
   * passed on as it is.
   */
  readonly initialEmail?: string | null;
}) {
  const message = usePreviewMessage();
  const close = useClosePreview();
  return (
    <LoginScreenContent
      isRegister={isRegister}
      initialEmail={initialEmail}
      onSubmitEmail={() => message('submitted email')}
      onInvalidEmail={() => message('submitted invalid email')}
      onFacebook={() => message('pressed Facebook login')}
      onGoogle={() => message('pressed Google login')}
      onBack={close}
    />
  );
}

export function EnterCodePreview() {
  const message = usePreviewMessage();
  const close = useClosePreview();
  return (
    <LoginEnterCodeScreenContent
      email={PLACEHOLDER_EMAIL}
      onResend={() => message('pressed resend email')}
      onSubmitCode={() => message('submitted code')}
      onBack={close}
      autofocus={false}
    />
  );
}

/** Never settles: the loading previews stay until left by back. */
const NEVER = new Promise<never>(() => {});

/**
 * `NEVER` gives the dialog no completion to close on, which makes `allowBack` necessary: without
 * it, the preview would have no way out from here. The promise is shared by every loading preview,
 * which is harmless because it holds no state that changes.
 */
export function LoadingDialogPreview({ titleTag = null }: { readonly titleTag?: string | null }) {
  return <ProgressDialog titleTag={titleTag} completion={NEVER} allowBack />;
}

/** The actions the registration and welcome-back forms share. */
function consentFormActions(message: PreviewMessage) {
  // A plain function rather than a hook: each component calls `usePreviewMessage` itself and
  // passes the result in. Both forms spread this object before their own props, so a prop of the
  // same name written after it would win.
  return {
    onEmailPolicies: () => message('pressed email policies'),
    onSubmit: () => message('pressed submit'),
    onMustAgreeToTerms: () => message('submitted without the consents'),
    onReadInApp: () => message('Pressed view terms'),
    onWithdraw: () => message('Pressed privacy email'),
  };
}

export function RegistrationPreview({ inEu }: { readonly inEu: boolean }) {
  const message = usePreviewMessage();
  // The initializer function runs once per mount, so typing survives re-renders and reopening the
  // preview starts from a new draft. `setDraft` triggers a re-render only for a different object;
  // a draft changed in place and handed back would not show.
  const [draft, setDraft] = useState<RegistrationDraft>(() => new RegistrationData());
  // Back is only logged here, so pressing it neither closes the preview nor opens a message,
  // unlike the log-in form's back.
  return (
    <RegistrationScreenContent
      {...consentFormActions(message)}
      onBack={() => LOG.d('Pressed back')}
      minimumAge={PREVIEW_MINIMUM_AGE}
      inEu={inEu}
      draft={draft}
      onDraftChange={setDraft}
    />
  );
}

export function WelcomeBackPreview({ inEu }: { readonly inEu: boolean }) {
  const message = usePreviewMessage();
  // Starts with a first name already known, where the registration preview starts from a draft
  // built without any values.
  const [draft, setDraft] = useState<RegistrationDraft>(
    () => new RegistrationData({ firstName: MOCK_PROFILE_NAME }),
  );
  return (
    <WelcomeBackScreenContent
      {...consentFormActions(message)}
      inEu={inEu}
      draft={draft}
      onDraftChange={setDraft}
    />
  );
}

/**
 * `html` goes to the view unchanged. A followed link is reported instead of opened: an href of
 * "/terms" gives "pressed link /terms". `showLogout` is false in both the blocking and the
 * non-blocking form, although a log-out handler is supplied.
 */
export function MessagePreview({ blocking, html }: { readonly blocking: boolean; readonly html: string }) {
  const message = usePreviewMessage();
  return (
    <MessageScreenContent
      blocking={blocking}
      html={html}
      onClose={() => message('Pressed exit')}
      onLogout={() => message('pressed log out')}
      showLogout={false}
      onLink={(href) => message(`pressed link ${href}`)}
    />
  );
}
