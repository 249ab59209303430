// What the sign-up and the welcome-back forms share: their props, the centred form under its heading
// with the submit button at its foot, and the consents with the terms row.
import type { ReactNode } from 'react';
import { roleStyle } from '../../style/text-styles';
import { useTheme } from '../../style/theme-scope';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { RegistrationTermsItem } from '../../widgets/controls/registration-terms-item';
import { ConsentRows } from './consent-rows';
import type { RegistrationDraft } from './registration-values';
import styles from './registration-form.module.css';

/** The props both forms take. */
export interface RegistrationFormProps {
  readonly inEu: boolean;
  readonly onEmailPolicies: () => void;
  readonly onSubmit: (data: RegistrationDraft) => void;
  /** A submit without the consents the form needs. */
  readonly onMustAgreeToTerms: () => void;
  readonly draft: RegistrationDraft;
  readonly onDraftChange: (draft: RegistrationDraft) => void;
  readonly onReadInApp: () => void;
  readonly onWithdraw: () => void;
}

export interface RegistrationFormFrameProps {
  readonly heading: string;
  /** The rows spread over the whole height, the button at the foot. */
  readonly spread?: boolean;
  readonly submitText: string;
  /** The button and the keyboard's send both call it. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** The form in its centred column: the heading, the rows, and the primary button that sends it. */
export function RegistrationFormFrame({
  heading,
  spread = false,
  submitText,
  onSubmit,
  children,
}: RegistrationFormFrameProps) {
  const theme = useTheme();
  return (
    <div className={styles.column}>
      <form
        className={spread ? `${styles.form} ${styles.spread}` : styles.form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <h1 className={styles.heading} style={roleStyle(theme.text.displayLarge)}>
          {heading}
        </h1>
        {children}
        <KivoBlockButton style="primary" text={submitText} onPressed={onSubmit} />
      </form>
    </div>
  );
}

export type ConsentAndTermsRowsProps = Pick<
  RegistrationFormProps,
  'draft' | 'onDraftChange' | 'inEu' | 'onEmailPolicies' | 'onReadInApp' | 'onWithdraw'
>;

/** The consents of the user's region, then the terms row with its e-mail option. */
export function ConsentAndTermsRows({
  draft,
  onDraftChange,
  inEu,
  onEmailPolicies,
  onReadInApp,
  onWithdraw,
}: ConsentAndTermsRowsProps) {
  return (
    <>
      <ConsentRows draft={draft} inEu={inEu} onDraftChange={onDraftChange} />
      <RegistrationTermsItem
        showEmailOption
        onEmailPolicies={onEmailPolicies}
        onReadInApp={onReadInApp}
        onWithdraw={onWithdraw}
      />
    </>
  );
}
