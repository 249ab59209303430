/*
 * Checks the alert helpers through a real navigator: what each promise settles with, which route
 * name is pushed, and how KivoDialog draws its title and buttons. A test opens a dialog inside
 * inAct, acts on the rendered alert, then reads the promise or the route stack. Promises that wait
 * for an answer are held and awaited only after the dialog has been closed; where the outcome
 * doesn't matter, void drops them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { AppConfig, AppConfigContext } from '../../misc/app-config';
import { DarkTheme } from '../../style/theme-scope';
import {
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
  showR4Dialog,
  DialogColors,
} from './dialog-helpers';
import { KivoDialog } from './kivo-dialog';
import { showDialog } from './show-dialog';
import { inAct, renderNavigator } from '../testing/navigator-harness';

/**
 * Holds just the localised texts these dialogs look up; confirm labels such as "Delete" are passed
 * in by the caller.
 */
const TEXTS = {
  error: 'Error',
  close: 'Close',
  cancel: 'Cancel',
  r4_required: 'Needs newer firmware',
  upgrade_required: 'Update required',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * A function rather than a constant, because the barrier exists only while a dialog is open and
 * has to be looked up at the time of the tap.
 */
const barrier = () => screen.getByTestId('dialog-barrier');

describe('showConfirmationDialog', () => {
  // Each case closes the dialog in its own way. Only the confirm button carries the value true;
  // cancel carries false, and a barrier tap closes the route without the confirm value.
  it.each([
    ['the confirm button', true, async () => userEvent.click(screen.getByRole('button', { name: 'Delete' }))],
    ['the cancel button', false, async () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', false, async () => userEvent.click(barrier())],
  ])('closed by %s gives %s', async (_how, expected, close) => {
    const { navigator } = renderNavigator();
    const answer = inAct(() =>
      showConfirmationDialog(
        navigator,
        DialogColors.destructiveRed,
        'Delete',
        'Delete it?',
        'alert:delete_profile_confirm',
      ),
    );
    await close();
    await expect(answer).resolves.toBe(expected);
  });

  // Going back presses no button, so no button value reaches the route. The helper compares the
  // result with true, which keeps its answer a strict boolean.
  it('gives false, never undefined, for the back action', async () => {
    const { navigator } = renderNavigator();
    const answer = inAct(() =>
      showConfirmationDialog(navigator, DialogColors.standardBlue, 'Yes', 'Sure?', 'alert:test'),
    );
    await act(() => navigator.maybePop());
    await expect(answer).resolves.toBe(false);
  });

  it('shows cancel before confirm, cancel in the theme tertiary colour unless given', () => {
    const { navigator } = renderNavigator();
    inAct(
      () => void showConfirmationDialog(navigator, DialogColors.standardBlue, 'Yes', 'Sure?', 'alert:test'),
    );
    const buttons = within(screen.getByRole('alertdialog')).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Cancel', 'Yes']);
    // No cancel colour was passed, so this one comes from the brand's light theme. The confirm
    // colour below is the caller's: 0xff1976d2 loses its opaque alpha byte and becomes #1976D2.
    expect(buttons[0]!.style.getPropertyValue('--button-colour')).toBe('#666666');
    expect(buttons[1]!.style.getPropertyValue('--button-colour')).toBe('#1976D2');
  });
});

describe('showInfoDialog and showErrorDialog', () => {
  it('ignores taps outside when the barrier is not dismissible; its button closes it', async () => {
    const { navigator, stackNames } = renderNavigator();
    const closed = inAct(() =>
      showInfoDialog(navigator, 'Hello', 'alert:test', { barrierDismissible: false }),
    );
    // This tap must leave the route in place, so the stack is checked before the button closes it.
    await userEvent.click(barrier());
    expect(stackNames()).toEqual(['/', 'alert:test']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/']);
  });

  // The three helpers differ in where the title comes from: none at all, the localised fallback
  // "Error", or the fixed upgrade text.
  it.each([
    [
      'an info dialog without a title has none',
      (n: Parameters<typeof showInfoDialog>[0]) => showInfoDialog(n, 'm', 'alert:test'),
      null,
    ],
    [
      'an error dialog without a title is titled "error"',
      (n: Parameters<typeof showInfoDialog>[0]) => showErrorDialog(n, 'm', 'alert:test'),
      'Error',
    ],
    ['the firmware notice', (n: Parameters<typeof showInfoDialog>[0]) => showR4Dialog(n), 'Update required'],
  ])('%s', (_case, show, title) => {
    const { navigator } = renderNavigator();
    inAct(() => void show(navigator));
    const dialog = screen.getByRole('alertdialog');
    // A missing heading yields undefined, which is turned into null to match the table.
    expect(within(dialog).queryByRole('heading')?.textContent ?? null).toBe(title);
    // An untitled alert still needs a name for screen readers, so it falls back to the toolkit
    // label "Alert".
    expect(dialog).toHaveAccessibleName(title ?? 'Alert');
  });

  // The second alert opens on top of the first, which stays open. The firmware notice supplies its
  // own constant route name, while the error uses the one passed in.
  it('reports each dialog under the route name its caller gave, with no prefix added', () => {
    const { navigator, pushed } = renderNavigator();
    inAct(() => void showR4Dialog(navigator));
    inAct(() => void showErrorDialog(navigator, 'm', 'alert:error_not_connected'));
    expect(pushed).toEqual(['/', 'alert:error_old_firmware', 'alert:error_not_connected']);
  });
});

describe('KivoDialog', () => {
  it('leaves the dialog open for a button with its own action', async () => {
    const { navigator, stackNames } = renderNavigator();
    const onPressed = vi.fn();
    inAct(
      () =>
        void showDialog(navigator, () => <KivoDialog message="m" buttons={[{ text: 'Act', onPressed }]} />, {
          routeName: 'alert:test',
        }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Act' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // onPressed replaces closing, so the route stays until the action itself closes it.
    expect(stackNames()).toEqual(['/', 'alert:test']);
  });

  // The dark theme wraps the dialog inside the route, so the alert has to set its own light theme
  // closer in. closest finds the nearest themed ancestor, which is why it reports light.
  it('is drawn in the light theme over a dark screen, upper-casing title and buttons for the sister brand', () => {
    const { navigator } = renderNavigator();
    inAct(
      () =>
        void showDialog(
          navigator,
          () => (
            <AppConfigContext value={new AppConfig({ quarn: true })}>
              <DarkTheme>
                <KivoDialog title="Title" message="Message" buttons={[{ text: 'Okay' }]} />
              </DarkTheme>
            </AppConfigContext>
          ),
          { routeName: 'alert:test' },
        ),
    );
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.closest('[data-theme]')?.getAttribute('data-theme')).toBe('light');
    expect(dialog.closest('[data-brand]')?.getAttribute('data-brand')).toBe('quarn');
    expect(within(dialog).getByRole('heading').textContent).toBe('TITLE');
    expect(within(dialog).getByRole('button').textContent).toBe('OKAY');
    // The match is case-sensitive, so this proves that the message keeps its case while the title
    // and buttons change.
    expect(within(dialog).getByText('Message')).toBeInTheDocument();
  });
});
