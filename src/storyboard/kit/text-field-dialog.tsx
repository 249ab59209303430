// The one-field entry dialog the storyboard's tools ask for a value with: a heading, a field that is
// checked on every change (its error under it, then an optional note), "Cancel" closing with nothing
// and "Submit" (or the caller's word), in red, closing with the converted text, enabled only while
// the text is valid.
import { useId, useState, type HTMLAttributes } from 'react';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { LightTheme } from '../../style/theme-scope';
import { DialogColors } from '../../widgets/dialogs/dialog-helpers';
import { DialogActions } from './dialog-actions';
import styles from './kit.module.css';

export interface TextFieldDialogProps<T> {
  readonly title: string;
  /** The field's first text (the text form of the initial value), or empty. */
  readonly initialText?: string;
  /** The error text of a text, or null when it is valid. */
  readonly validator: (text: string) => string | null;
  /** Turns a valid text into the dialog's result. */
  readonly convert: (text: string) => T;
  /** The keyboard shown for the field. */
  readonly keyboardType: NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;
  /** The confirm button's label ("Submit" by default). */
  readonly submitText?: string;
  /** A line under the field. */
  readonly note?: string | null;
}

/** Closes its dialog route with `convert(text)`, or with nothing for "Cancel". */
export function TextFieldDialog<T>({
  title,
  initialText = '',
  validator,
  convert,
  keyboardType,
  submitText = 'Submit',
  note = null,
}: TextFieldDialogProps<T>) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [text, setText] = useState(initialText);
  const [changed, setChanged] = useState(false);
  const titleId = useId();
  const errorId = useId();
  const error = validator(text);
  const submit = (): void => {
    if (validator(text) !== null) return;
    navigator.close(entry, convert(text));
  };
  const shownError = changed ? error : null;
  return (
    <LightTheme>
      <form
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <div className={styles.content}>
          <input
            className={styles.field}
            aria-labelledby={titleId}
            aria-invalid={shownError !== null}
            aria-describedby={shownError === null ? undefined : errorId}
            type={keyboardType === 'url' ? 'url' : 'text'}
            inputMode={keyboardType}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            // The dialog opens to type in it.
            autoFocus
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              setChanged(true);
            }}
          />
          {shownError !== null && (
            <p id={errorId} className={styles.error}>
              {shownError}
            </p>
          )}
          {note !== null && <p className={styles.note}>{note}</p>}
        </div>
        <DialogActions
          confirmText={submitText}
          confirmColor={DialogColors.destructiveRed}
          enabled={error === null}
        />
      </form>
    </LightTheme>
  );
}
