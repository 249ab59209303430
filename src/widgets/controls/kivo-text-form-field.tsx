// The text field of the forms: a floating label, an error line, the theme's body text (grey when
// disabled), no autocorrection, and the keyboard's action key moving on to the next field.
import {
  useId,
  useState,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import styles from './kivo-text-form-field.module.css';

export interface KivoTextFormFieldProps {
  /** Final text. */
  readonly label: string;
  /** The kind of keyboard: text, email, numeric, tel, url. */
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** Autofill tokens ("email", "given-name", "one-time-code"). */
  readonly autofillHints?: string | null;
  /** The keyboard's action key: next, done, go, send, search. */
  readonly textInputAction?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** A controlled field shows `value`; otherwise it starts from `initialValue`. */
  readonly value?: string;
  readonly initialValue?: string;
  readonly onChanged?: (text: string) => void;
  readonly onSaved?: (text: string) => void;
  readonly onEditingComplete?: () => void;
  /** Gives the error text of a value, or null when it is valid; checked once the field was left. */
  readonly validator?: (text: string) => string | null;
  readonly autofocus?: boolean;
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  /** The field the action key moves to; without one, the focus stays. */
  readonly nextFocusNode?: RefObject<HTMLElement | null>;
  readonly enabled?: boolean;
  readonly errorText?: string | null;
  /** The field shows its error state without drawing the error text, which screen readers still read. */
  readonly errorHidden?: boolean;
  /** Further input props (a limiting input hook's handlers). */
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement>;
  readonly type?: 'text' | 'email' | 'password' | 'tel' | 'number';
}

export function KivoTextFormField({
  label,
  keyboardType,
  textCapitalization = 'none',
  autofillHints = null,
  textInputAction,
  value,
  initialValue,
  onChanged,
  onSaved,
  onEditingComplete,
  validator,
  autofocus = false,
  focusNode,
  nextFocusNode,
  enabled = true,
  errorText = null,
  errorHidden = false,
  inputProps,
  type = 'text',
}: KivoTextFormFieldProps) {
  const id = useId();
  const errorId = useId();
  const [validation, setValidation] = useState<string | null>(null);
  const error = errorText ?? validation;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEditingComplete?.();
    nextFocusNode?.current?.focus();
  };

  return (
    <div
      className={[styles.field, enabled ? '' : styles.disabled, error !== null ? styles.invalid : ''].join(
        ' ',
      )}
    >
      <input
        id={id}
        ref={focusNode}
        className={styles.input}
        type={type}
        placeholder=" "
        inputMode={keyboardType}
        autoCapitalize={textCapitalization === 'none' ? 'off' : textCapitalization}
        autoComplete={autofillHints ?? 'off'}
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={textInputAction}
        autoFocus={autofocus}
        disabled={!enabled}
        value={value}
        defaultValue={value === undefined ? initialValue : undefined}
        aria-invalid={error !== null || undefined}
        aria-describedby={error !== null ? errorId : undefined}
        onKeyDown={onKeyDown}
        {...inputProps}
        onChange={(event) => {
          inputProps?.onChange?.(event);
          onChanged?.(event.target.value);
          if (validation !== null && validator !== undefined) setValidation(validator(event.target.value));
        }}
        onBlur={(event) => {
          inputProps?.onBlur?.(event);
          onSaved?.(event.target.value);
          if (validator !== undefined) setValidation(validator(event.target.value));
        }}
      />
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {error !== null && (
        <p id={errorId} className={errorHidden ? styles.hiddenError : styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
