// The entry dialogs of the storyboard's tools: a text that is not blank, an integer (not negative
// unless allowed), and an integer typed in decimal or hexadecimal. Each shows as a dialog without a
// route name and gives the value, or null for "Cancel".
import type { ReactNode } from 'react';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { showDialog } from '../../widgets/dialogs/show-dialog';
import { parseStoryInteger, SAFE_INTEGER_RANGE, type IntegerRange } from './story-integer';
import { TextFieldDialog } from './text-field-dialog';

export const INVALID_STRING = 'Please enter a valid string';
export const INVALID_NUMBER = 'Invalid number';

export interface TextEntryDialogProps {
  readonly title: string;
  readonly initialValue?: string;
}

export function TextEntryDialog({ title, initialValue }: TextEntryDialogProps) {
  return (
    <TextFieldDialog
      title={title}
      initialText={initialValue}
      keyboardType="text"
      validator={(text) => (text.trim() === '' ? INVALID_STRING : null)}
      convert={(text) => text}
    />
  );
}

export interface NumberEntryDialogProps {
  readonly title: string;
  readonly initialValue?: number;
  /** The values the number is for (a command field's width); any exact integer when absent. */
  readonly range?: IntegerRange;
}

/** Refuses what is no integer in `range`, and below zero unless `allowNegative`. */
function integerField(range: IntegerRange, allowNegative: boolean) {
  const allowed = allowNegative ? range : { min: Math.max(0, range.min), max: range.max };
  return {
    validator: (text: string) => (parseStoryInteger(text, allowed) === null ? INVALID_NUMBER : null),
    // Only a valid text is converted.
    convert: (text: string) => parseStoryInteger(text, allowed)!,
  };
}

export function NumberEntryDialog({
  title,
  initialValue,
  range = SAFE_INTEGER_RANGE,
  allowNegative = false,
}: NumberEntryDialogProps & { readonly allowNegative?: boolean }) {
  return (
    <TextFieldDialog
      title={title}
      initialText={initialValue === undefined ? '' : String(initialValue)}
      keyboardType="numeric"
      {...integerField(range, allowNegative)}
    />
  );
}

export function NumberOrHexEntryDialog({
  title,
  initialValue,
  range = SAFE_INTEGER_RANGE,
}: NumberEntryDialogProps) {
  return (
    <TextFieldDialog
      title={title}
      initialText={initialValue === undefined ? '' : String(initialValue)}
      keyboardType="text"
      {...integerField(range, false)}
    />
  );
}

async function entry<T>(navigator: KivoNavigator, build: () => ReactNode): Promise<T | null> {
  const result = await showDialog<T | null>(navigator, build, { routeName: null });
  return result ?? null;
}

export function showTextEntryDialog(
  navigator: KivoNavigator,
  props: TextEntryDialogProps,
): Promise<string | null> {
  return entry<string>(navigator, () => <TextEntryDialog {...props} />);
}

export function showNumberEntryDialog(
  navigator: KivoNavigator,
  props: NumberEntryDialogProps & { readonly allowNegative?: boolean },
): Promise<number | null> {
  return entry<number>(navigator, () => <NumberEntryDialog {...props} />);
}

export function showNumberOrHexEntryDialog(
  navigator: KivoNavigator,
  props: NumberEntryDialogProps,
): Promise<number | null> {
  return entry<number>(navigator, () => <NumberOrHexEntryDialog {...props} />);
}
