// The tone dialog's fields: each text is read on every change, a text that does not read as its
// kind of number gives the field's start value, and a level or frequency that is not a finite
// number cannot be submitted.
import type { TestTone } from '../../../logic/audiometer-tone-player';
import type { ToneSide } from '../../../types/audiometer/tone-side';

export type ToneFieldKind = 'integer' | 'decimal';

export interface ToneField {
  readonly key: ToneFieldKey;
  readonly label: string;
  readonly kind: ToneFieldKind;
  readonly start: number;
  /** The field's text when the dialog opens. */
  readonly startText: string;
}

export type ToneFieldKey =
  'frequency' | 'level' | 'toneDuration' | 'rampDuration' | 'modulationFrequency' | 'modulationAmplitude';

export const TONE_FIELDS: readonly ToneField[] = [
  { key: 'frequency', label: 'Frequency (Hz):', kind: 'integer', start: 1000, startText: '1000' },
  { key: 'level', label: 'Level (dBHL):', kind: 'decimal', start: 30, startText: '30.0' },
  { key: 'toneDuration', label: 'Tone duration (s):', kind: 'decimal', start: 10, startText: '10.0' },
  { key: 'rampDuration', label: 'Ramp duration (s):', kind: 'decimal', start: 0.1, startText: '0.1' },
  {
    key: 'modulationFrequency',
    label: 'Modulation frequency (Hz):',
    kind: 'integer',
    start: 0,
    startText: '0',
  },
  { key: 'modulationAmplitude', label: 'Modulation amplitude:', kind: 'integer', start: 0, startText: '0' },
];

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** The words a decimal parser reads as numbers that are not finite. */
const NON_FINITE_WORDS = /^(?:NaN|[+-]?Infinity)$/;

/** The field's value for a text: the number it reads as, or the start value. */
export function toneFieldValue(field: ToneField, text: string): number {
  const trimmed = text.trim();
  if (field.kind === 'integer') {
    const value = INTEGER.test(trimmed) ? Number(trimmed) : NaN;
    return Number.isSafeInteger(value) ? value : field.start;
  }
  if (DECIMAL.test(trimmed) || NON_FINITE_WORDS.test(trimmed)) return Number(trimmed);
  return field.start;
}

export type ToneFieldValues = Readonly<Record<ToneFieldKey, number>>;

export const START_VALUES: ToneFieldValues = Object.fromEntries(
  TONE_FIELDS.map((field) => [field.key, field.start]),
) as Record<ToneFieldKey, number>;

/** The fields that must hold a finite number to submit. */
const FINITE_FIELDS: readonly ToneFieldKey[] = ['frequency', 'level'];

/** Why the values cannot be submitted, per field; empty when they can. */
export function toneFieldErrors(values: ToneFieldValues): Partial<Record<ToneFieldKey, string>> {
  const errors: Partial<Record<ToneFieldKey, string>> = {};
  for (const key of FINITE_FIELDS) {
    if (!Number.isFinite(values[key])) errors[key] = 'Enter a finite number';
  }
  return errors;
}

/** What the dialog gives back on Submit. */
export type ToneParametersDialogResult = TestTone;

/** The submitted tone, or null while a field refuses the values. */
export function toneDialogResult(values: ToneFieldValues, side: ToneSide): ToneParametersDialogResult | null {
  if (Object.keys(toneFieldErrors(values)).length > 0) return null;
  return { ...values, side };
}
