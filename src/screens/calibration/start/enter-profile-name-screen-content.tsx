// "/calibration/profile_name": the name of the owner's new profile, at most 32 bytes of UTF-8.
import type { FormEvent } from 'react';
import { str } from '../../../localisation/str';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { KivoTextFormField } from '../../../widgets/controls/kivo-text-form-field';
import { useByteLengthLimitedInput } from '../../../widgets/hooks/use-byte-length-limited-input';
import { CalibrationStartPage } from './calibration-start-page';
import styles from './calibration-start-page.module.css';

/**
 * Draws the name form as a controlled view: the caller owns the text and decides whether it is
 * acceptable, and this component only forwards edits and requests to continue. Edits pass through
 * the byte-limiting hook before they reach onNameChanged. Form submission, the keyboard's
 * completion and the button all lead to onContinue, and each checks continueEnabled for itself.
 */
export interface EnterProfileNameScreenContentProps {
  /** "continue" and the keyboard's completion, while continue is enabled. */
  readonly onContinue: () => void;
  readonly onBack: () => void;
  /** The field's text, and every edit of it (already cut to the byte limit). */
  readonly name: string;
  readonly onNameChanged: (name: string) => void;
  readonly continueEnabled: boolean;
  /** Shown under the field. */
  readonly errorText?: string | null;
  readonly autofocus?: boolean;
}

export function EnterProfileNameScreenContent({
  onContinue,
  onBack,
  name,
  onNameChanged,
  continueEnabled,
  errorText = null,
  autofocus = true,
}: EnterProfileNameScreenContentProps) {
  // The ref is split off because the field takes it as focusNode, while the remaining input
  // properties go in together as inputProps.
  const { ref, ...input } = useByteLengthLimitedInput<HTMLInputElement>(name, onNameChanged);
  const submit = (event: FormEvent): void => {
    // Without this the browser would carry out its own form submission and reload the page, losing
    // the flow's state.
    event.preventDefault();
    // A submit event does not pass through the button's onPressed, so setting that to null would
    // not stop it; the check is needed here too.
    if (continueEnabled) onContinue();
  };
  return (
    <CalibrationStartPage label={str('calibration_what_to_call_profile')} onBack={onBack} alignStart>
      <form className={styles.buttons} onSubmit={submit}>
        <h2 className={styles.heading}>{str('calibration_what_to_call_profile')}</h2>
        <KivoTextFormField
          label={str('name')}
          textCapitalization="words"
          autofillHints="given-name"
          textInputAction="next"
          focusNode={ref}
          inputProps={input}
          value={input.value}
          errorText={errorText}
          autofocus={autofocus}
          onEditingComplete={() => {
            // The same check for the keyboard's completion, so an empty name cannot get past a
            // disabled button.
            if (continueEnabled) onContinue();
          }}
        />
        <KivoBlockButton
          style="primary"
          text={str('continue')}
          onPressed={continueEnabled ? onContinue : null}
        />
      </form>
    </CalibrationStartPage>
  );
}
