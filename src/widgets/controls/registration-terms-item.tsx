// The terms row of the sign-up forms: links to read the terms in the app or have them sent by
// e-mail, and how to withdraw consent (Markdown whose every link withdraws, whatever its target).
import { Markdown } from '../text/bounded-markdown';
import { str } from '../../localisation/str';
import styles from './registration-rows.module.css';

export interface RegistrationTermsItemProps {
  readonly showEmailOption: boolean;
  readonly onEmailPolicies?: (() => void) | null;
  readonly onReadInApp: () => void;
  readonly onWithdraw: () => void;
}

/** The withdraw text as one button label: every part in round brackets (with something inside) removed. */
export function withdrawLabel(text: string): string {
  return text
    .replace(/\([^)]+\)/g, '')
    .replace(/[[\]*_]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s+([.,;:!?])/g, '$1')
    .trim();
}

export function RegistrationTermsItem({
  showEmailOption,
  onEmailPolicies = null,
  onReadInApp,
  onWithdraw,
}: RegistrationTermsItemProps) {
  const withdraw = str('kivo_terms_consent_withdraw');
  return (
    <div className={styles.terms}>
      <p className={styles.termsLinks}>
        <button type="button" className={styles.link} onClick={onReadInApp}>
          {str('read_in_app')}
        </button>
        {showEmailOption && (
          <>
            {` ${str('or')} `}
            <button type="button" className={styles.link} onClick={onEmailPolicies ?? undefined}>
              {str('kivo_terms_consent_via_email')}
            </button>
          </>
        )}
      </p>
      <div
        className={styles.withdraw}
        role="button"
        tabIndex={0}
        aria-label={withdrawLabel(withdraw)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onWithdraw();
          }
        }}
      >
        <Markdown
          skipHtml
          components={{
            a: ({ children }) => (
              <span
                className={styles.withdrawLink}
                onClick={(event) => {
                  event.preventDefault();
                  onWithdraw();
                }}
              >
                {children}
              </span>
            ),
          }}
        >
          {withdraw}
        </Markdown>
      </div>
    </div>
  );
}
