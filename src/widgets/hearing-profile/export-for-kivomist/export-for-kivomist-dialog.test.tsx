/*
 * Checks the export dialog at three levels: the text chosen for a device type, the address form
 * inside the dialog, and the dialog opened by its own show function. The export itself is a mock
 * that resolves to true or false, so the tests can follow what each answer does to the field and
 * to the route stack. Addresses are typed and sent as a user would, by button or by Enter.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import type { DeviceType } from '../../../types/device/device-type';
import { showDialog } from '../../dialogs/show-dialog';
import { inAct, renderNavigator } from '../../testing/navigator-harness';
import { ExportForKivomistDialog, exportDescription } from './export-for-kivomist-dialog';
import { showExportForKivomistDialog } from './show-export-for-kivomist-dialog';

/**
 * Each description has a different text, so a wrong mapping from device type to tag shows up in
 * the table below.
 */
const TEXTS = {
  export_for_kivodot_title: 'Export',
  export_for_kivodot_description_kivoarc: 'Over-ear text',
  export_for_kivodot_description_kivorail: 'Neckband text',
  export_for_kivodot_description_kivovale: 'Earbud text',
  export_for_kivodot_description_kivopeak: 'Pro text',
  export_for_kivodot_share: 'Share text',
  email_address: 'E-mail address',
  send_email_title: 'Send e-mail',
  invalid_email_address: 'Invalid address',
  back: 'Back',
  close: 'Close',
  ok: 'OK',
  error: 'Error',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

describe('the export description', () => {
  // A type without an entry in the map, such as kivomist, and a missing type both get the sharing
  // text alone, with no blank line before it.
  it.each<[DeviceType | null, string]>([
    ['kivoarc', 'Over-ear text\n\nShare text'],
    ['kivorail', 'Neckband text\n\nShare text'],
    ['kivovale', 'Earbud text\n\nShare text'],
    ['kivopeak', 'Pro text\n\nShare text'],
    ['kivomist', 'Share text'],
    // The sport variant has no text of its own: it reads its family's.
    ['kivostride', 'Earbud text\n\nShare text'],
    [null, 'Share text'],
  ])('for %s', (type, text) => {
    expect(exportDescription(type)).toBe(text);
  });
});

/**
 * The given result is what the export will answer: true for sent, false for failed. The form is
 * opened in a dialog route because the error dialog must have a stack to go on.
 */
function open(result = true) {
  const harness = renderNavigator();
  const onExport = vi.fn((_email: string) => Promise.resolve(result));
  // The promise of showDialog is dropped, since it settles only when the dialog leaves the stack.
  inAct(
    () =>
      void showDialog(
        harness.navigator,
        () => (
          <ExportForKivomistDialog
            deviceType="kivoarc"
            onClose={() => harness.navigator.pop()}
            onExport={onExport}
          />
        ),
        { routeName: 'dialog:export_for_kivodot' },
      ),
  );
  const field = screen.getByLabelText('E-mail address') as HTMLInputElement;
  return { ...harness, onExport, field };
}

const send = () => userEvent.click(screen.getByRole('button', { name: 'Send e-mail' }));

describe('the export form', () => {
  it('flags an invalid address while typing and clears the flag once it is corrected; empty is not flagged', async () => {
    const { field } = open();
    expect(screen.queryByText('Invalid address')).toBeNull();
    await userEvent.type(field, 'me@');
    expect(screen.getByText('Invalid address')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    await userEvent.type(field, 'example.com');
    expect(screen.queryByText('Invalid address')).toBeNull();
    await userEvent.clear(field);
    expect(screen.queryByText('Invalid address')).toBeNull();
  });

  it.each<[string, string]>([
    ['an empty field', ''],
    ['an invalid address', 'not an address'],
  ])('refuses %s with the error dialog and keeps the text', async (_name, text) => {
    const { field, onExport, stackNames } = open();
    if (text !== '') await userEvent.type(field, text);
    await send();
    // The error dialog opens above the export dialog, which stays in place with its text for
    // another try.
    expect(stackNames()).toEqual(['/', 'dialog:export_for_kivodot', 'alert:error_invalid_email']);
    expect(onExport).not.toHaveBeenCalled();
    expect(field.value).toBe(text);
  });

  // The last column is what remains in the field: only a successful export clears it, and a failed
  // one leaves the text as typed, outer spaces included.
  it.each<[string, boolean, string]>([
    ['a successful export empties the field', true, ''],
    ['a failed export keeps the address', false, '  me@example.com '],
  ])('%s; the address is sent trimmed', async (_name, result, left) => {
    const { field, onExport } = open(result);
    await userEvent.type(field, '  me@example.com ');
    await send();
    expect(onExport).toHaveBeenCalledExactlyOnceWith('me@example.com');
    expect(field.value).toBe(left);
    // After the failed export the field still has its outer spaces, so this also shows that they
    // do not make an address invalid.
    expect(screen.queryByText('Invalid address')).toBeNull();
  });

  it('the keyboard send key submits as the button does', async () => {
    const { field, onExport } = open();
    await userEvent.type(field, 'me@example.com{Enter}');
    expect(onExport).toHaveBeenCalledExactlyOnceWith('me@example.com');
    // The export's answer arrives through a promise, so the field is emptied a turn after the key
    // press; act lets that update be drawn.
    await act(() => Promise.resolve());
    expect(field.value).toBe('');
  });
});

describe('the export dialog as a route of its own', () => {
  it.each<[string, boolean, string[]]>([
    ['closes once the profile was sent', true, ['/']],
    ['stays open after a failed export', false, ['/', 'dialog:export_for_kivodot']],
  ])('%s', async (_name, result, stack) => {
    const harness = renderNavigator();
    const onExport = vi.fn((_email: string) => Promise.resolve(result));
    const shown = inAct(() => showExportForKivomistDialog(harness.navigator, 'kivovale', onExport));
    // The frame has a back arrow only when given onBack, and this way of opening the dialog is
    // expected to give none.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.type(screen.getByLabelText('E-mail address'), 'me@example.com');
    await send();
    expect(harness.stackNames()).toEqual(stack);
    // Awaited only after a success: when the export failed the dialog is still on the stack, and a
    // promise that waits for it to leave would not settle.
    if (result) await act(() => shown);
  });
});
