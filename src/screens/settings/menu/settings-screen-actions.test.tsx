/*
 * Checks what the settings menu's buttons do, using fake managers and a real navigator with
 * '/menu' on top. The fakes write the name of each step into a shared list, so a test can compare
 * both which steps ran and their order, and any chosen step can be made to fail. Navigation is
 * judged by the current route or the names left on the stack, and failures by what reaches a
 * silenced LOG.e. Actions start without being awaited, so the tests call settle before looking at
 * the outcome.
 */
import { appFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { LOG } from '../../../debug/log';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { URLs } from '../../../misc/urls';
import type { UrlLauncher } from '../../../platform/url-launcher';
import {
  HELP_NOT_OPENED_ROUTE,
  LOG_OUT_CONFIRM_ROUTE,
  settingsScreenActions,
  type MenuManagers,
} from './settings-screen-actions';

const TEXTS = {
  unknown_error: 'Something went wrong',
  close: 'Close',
  yes: 'Yes',
  cancel: 'Cancel',
  settings_logout: 'Log out',
  confirm_log_out: 'Log out now?',
};

// Only the few texts these dialogs and rows need are supplied, which lets the tests find buttons
// by fixed words such as 'Yes' and 'Cancel'.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  vi.restoreAllMocks();
});

/**
 * Lets pending promise chains run on for twenty microtask turns inside act, so React applies the
 * updates they cause. It doesn't wait for timers, and a chain that needs more turns would still be
 * unfinished afterwards.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

type Step = 'social' | 'service' | 'disconnect';

/**
 * Builds the managers along with the list their steps write to. With failing set to ['service'],
 * social and disconnect resolve while service rejects with 'service failed'.
 */
function managers(failing: readonly Step[], { offline = false } = {}) {
  const calls: string[] = [];
  const step = (name: Step) => () => {
    // Recorded before the outcome is decided, so a step that fails still shows up in calls.
    calls.push(name);
    return failing.includes(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  const given: MenuManagers = {
    appFaces: appFacesOf({
      isOfflineMode: offline,
      currentUserTidalAllowed: false,
      currentUserTidalRedeemed: false,
      betaMenuItems: null,
      logout: step('service'),
      resetAppAndUserSession: () => calls.push('reset'),
    }),
    deviceFaces: { connection: { mostRecentDeviceType: null, disconnect: step('disconnect') } },
    socialLoginManager: { logout: step('social') },
  };
  return { given, calls };
}

/**
 * Stacks '/home' and '/menu' over the harness's '/', giving the log-out three routes to clear. The
 * default launcher resolves, so only a test about a refused address has to pass its own.
 */
function setUp(given: MenuManagers, launch: UrlLauncher['launch'] = vi.fn(() => Promise.resolve())) {
  const harness = renderNavigator();
  inAct(() => void harness.navigator.pushNamed('/home'));
  inAct(() => void harness.navigator.pushNamed('/menu'));
  const actions = settingsScreenActions({
    ...given,
    navigator: harness.navigator,
    launcher: { launch },
    quarn: false,
  });
  return { ...harness, actions };
}

describe('the log-out sequence', () => {
  // The columns are the failing steps, offline mode and the calls expected. A failing step never
  // shortens the list: with 'social' failing, 'service' and 'disconnect' still follow in the same
  // order. 'reset' is expected only in the last case, which is offline with all three steps
  // failing.
  it.each<[string, Step[], boolean, string[]]>([
    ['every step succeeds', [], false, ['social', 'service', 'disconnect']],
    ['the social sign-out fails', ['social'], false, ['social', 'service', 'disconnect']],
    ['the service log-out fails', ['service'], false, ['social', 'service', 'disconnect']],
    [
      'every step fails, offline',
      ['social', 'service', 'disconnect'],
      true,
      ['social', 'service', 'disconnect', 'reset'],
    ],
  ])('%s: all steps run and the boot screen is all that is left', async (_, failing, offline, expected) => {
    const logged = vi.spyOn(LOG, 'e').mockImplementation(() => {});
    const { given, calls } = managers(failing, { offline });
    const { actions, navigator, stackNames } = setUp(given);
    inAct(() => actions.onLogout());
    await settle();
    // Nothing has been signed out yet at this point; the sequence waits for the answer to this
    // dialog.
    expect(navigator.current?.name).toBe(LOG_OUT_CONFIRM_ROUTE);
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(calls).toEqual(expected);
    // '/home', '/menu' and the confirmation are all gone, even when each step has failed.
    expect(stackNames()).toEqual(['/']);
    // Each failure is logged (and reported with it), none escapes.
    expect(logged.mock.calls.map(([, error]) => String(error))).toEqual(
      failing.map((step) => `Error: ${step} failed`),
    );
  });

  it('cancelling the confirmation changes nothing', async () => {
    const { given, calls } = managers([]);
    const { actions, stackNames } = setUp(given);
    inAct(() => actions.onLogout());
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // An empty list shows that no step runs ahead of the confirmation, and the stack is back to
    // the three routes it began with.
    expect(calls).toEqual([]);
    expect(stackNames()).toEqual(['/', '/home', '/menu']);
  });
});

describe('the offers row', () => {
  // After the name come the voucher allowed, the last known device type, the voucher redeemed,
  // then the row and badge expected. Either an allowed voucher or a known type is enough for the
  // row, as the second and third cases show. The fourth keeps the row but drops the badge, because
  // the voucher is redeemed.
  it.each([
    ['neither the voucher nor a known headset', false, null, false, false, false],
    ['a headset known since an earlier connection', false, 'kivovale', false, true, true],
    ['the voucher offered', true, null, false, true, true],
    ['the voucher redeemed', true, 'kivoarc', true, true, false],
  ] as const)('%s: row %s, badge %s', (_, allowed, type, redeemed, row, badge) => {
    const { given } = managers([]);
    const { actions } = setUp({
      ...given,
      appFaces: {
        ...given.appFaces,
        promo: { currentUserTidalAllowed: allowed, currentUserTidalRedeemed: redeemed },
      },
      deviceFaces: { connection: { ...given.deviceFaces.connection, mostRecentDeviceType: type } },
    });
    // A missing row is expressed as a null onOffers, so the handler's presence is what tells the
    // menu to show it.
    expect([actions.onOffers !== null, actions.showOffersBadge]).toEqual([row, badge]);
  });
});

describe('the help row', () => {
  // A class of its own lets the last assertion prove that the very kind of error the launcher
  // threw reaches the log, not a replacement.
  class RefusedAddressError extends Error {}

  it.each<[string, () => Promise<void>, string]>([
    ['an address that opens leaves the menu as it was', () => Promise.resolve(), '/menu'],
    [
      'an address the launcher refuses is logged and the user told',
      () => Promise.reject(new RefusedAddressError('Only https: and mailto: addresses are opened')),
      HELP_NOT_OPENED_ROUTE,
    ],
  ])('%s', async (_, launched, shown) => {
    const logged = vi.spyOn(LOG, 'e').mockImplementation(() => {});
    const launch = vi.fn<UrlLauncher['launch']>(launched);
    const { actions, navigator } = setUp(managers([]).given, launch);
    inAct(() => actions.onHelpAndSupport());
    await settle();
    expect(launch).toHaveBeenCalledWith(URLs.helpAndSupportURL(false), 'externalApplication');
    expect(navigator.current?.name).toBe(shown);
    // The refused address has to give both signs, the notice on screen and exactly one log entry;
    // the address that opens must log nothing.
    if (shown === HELP_NOT_OPENED_ROUTE) {
      expect(screen.getByText('Something went wrong')).toBeVisible();
      expect(logged.mock.calls.map(([what, error]) => [what, error instanceof RefusedAddressError])).toEqual([
        ['Opening help failed', true],
      ]);
    } else expect(logged).not.toHaveBeenCalled();
  });
});
