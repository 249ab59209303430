/*
 * Checks that the notifications dialog acts on the first tap only, and that it closes after the
 * permission prompt has been answered. One group renders the content component alone with spies.
 * The other runs the connected dialog on a navigator, with its texts coming through KivoFRC from
 * an in-memory remote configuration. The helper show installs that configuration before it renders
 * and hands back a way to answer the prompt by hand, so a test can look at the dialog while the
 * prompt is still open.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KivoFRC } from '../../logic/firebase/kivo-frc';
import type { RemoteConfigService, RemoteConfigValue } from '../../platform/remote-config';
import { KivoDialogRoute, KivoPageRoute } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { NavigatorView } from '../../routing/navigator-view';
import { NotificationsDialog, NotificationsDialogContent } from './notifications-dialog';

const TEXTS = {
  heading: 'Stay in the loop',
  subheading: 'Hear about updates',
  yes: 'Allow',
  no: 'Maybe later',
};

/** Remote configuration whose fetch brings the given values over the app's defaults. */
function remoteConfig(fetched: ReadonlyMap<string, RemoteConfigValue>): RemoteConfigService {
  // setDefaults replaces this map and fetchAndActivate writes over it, so a fetched value wins
  // only when the defaults were set before the fetch.
  let values = new Map<string, RemoteConfigValue>();
  return {
    setDefaults: (defaults) => {
      values = new Map(defaults);
      return Promise.resolve();
    },
    fetchAndActivate: () => {
      for (const [key, value] of fetched) values.set(key, value);
      return Promise.resolve();
    },
    getBoolean: (key) => values.get(key) === true,
    getString: (key) => String(values.get(key) ?? ''),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('NotificationsDialogContent', () => {
  it.each([
    ['yes twice', ['Allow', 'Allow'], 1, 0],
    ['yes, then no', ['Allow', 'Maybe later'], 1, 0],
    ['no, then yes', ['Maybe later', 'Allow'], 0, 1],
  ])('%s: only the first tap counts', async (_, taps, yes, no) => {
    const onYes = vi.fn();
    const onNo = vi.fn();
    render(<NotificationsDialogContent texts={TEXTS} onYes={onYes} onNo={onNo} />);
    // The taps run one after another, so the answered state is rendered before the next one. In
    // "yes, then no" the second tap finds it set and onNo stays at 0.
    for (const name of taps) await userEvent.click(screen.getByRole('button', { name }));
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([yes, no]);
  });
});

describe('NotificationsDialog', () => {
  async function show(fetched: ReadonlyMap<string, RemoteConfigValue>) {
    KivoFRC.install(remoteConfig(fetched));
    await KivoFRC.setupBoot((tag) => `default ${tag}`);
    const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => <p>home</p>, settings));
    void navigator.pushNamed('/home');
    // Assigned when the dialog calls requestPermissions, so answer works only after a tap on the
    // yes button.
    let prompt!: () => void;
    const requestPermissions = vi.fn(() => new Promise<void>((resolve) => (prompt = resolve)));
    render(<NavigatorView navigator={navigator} />);
    // The void makes the callback return undefined, so act does not wait for what push returns.
    act(
      () =>
        void navigator.push(
          new KivoDialogRoute(() => <NotificationsDialog requestPermissions={requestPermissions} />, {
            name: null,
          }),
        ),
    );
    return { navigator, requestPermissions, answer: () => act(() => prompt()) };
  }

  it('asks the platform once and closes once the prompt is answered', async () => {
    const { navigator, requestPermissions, answer } = await show(new Map());
    const dialog = screen.getByRole('alertdialog', { name: 'default push_notification_dialog_heading' });
    expect(dialog.textContent).toContain('default allow_notifications');
    await userEvent.click(screen.getByRole('button', { name: 'default allow_notifications' }));
    await userEvent.click(screen.getByRole('button', { name: 'default allow_notifications' }));
    await userEvent.click(screen.getByRole('button', { name: 'default maybe_later' }));
    // Home and the dialog: three taps have not closed it, because the prompt is still unanswered.
    expect(navigator.stack).toHaveLength(2);
    // Awaited because the dialog closes in a finally that runs after the prompt's promise settles,
    // not within this call.
    await answer();
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('shows the texts remote configuration gives', async () => {
    await show(new Map([[KivoFRC.PUSH_NOTIFICATION_DIALOG_HEADING, 'Never miss an update']]));
    expect(screen.getByRole('alertdialog', { name: 'Never miss an update' })).toBeTruthy();
  });
});
