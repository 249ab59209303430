// The look of "/login" and "/register": the e-mail form and, where social logins are offered, the
// Google and Facebook buttons. It renders only from its props; an address that is none goes to
// `onInvalidEmail`, whose caller says so.
import { useState } from 'react';
import isEmail from 'validator/es/lib/isEmail';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { roleStyle } from '../../style/text-styles';
import { useTheme } from '../../style/theme-scope';
import { TextDivider } from '../../widgets/layout/dividers';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { KivoTextFormField } from '../../widgets/controls/kivo-text-form-field';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import styles from './login-screens.module.css';

/** Whether the text, exactly as typed (no trimming), is an e-mail address. */
export function isValidEmailAddress(text: string): boolean {
  return isEmail(text);
}

export interface EmailLoginFormProps {
  readonly isRegister: boolean;
  readonly onSubmit: (email: string) => void;
  /** A submit of text that is no e-mail address. */
  readonly onInvalidEmail: () => void;
  /**
   * Null or omitted starts the form empty. A different value given later replaces whatever has
   * been typed by then.
   */
  readonly initialEmail?: string | null;
}

/**
 * Keeps the typed text and a flag for whether it is an address. Each change sets both, the button
 * takes its look from the flag, and a submit takes its branch from it, so the check is not run
 * again on submit.
 */
export function EmailLoginForm({
  isRegister,
  onSubmit,
  onInvalidEmail,
  initialEmail = null,
}: EmailLoginFormProps) {
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  const theme = useTheme();
  const [email, setEmail] = useState(initialEmail ?? '');
  // The function form runs the check for the first render only. With no initial address the flag
  // starts false, so submitting the untouched form reports an invalid address instead of sending
  // an empty one.
  const [valid, setValid] = useState(() =>
    initialEmail === null ? false : isValidEmailAddress(initialEmail),
  );
  // A new initial address from the caller replaces the text; the flag keeps its value.
  const [shownInitial, setShownInitial] = useState(initialEmail);
  if (shownInitial !== initialEmail) {
    setShownInitial(initialEmail);
    setEmail(initialEmail ?? '');
  }

  // Shared by the form's submit event, the field's completion and the button. The text goes out
  // exactly as typed, because the flag was worked out for that text and not for a trimmed one.
  const submit = (): void => {
    if (valid) onSubmit(email);
    else onInvalidEmail();
  };

  // `noValidate` switches off the browser's own check of the e-mail field. With that check on, the
  // browser would hold back the submit event for a bad address and show its own hint, and
  // `onInvalidEmail` would not be reached that way. The button's disabled style changes its look
  // only: `onPressed` stays `submit`.
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // running app's state.
        event.preventDefault();
        submit();
      }}
    >
      <h1 className={styles.heading} style={roleStyle(theme.text.displayLarge)}>
        {capitalise(str(isRegister ? 'create_account_heading' : 'log_in'))}
      </h1>
      {!quarn && <p className={styles.text}>{str('login_email_suggestion')}</p>}
      <KivoTextFormField
        label={str('email_address')}
        type="email"
        keyboardType="email"
        textCapitalization="none"
        autofillHints="email"
        textInputAction="done"
        value={email}
        onChanged={(text) => {
          // React applies both updates in one render, so the button's look and the next submit
          // match the text on screen.
          setEmail(text);
          setValid(isValidEmailAddress(text));
        }}
        onEditingComplete={submit}
      />
      <KivoBlockButton
        style={valid ? 'primary' : 'primaryDisabled'}
        text={str(isRegister ? 'submit' : 'log_in')}
        onPressed={submit}
      />
    </form>
  );
}

export interface SocialLoginButtonRowProps {
  readonly onFacebook: () => void;
  readonly onGoogle: () => void;
}

/**
 * The icons have an empty alt text and are hidden from assistive technology, so each button is
 * named by its text alone. `type="button"` keeps a press from submitting a form, should the row
 * ever be placed inside one.
 */
export function SocialLoginButtonRow({ onFacebook, onGoogle }: SocialLoginButtonRowProps) {
  return (
    <div className={styles.socialRow}>
      <button type="button" className={`${styles.social} ${styles.facebook}`} onClick={onFacebook}>
        <img src="assets/images/icon_facebook.svg" width={24} height={24} alt="" aria-hidden="true" />
        {str('facebook')}
      </button>
      <button type="button" className={`${styles.social} ${styles.google}`} onClick={onGoogle}>
        <img src="assets/images/icon_google.svg" width={24} height={24} alt="" aria-hidden="true" />
        {str('google')}
      </button>
    </div>
  );
}

export interface LoginScreenContentProps {
  readonly isRegister: boolean;
  /**
   * Receives only text whose validity flag was set, untrimmed.
   */
  readonly onSubmitEmail: (email: string) => void;
  readonly onInvalidEmail: () => void;
  readonly onFacebook: () => void;
  readonly onGoogle: () => void;
  readonly onBack: () => void;
  readonly initialEmail?: string | null;
}

/**
 * Wires the caller's callbacks to the form and the social buttons and holds no state of its own.
 * The divider and the button row depend on the same setting, so the "or" text does not appear
 * without buttons below it. The scaffold's label and the form's heading use the same text key.
 */
export function LoginScreenContent({
  isRegister,
  onSubmitEmail,
  onInvalidEmail,
  onFacebook,
  onGoogle,
  onBack,
  initialEmail = null,
}: LoginScreenContentProps) {
  const config = useAppConfig();
  const capitalise = useCapitaliseIfQuarn();
  return (
    <PageScaffold scroll={false} label={capitalise(str(isRegister ? 'create_account_heading' : 'log_in'))}>
      <KivoAppBar dark={false} onPressedBack={onBack} />
      <div className={styles.column}>
        <div className={styles.content}>
          <EmailLoginForm
            isRegister={isRegister}
            onSubmit={onSubmitEmail}
            onInvalidEmail={onInvalidEmail}
            initialEmail={initialEmail}
          />
          {config.enableSocialLogins && (
            <>
              <TextDivider text={str(isRegister ? 'or_sign_up_with' : 'or_sign_in_with')} />
              <SocialLoginButtonRow onFacebook={onFacebook} onGoogle={onGoogle} />
            </>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
