/*
 * Drives NavigatorDialogs as code outside the view tree would, with nothing but a navigator. One
 * test opens a described pop-up and taps the barrier; the other holds a piece of work open to look
 * at the progress dialog around it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { viewDescriptionFromJSON } from '../../logic/view-description';
import { NavigatorDialogs } from './navigator-dialogs';
import { inAct, renderNavigator } from '../testing/navigator-harness';

describe('NavigatorDialogs', () => {
  it.each([
    [true, ['/']],
    [false, ['/', 'alert:push_notification_popup']],
  ])(
    'shows a described pop-up under its route name; a tap outside closes it only when dismissible (%s)',
    async (dismissible, after) => {
      const { navigator, stackNames } = renderNavigator();
      const dialogs = new NavigatorDialogs(navigator);
      // The description is parsed from JSON text, so parsing and drawing are covered together.
      const description = viewDescriptionFromJSON('{"type":"text","args":{"text":"From the service"}}');
      inAct(
        () =>
          void dialogs.showJSONPopup(description, {
            routeName: 'alert:push_notification_popup',
            barrierDismissible: dismissible,
          }),
      );
      expect(screen.getByRole('alertdialog')).toHaveTextContent('From the service');
      await userEvent.click(screen.getByTestId('dialog-barrier'));
      expect(stackNames()).toEqual(after);
    },
  );

  it('shows the progress dialog titled with the text it is given', async () => {
    const { navigator, stackNames } = renderNavigator();
    const dialogs = new NavigatorDialogs(navigator);
    // Assigned when the work starts, because a promise runs its executor at once. Calling it later
    // ends the work at a moment the test chooses.
    let finish!: () => void;
    const result = inAct(() =>
      dialogs.showProgressAround(
        () => new Promise<string>((resolve) => (finish = () => resolve('linked'))),
        'Linking the profile',
      ),
    );
    expect(screen.getByRole('dialog', { name: 'Linking the profile' })).toBeInTheDocument();
    // Finishing inside act lets the dialog's closing render before the stack is checked.
    await act(async () => finish());
    await expect(result).resolves.toBe('linked');
    expect(stackNames()).toEqual(['/']);
  });
});
