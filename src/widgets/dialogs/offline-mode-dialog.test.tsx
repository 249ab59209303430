import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { showOfflineModeDialog } from './offline-mode-dialog';
import { inAct, renderNavigator } from '../testing/navigator-harness';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      offline_mode: 'Offline mode',
      offline_mode_reconnect: 'Reconnect',
      close: 'Close',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

describe('OfflineModeDialog', () => {
  // The outcome is a function, so the rejected promise is created only when disconnect is called
  // and the dialog can handle it. A failing disconnect must not keep the user from the boot
  // screen.
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('link busy'))],
  ])(
    'reconnect leaves the boot screen as the only route when the disconnect %s',
    async (_case, disconnect) => {
      const { navigator, stackNames } = renderNavigator();
      const firstBoot = navigator.stack[0];
      inAct(() => void navigator.pushNamed('/menu'));
      // One shared log for all three calls, so their order can be checked as well as their number.
      const calls: string[] = [];
      const props = {
        message: 'Needs the service',
        onReconnect: () => calls.push('onReconnect'),
        session: { resetAppAndUserSession: () => calls.push('reset') },
        deviceFaces: {
          connection: {
            disconnect: () => {
              calls.push('disconnect');
              return disconnect();
            },
          },
        },
      };
      const closed = inAct(() => showOfflineModeDialog(navigator, props));
      expect(stackNames()).toEqual(['/', '/menu', 'alert:error_offline']);
      await userEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
      // The restart goes on after the click has returned, so the stack is polled until it settles.
      await vi.waitFor(() => expect(stackNames()).toEqual(['/']));
      expect(calls).toEqual(['onReconnect', 'reset', 'disconnect']);
      // The boot route is a new one, pushed after everything else was removed.
      expect(navigator.stack[0]).not.toBe(firstBoot);
      // The notice's promise must still settle although its route was removed along with the
      // others.
      await expect(closed).resolves.toBeUndefined();
    },
  );

  it('closes without reconnecting from its close button', async () => {
    const { navigator, stackNames } = renderNavigator();
    const reset = vi.fn();
    inAct(
      () =>
        void showOfflineModeDialog(navigator, {
          message: 'm',
          session: { resetAppAndUserSession: reset },
          deviceFaces: { connection: { disconnect: vi.fn() } },
        }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(stackNames()).toEqual(['/']);
    // The reset belongs to reconnecting alone, so closing must leave the session as it was.
    expect(reset).not.toHaveBeenCalled();
  });
});
