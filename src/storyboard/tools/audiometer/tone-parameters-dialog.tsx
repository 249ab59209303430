// The tone dialog of the audiometer's debug page: the side and the tone's numbers, submitted as one
// result or cancelled.
import { useId, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { cssColour } from '../../../style/colours';
import { LightTheme } from '../../../style/theme-scope';
import type { ToneSide } from '../../../types/audiometer/tone-side';
import { DialogColors } from '../../../widgets/dialogs/dialog-helpers';
import {
  START_VALUES,
  TONE_FIELDS,
  toneDialogResult,
  toneFieldErrors,
  toneFieldValue,
  type ToneFieldKey,
  type ToneFieldValues,
  type ToneParametersDialogResult,
} from './tone-parameters-form';
import kit from '../../kit/kit.module.css';
import styles from './tone-parameters-dialog.module.css';

/**
 * The dialog does not close itself; the owner does so when `onClose` is called.
 */
export interface ToneParametersDialogViewProps {
  /** Null for Cancel; the values for Submit. */
  readonly onClose: (result: ToneParametersDialogResult | null) => void;
}

/**
 * Order and captions of the radio buttons; `side` is the value stored and submitted, `label` the
 * text shown.
 */
const SIDES: readonly { readonly side: ToneSide; readonly label: string }[] = [
  { side: 'left', label: 'Left' },
  { side: 'right', label: 'Right' },
];

/**
 * The text inputs are uncontrolled: the DOM keeps what was typed, while `values` holds the number
 * read from it. Typing "750w" as the frequency leaves that text visible, but 1000 is stored and
 * would be submitted. Feeding the parsed number back into the input would overwrite half-typed
 * texts such as "-" or "2.".
 */
export function ToneParametersDialogView({ onClose }: ToneParametersDialogViewProps) {
  // Prefix for the field ids, error ids and radio group name, so that two mounted dialogs do not
  // share labels or a radio group.
  const id = useId();
  const [side, setSide] = useState<ToneSide>('left');
  const [values, setValues] = useState<ToneFieldValues>(START_VALUES);
  // Worked out from `values` on each render and not kept as state, so the messages and the
  // disabled Submit button cannot lag behind the numbers.
  const errors = toneFieldErrors(values);
  const refused = Object.keys(errors).length > 0;
  // Merges into the latest state through the updater form, so two changes made before the next
  // render both survive.
  const change = (key: ToneFieldKey, value: number) => setValues((present) => ({ ...present, [key]: value }));
  const submit = () => {
    // Repeats the check behind the disabled button: a submit that arrives with refused values
    // gives null here and leaves the dialog open.
    const result = toneDialogResult(values, side);
    if (result !== null) onClose(result);
  };
  return (
    <LightTheme>
      <div className={kit.dialog} role="dialog" aria-modal="true" aria-label="Tone parameters">
        <form
          className={[kit.content, styles.form].join(' ')}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page, dropping the
            // dialog.
            event.preventDefault();
            submit();
          }}
        >
          <fieldset className={styles.sides}>
            <legend className={styles.label}>Side:</legend>
            {SIDES.map((option) => (
              <label key={option.side} className={kit.option}>
                <input
                  type="radio"
                  name={`${id}-side`}
                  checked={side === option.side}
                  onChange={() => setSide(option.side)}
                />
                {option.label}
              </label>
            ))}
          </fieldset>
          {TONE_FIELDS.map((field) => {
            // Undefined for a field without a complaint. The same value drives `aria-invalid`, the
            // description link and the message, so the link is set only while the paragraph it
            // points to exists.
            const error = errors[field.key];
            return (
              <div key={field.key} className={styles.field}>
                <label className={styles.label} htmlFor={`${id}-${field.key}`}>
                  {field.label}
                </label>
                <input
                  id={`${id}-${field.key}`}
                  className={kit.field}
                  defaultValue={field.startText}
                  inputMode={field.kind === 'integer' ? 'numeric' : 'decimal'}
                  aria-invalid={error !== undefined}
                  aria-describedby={error === undefined ? undefined : `${id}-${field.key}-error`}
                  onChange={(event) => change(field.key, toneFieldValue(field, event.target.value))}
                />
                {error !== undefined && (
                  <p id={`${id}-${field.key}-error`} className={kit.error}>
                    {error}
                  </p>
                )}
              </div>
            );
          })}
          <div className={[kit.actions, styles.actions].join(' ')}>
            <button type="button" className={kit.button} onClick={() => onClose(null)}>
              Cancel
            </button>
            <button
              type="submit"
              className={kit.button}
              style={refused ? undefined : { color: cssColour(DialogColors.destructiveRed) }}
              disabled={refused}
            >
              Submit
            </button>
          </div>
        </form>
      </div>
    </LightTheme>
  );
}

/** The dialog as the page of a dialog route, closed with its result. */
export function ToneParametersDialog() {
  // Needs a navigator and a route entry from the surrounding context; the plain view above needs
  // neither, which lets tests render it alone.
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The entry names the very route to close. Cancel's null becomes undefined on the way, while a
  // submitted tone passes through as it is.
  return <ToneParametersDialogView onClose={(result) => navigator.close(entry, result ?? undefined)} />;
}
