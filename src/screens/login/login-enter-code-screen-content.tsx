// The look of "/login_enter_code": the six-digit code in six cells over one hidden input (the phone's
// one-time-code autofill fills it), the address it was sent to, and the re-send link. The sixth digit
// submits the code; a failed code stays, so changing one digit submits again.
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { str, strF } from '../../localisation/str';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { roleStyle, TextStyles } from '../../style/text-styles';
import { useTheme } from '../../style/theme-scope';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoTextButton } from '../../widgets/controls/kivo-text-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import styles from './login-screens.module.css';

export const CODE_LENGTH = 6;

/** The side of a code cell: a sixth of the column (at most 400 wide) less the gap around it. */
export function codeCellSide(availableWidth: number): number {
  return Math.max(0, Math.min(availableWidth, 400) / CODE_LENGTH - 8);
}

/** The column's padding on both sides together. */
const COLUMN_PADDING = 48;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width inside the column, following the window's size. */
function useColumnWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth - COLUMN_PADDING,
    () => 400,
  );
}

/** Pasted text keeps only its digits ("123 456" from an e-mail is the code 123456). */
function digitsOnly(pasted: string): string {
  return pasted.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export interface LoginEnterCodeScreenContentProps {
  readonly email: string;
  readonly onResend: () => void;
  readonly onSubmitCode: (code: string) => void;
  readonly onBack: () => void;
  readonly autofocus: boolean;
}

export function LoginEnterCodeScreenContent({
  email,
  onResend,
  onSubmitCode,
  onBack,
  autofocus,
}: LoginEnterCodeScreenContentProps) {
  const capitalise = useCapitaliseIfQuarn();
  const theme = useTheme();
  const [code, setCode] = useState('');
  // The code last submitted, until a digit is taken away: the input reports its value again when its
  // effects re-run (React's development double mount), and that must not submit it again.
  const submitted = useRef<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const side = codeCellSide(useColumnWidth());
  const heading = capitalise(str('login_enter_code_heading'));

  useEffect(() => {
    const field = input.current;
    if (autofocus) field?.focus();
    // Leaving the screen closes the keyboard.
    return () => field?.blur();
  }, [autofocus]);

  return (
    <PageScaffold scroll={false} label={heading}>
      <KivoAppBar dark={false} onPressedBack={onBack} />
      <div className={styles.column}>
        <div className={styles.content}>
          <h1 className={styles.heading} style={roleStyle(theme.text.displayLarge)}>
            {heading}
          </h1>
          <p className={`${styles.text} ${styles.message}`}>{strF('login_enter_code_message', [email])}</p>
          <OTPInput
            ref={input}
            aria-label={heading}
            maxLength={CODE_LENGTH}
            pattern={REGEXP_ONLY_DIGITS}
            inputMode="numeric"
            autoComplete="one-time-code"
            pushPasswordManagerStrategy="none"
            pasteTransformer={digitsOnly}
            value={code}
            onChange={(next) => {
              setCode(next);
              if (next.length < CODE_LENGTH) submitted.current = null;
              else if (submitted.current !== next) {
                submitted.current = next;
                onSubmitCode(next);
              }
            }}
            containerClassName={styles.codeCells}
            render={({ slots }) => (
              <>
                {slots.map((slot, index) => (
                  <span
                    key={index}
                    className={styles.cellSlot}
                    style={{ inlineSize: side + 8 }}
                    aria-hidden="true"
                  >
                    <span
                      className={[styles.cell, slot.isActive ? styles.activeCell : ''].join(' ')}
                      style={{ ...TextStyles.loginDivider, inlineSize: side, blockSize: side }}
                    >
                      {slot.char}
                    </span>
                  </span>
                ))}
              </>
            )}
          />
          <div className={styles.resend}>
            <KivoTextButton
              text={str('re_send_email')}
              icon={
                <span
                  className={styles.emailIcon}
                  style={{ maskImage: 'url(assets/images/icon_email.svg)' }}
                  aria-hidden="true"
                />
              }
              onPressed={onResend}
            />
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
