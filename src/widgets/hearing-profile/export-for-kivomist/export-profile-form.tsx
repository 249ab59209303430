// The e-mail form of the export: the address field, checked on every edit, and the send button. The
// keyboard's send key submits as the button does; an invalid address is refused with a dialog.
import { useRef, useState } from 'react';
import isEmail from 'validator/es/lib/isEmail';
import { str } from '../../../localisation/str';
import { useNavigator } from '../../../routing/navigator-context';
import { EmailIcon } from '../../media/brand-icons';
import { showErrorDialog } from '../../dialogs/dialog-helpers';
import { IconLabel } from '../../controls/icon-label';
import { KivoBlockButton } from '../../controls/kivo-block-button';
import { KivoTextFormField } from '../../controls/kivo-text-form-field';
import { unawaited } from '../../hooks/unawaited';
import styles from './export-for-kivomist.module.css';

export const INVALID_EMAIL_ROUTE = 'alert:error_invalid_email';

/** An empty field is not flagged while typing; it is refused only when sent. */
function looksValid(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || isEmail(trimmed);
}

export function ExportProfileForm({ onExport }: { readonly onExport: (email: string) => Promise<boolean> }) {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [valid, setValid] = useState(true);
  const focusNode = useRef<HTMLInputElement | null>(null);
  const submit = async (): Promise<void> => {
    const email = text.trim();
    if (!isEmail(email)) {
      await showErrorDialog(navigator, str('invalid_email_address'), INVALID_EMAIL_ROUTE);
      return;
    }
    focusNode.current?.blur();
    if (await onExport(email)) {
      setText('');
      setValid(true);
    }
  };
  const send = (): void => unawaited(submit(), 'Failed to export the profile');
  return (
    <div className={styles.form}>
      <KivoTextFormField
        label={str('email_address')}
        keyboardType="email"
        autofillHints="email"
        textInputAction="send"
        value={text}
        focusNode={focusNode}
        onChanged={(value) => {
          setText(value);
          setValid(looksValid(value));
        }}
        onEditingComplete={send}
        errorText={valid ? null : str('invalid_email_address')}
      />
      <KivoBlockButton
        style="outlined"
        onPressed={send}
        child={<IconLabel icon={<EmailIcon size={20} />} text={str('send_email_title')} />}
      />
    </div>
  );
}
