/*
 * Drives the tone dialog as a user would, typing into labelled fields and pressing buttons, and
 * checks what `onClose` receives. Most cases go through `submitWith`, which renders the dialog,
 * applies the edits and presses Submit. The expected results build on `START`, so they show which
 * texts are taken over and which fall back to the field's start value. Non-finite levels must
 * block Submit, and Cancel must report null.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ToneParametersDialogView } from './tone-parameters-dialog';

/**
 * The result of an untouched form; it must agree with the start values in the form module and the
 * dialog's initial side.
 */
const START = {
  frequency: 1000,
  level: 30,
  toneDuration: 10,
  rampDuration: 0.1,
  modulationFrequency: 0,
  modulationAmplitude: 0,
  side: 'left',
};

/**
 * Keys of `edits` are the visible field labels. Returns the `onClose` mock after Submit has been
 * pressed, even where the button is disabled and the click does nothing.
 */
async function submitWith(edits: Readonly<Record<string, string>>, side?: 'Left' | 'Right') {
  const onClose = vi.fn();
  render(<ToneParametersDialogView onClose={onClose} />);
  for (const [label, text] of Object.entries(edits)) {
    const field = screen.getByLabelText(label);
    await userEvent.clear(field);
    // An empty text means "leave the field cleared"; clearing has already fired the change that
    // brings back the start value.
    if (text !== '') await userEvent.type(field, text);
  }
  if (side !== undefined) await userEvent.click(screen.getByLabelText(side));
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
  return onClose;
}

describe('ToneParametersDialogView', () => {
  // In the last row "0.2.1" passes through the valid "0.2" while being typed, yet the finished
  // text does not parse and the ramp returns to 0.1. "2.5" fails likewise because that field takes
  // integers only.
  it.each([
    ['the start values', {}, undefined, START],
    ['an emptied frequency and level', { 'Frequency (Hz):': '', 'Level (dBHL):': '' }, undefined, START],
    [
      'edited numbers on the right ear',
      {
        'Frequency (Hz):': '4000',
        'Level (dBHL):': '-12.5',
        'Tone duration (s):': '2',
        'Modulation amplitude:': '3',
      },
      'Right' as const,
      { ...START, frequency: 4000, level: -12.5, toneDuration: 2, modulationAmplitude: 3, side: 'right' },
    ],
    [
      'texts that are not numbers of their field',
      { 'Frequency (Hz):': '750w', 'Ramp duration (s):': '0.2.1', 'Modulation frequency (Hz):': '2.5' },
      undefined,
      START,
    ],
  ])('submits %s', async (_what, edits, side, result) => {
    const onClose = await submitWith(edits, side);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(result);
  });

  // "1e999" has the form of a decimal but overflows to Infinity, so it is refused like the two
  // spelled-out words instead of falling back to 30.
  it.each(['1e999', 'NaN', '-Infinity'])('refuses a level of %s', async (text) => {
    const onClose = await submitWith({ 'Level (dBHL):': text });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Level (dBHL):').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Enter a finite number')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('closes without a result on Cancel', async () => {
    const onClose = vi.fn();
    render(<ToneParametersDialogView onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(null);
  });
});
