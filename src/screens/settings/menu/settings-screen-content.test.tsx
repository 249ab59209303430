/*
 * Checks the menu view in two ways: the row order as a pure function, and the rendered rows with
 * their taps, badges and labels. The order tests turn the output of `menuRows` into a short
 * string, while the others render `SettingsScreenContent` inside `withConfig`, which sets the
 * brand. The `props` builder supplies spies for the callbacks and seeded subjects for the streams,
 * so that a test can push a new connection or upgrade value into a menu already on screen. The
 * expected names are localisation keys, upper-cased where the view does so.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { APIUser } from '../../../logic/api/types/api-user';
import { ValueSubject } from '../../../misc/value-subject';
import type { CodecInfo } from '../../../types/device/codec-info';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { withConfig } from '../../../widgets/testing/with-config';
import { menuRows, SettingsScreenContent, type SettingsScreenContentProps } from './settings-screen-content';

/**
 * Overrides are spread last and win in `given`, but `callbacks`, `connected` and `upgrade` are
 * still the defaults. A test that overrides one of those must keep its own reference, as the
 * offers test does with `onOffers`.
 */
function props(overrides: Partial<SettingsScreenContentProps> = {}) {
  const callbacks = {
    onClose: vi.fn(),
    onEditAccount: vi.fn(),
    onEditAccountOffline: vi.fn(),
    onDeviceSettings: vi.fn(),
    onDeviceSettingsDisconnected: vi.fn(),
    onHelpAndSupport: vi.fn(),
    onAbout: vi.fn(),
    onLogout: vi.fn(),
    onReconnect: vi.fn(),
    onBetaProgram: vi.fn(),
  };
  // Both start at false, so a menu rendered with the defaults shows the headset as disconnected
  // and carries no upgrade badge.
  const connected = ValueSubject.seeded(false);
  const upgrade = ValueSubject.seeded(false);
  const given: SettingsScreenContentProps = {
    ...callbacks,
    userStream: ValueSubject.seeded<APIUser | null>(APIUser.mock),
    onOffers: null,
    showOffersBadge: false,
    isConnectedStream: connected,
    isOffline: false,
    upgradeAvailableStream: upgrade,
    connectionStatusStream: ValueSubject.seeded<ConnectionStatusDescription | null>(() => 'Connected'),
    showBetaProgram: false,
    codecInfoStream: ValueSubject.seeded<CodecInfo | null>(null),
    ...overrides,
  };
  return { given, callbacks, connected, upgrade };
}

/**
 * The label wins over the text, so an icon-only button can be listed too; the order is that of the
 * document.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('the menu rows', () => {
  // The last case reads: account, divider, device settings and offers side by side, then two
  // dividers, because the offers row brings its own closing divider and the next one is fixed. The
  // beta block doubles the divider before log-out in the same way.
  it.each([
    [false, false, false, 'S|A|S|D|H|b|S|L|S'],
    [false, true, true, 'S|A|S|D|H|O|b|S|B|S|L|S'],
    [true, false, false, 'A|D|b|LS'],
    [true, true, true, 'A|DO||bS|B||LS'],
  ])('sister brand %s, offers %s, beta %s: %s (| a divider, S a spacer)', (quarn, offers, beta, expected) => {
    const letters: Record<string, string> = {
      spacer: 'S',
      divider: '|',
      account: 'A',
      deviceSettings: 'D',
      help: 'H',
      offers: 'O',
      about: 'b',
      beta: 'B',
      logout: 'L',
    };
    expect(
      menuRows(quarn, offers, beta)
        .map((row) => letters[row])
        .join(''),
    ).toBe(expected);
  });

  it.each([
    [
      false,
      [
        'close',
        'YOUR_ACCOUNT',
        'settings_device_settings',
        'settings_help_and_support',
        'about_kivo',
        'settings_logout',
      ],
    ],
    [true, ['close', 'ACCOUNT_DETAILS', 'settings_device_settings', 'about_kivo', 'settings_logout']],
  ])('sister brand %s shows these rows', (quarn, rows) => {
    render(withConfig({ quarn }, <SettingsScreenContent {...props().given} />));
    // The account button's text runs straight on into the user's name, so cutting at the first
    // name leaves only the title. Names without that word pass through whole.
    expect(buttonNames().map((name) => (name ?? '').split('Alex')[0])).toEqual(rows);
    // The heading takes its name from its label and the image has an empty alt text, so the logo
    // is found by selector and not by role.
    expect(screen.getByRole('heading', { name: 'menu' }).querySelector('img')?.getAttribute('src')).toBe(
      quarn ? 'assets/images/quarn_logo_light.svg' : 'assets/images/icon_kivo_logo_text_v2.svg',
    );
  });

  it('the offers row and its badge, the beta row', async () => {
    const onOffers = vi.fn();
    // The builder's default of null for `onOffers` would hide the row, hence the separate spy.
    const { given, callbacks } = props({ onOffers, showOffersBadge: true, showBetaProgram: true });
    render(withConfig({}, <SettingsScreenContent {...given} />));
    const offers = screen.getByRole('button', { name: 'offers_and_promotions' });
    expect(offers.querySelector('[data-testid="badge"]')).not.toBeNull();
    await userEvent.click(offers);
    await userEvent.click(screen.getByRole('button', { name: 'beta_program' }));
    expect([onOffers.mock.calls.length, callbacks.onBetaProgram.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the account row', () => {
  it('shows the user and opens the account editor', async () => {
    const { given, callbacks } = props();
    render(withConfig({}, <SettingsScreenContent {...given} />));
    const account = screen.getByRole('button', { name: /^YOUR_ACCOUNT/ });
    // Title, full name and email are separate elements, and `textContent` joins them without a
    // gap.
    expect(account.textContent).toBe('YOUR_ACCOUNTAlex Samplealex.sample@example.com');
    await userEvent.click(account);
    expect([
      callbacks.onEditAccount.mock.calls.length,
      callbacks.onEditAccountOffline.mock.calls.length,
    ]).toEqual([1, 0]);
  });

  it('offline: grey, its tap explains; the status bar offers to reconnect', async () => {
    const { given, callbacks } = props({
      isOffline: true,
      userStream: ValueSubject.seeded<APIUser | null>(null),
    });
    render(withConfig({}, <SettingsScreenContent {...given} />));
    const account = screen.getByRole('button', { name: /^YOUR_ACCOUNT/ });
    expect(account.dataset['enabled']).toBe('false');
    // The trailing space is what remains of "first last" when there is no user: two empty names
    // around the template's blank.
    expect(account.textContent).toBe('YOUR_ACCOUNT ');
    // The greyed row must still take taps, since the tap is what leads to the offline explanation.
    await userEvent.click(account);
    await userEvent.click(screen.getByRole('button', { name: 'offline_mode_reconnect' }));
    expect([
      callbacks.onEditAccountOffline.mock.calls.length,
      callbacks.onReconnect.mock.calls.length,
    ]).toEqual([1, 1]);
  });
});

describe('the device-settings row', () => {
  it('follows the connection without leaving the menu and carries the badge of an upgrade offer', async () => {
    const { given, callbacks, connected, upgrade } = props();
    render(withConfig({}, <SettingsScreenContent {...given} />));
    // A function, so that each check queries the row again after the streams have changed.
    const row = () => screen.getByRole('button', { name: 'settings_device_settings' });
    expect(row().dataset['enabled']).toBe('false');
    await userEvent.click(row());
    // The subjects emit outside any React event, so `act` is needed to have the new state rendered
    // before the next assertion.
    act(() => {
      connected.next(true);
      upgrade.next(true);
    });
    expect(row().dataset['enabled']).toBe('true');
    expect(row().querySelector('[data-testid="badge"]')).not.toBeNull();
    await userEvent.click(row());
    expect([
      callbacks.onDeviceSettingsDisconnected.mock.calls.length,
      callbacks.onDeviceSettings.mock.calls.length,
    ]).toEqual([1, 1]);
  });
});
