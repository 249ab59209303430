/*
 * Drives the text, number and number-or-hex dialogs through a rendered navigator: open one, change
 * its field, press a button or submit the form, then await the promise the dialog gave. The
 * openers share one signature, so the same tables run over all kinds of entry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import {
  INVALID_NUMBER,
  INVALID_STRING,
  showNumberEntryDialog,
  showNumberOrHexEntryDialog,
  showTextEntryDialog,
} from './entry-dialogs';
import { byteWidthRange } from './story-integer';

type Open = (navigator: KivoNavigator) => Promise<string | number | null>;

const number: Open = (navigator) => showNumberEntryDialog(navigator, { title: 'Level' });
const negative: Open = (navigator) =>
  showNumberEntryDialog(navigator, { title: 'Level', allowNegative: true });
const hex: Open = (navigator) => showNumberOrHexEntryDialog(navigator, { title: 'Level' });
/**
 * One unsigned byte: 0 to 255, so 255 passes below and 256 does not.
 */
const byte: Open = (navigator) =>
  showNumberOrHexEntryDialog(navigator, { title: 'Level', range: byteWidthRange(1, false) });
const text: Open = (navigator) => showTextEntryDialog(navigator, { title: 'Level' });

/**
 * Hands the promise back still pending. It settles only when the dialog closes, so a test must
 * press something before awaiting it.
 */
function open(show: Open) {
  const { navigator } = renderNavigator();
  const result = inAct(() => show(navigator));
  return { navigator, result };
}

/**
 * Functions rather than values: each call looks at the screen as it is then, after the dialog has
 * opened.
 */
const field = () => screen.getByRole('textbox', { name: 'Level' });
const submit = () => screen.getByRole('button', { name: 'Submit' });
const type = (value: string) => fireEvent.change(field(), { target: { value } });

/**
 * Awaiting a resolved promise inside `act` lets the pending microtasks of the close run there,
 * before the result is awaited.
 */
async function submitted(result: Promise<unknown>): Promise<unknown> {
  await act(async () => {
    fireEvent.click(submit());
    await Promise.resolve();
  });
  return result;
}

describe('the entry dialogs', () => {
  // 0xC8 is 12 * 16 + 8 = 200. The plain number dialog takes it too, because both number dialogs
  // use the same parser. The text keeps its outer spaces: trimming serves only the blank check,
  // not the value.
  it.each([
    ['a number', '200', number, 200],
    ['a number', '0xC8', number, 200],
    ['a negative number where allowed', '-5', negative, -5],
    ['a number or hex', '0xC8', hex, 200],
    ['a number or hex', '200', hex, 200],
    ['a byte', '0xFF', byte, 255],
    ['a text', ' test ', text, ' test '],
  ])('accept %s typed as %j', async (_kind, typed, show, value) => {
    const { result } = open(show);
    type(typed);
    expect(screen.queryByText(INVALID_NUMBER)).toBeNull();
    expect(submit()).toBeEnabled();
    expect(await submitted(result)).toBe(value);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is refused
  // rather than rounded. "C8" lacks the 0x prefix, and 0x100 is 256, one above the byte range.
  it.each([
    ['a number', '-5', number, INVALID_NUMBER],
    ['a number', 'NaN', number, INVALID_NUMBER],
    ['a number', 'Infinity', number, INVALID_NUMBER],
    ['a number', '1.5', number, INVALID_NUMBER],
    ['a number', '9007199254740993', number, INVALID_NUMBER],
    ['a number or hex', '0x', hex, INVALID_NUMBER],
    ['a number or hex', 'C8', hex, INVALID_NUMBER],
    ['a number or hex', '-5', hex, INVALID_NUMBER],
    ['a byte', '256', byte, INVALID_NUMBER],
    ['a byte', '0x100', byte, INVALID_NUMBER],
    ['a text', '   ', text, INVALID_STRING],
  ])('refuse %s typed as %j with %j', (_kind, typed, show, error) => {
    open(show);
    type(typed);
    expect(screen.getByText(error)).toBeInTheDocument();
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(submit()).toBeDisabled();
  });

  // An empty text is already invalid, so the button is disabled, but the message waits until the
  // field has been changed.
  it('start with "Submit" disabled and no error shown while the field is empty and untouched', () => {
    open(text);
    expect(submit()).toBeDisabled();
    expect(screen.queryByText(INVALID_STRING)).toBeNull();
  });

  it('submit a valid initial value at once', async () => {
    const { navigator } = renderNavigator();
    const result = inAct(() => showTextEntryDialog(navigator, { title: 'Level', initialValue: 'test' }));
    expect(field()).toHaveValue('test');
    expect(await submitted(result)).toBe('test');
  });

  // The initial 42 is turned into the text "42" and parsed back on submit.
  it('start a number dialog from its initial value', async () => {
    const { navigator } = renderNavigator();
    const result = inAct(() => showNumberEntryDialog(navigator, { title: 'Level', initialValue: 42 }));
    expect(await submitted(result)).toBe(42);
  });

  it.each([
    ['a number', number],
    ['a text', text],
  ])('give null for "Cancel" in %s', async (_kind, show) => {
    const { result, navigator } = open(show);
    // "12" is valid in both dialogs, so the null comes from "Cancel" and not from a refused text.
    type('12');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(await result).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('submit with the keyboard only a valid text', async () => {
    const { result, navigator } = open(number);
    type('x');
    // A submit event sent straight to the field does not pass through the disabled button, so the
    // form itself has to refuse "x". The stack of two is the page with the dialog still open.
    fireEvent.submit(field());
    expect(navigator.stack).toHaveLength(2);
    type('7');
    await act(async () => {
      fireEvent.submit(field());
      await Promise.resolve();
    });
    expect(await result).toBe(7);
  });
});
