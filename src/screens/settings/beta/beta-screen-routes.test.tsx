// The beta menu's route entries on a signed-in stack, with a real navigator and the app's own route
// table judging every route: the pages of the app's start-up and log-in never open from the menu.
import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../../../debug/log';
import { BetaMenuItem } from '../../../logic/api/types/beta-menu-item';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import { BETA_ROUTE } from '../../../routing/route-names';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { inAct } from '../../../widgets/testing/navigator-harness';
import { kivoRouteTable } from '../../route-list';
import { subMenuArguments } from './beta-screen';

afterEach(() => {
  KivoLocalizations.setCurrent(null);
  vi.restoreAllMocks();
});

/** Opens a beta sub-menu holding one route entry over home and the settings menu. */
async function openMenuWithRoute(route: string, isDebugAllowed: boolean) {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}));
  const provided = {
    appFaces: allAppFacesOf({
      isDebugAllowed,
      betaMenuItems: null,
      currentUserEmail: null,
      appDisplayedVersion: '1.0.0',
    }),
    deviceFaces: allFacesOf({
      mostRecentDeviceInfoVS: ValueSubject.seeded(null),
      mostRecentFirmwareVersion: null,
    }),
  } as unknown as AppManagers;
  // The route table builds (and so judges) every route; pages other than the beta menu are drawn as
  // their name, so that the test needs no managers of theirs.
  const navigator = new KivoNavigator((settings) => {
    const route = kivoRouteTable.generateRoute(settings);
    if (settings.name === BETA_ROUTE) return route;
    return new KivoPageRoute(() => <p>{`page ${String(settings.name)}`}</p>, route.settings);
  });
  render(
    <AppManagersContext value={provided}>
      <NavigatorView navigator={navigator} />
    </AppManagersContext>,
  );
  const entry = new BetaMenuItem('route', 'Open it', null, route, false, null);
  inAct(() => {
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/menu');
    void navigator.pushNamed(
      BETA_ROUTE,
      subMenuArguments(new BetaMenuItem('menu', 'Beta', null, null, false, [entry])),
    );
  });
  // The beta menu's screen loads on its first showing, which takes a while in a busy test run.
  const button = await screen.findByRole('button', { name: 'Open it' }, { timeout: 10_000 });
  return { navigator, button, stackNames: () => navigator.stack.map((page) => page.name) };
}

const SIGNED_IN = ['/home', '/menu', BETA_ROUTE];

describe("the beta menu's route entries", () => {
  it.each([
    ['/menu/about_kivo', false],
    ['/menu/device_settings', false],
    ['/legal_and_regulatory', false],
    ['/create_profile_terms', false],
    ['/calibration/begin', false],
    [BETA_ROUTE, false],
    ['/rssi_test', true],
    ['/storyboard', true],
  ])('open %s over the menu (debugging allowed: %s)', async (route, debug) => {
    const { button, stackNames } = await openMenuWithRoute(route, debug);
    await userEvent.click(button);
    await waitFor(() => expect(stackNames()).toEqual([...SIGNED_IN, route]));
  });

  it.each([
    ['/', true],
    ['/landing', true],
    ['/login', true],
    ['/register', true],
    ['/login_enter_code', true],
    ['/create_profile', true],
    ['/provide_consents', true],
    ['/home', true],
    ['/rssi_test', false],
    ['/storyboard', false],
  ])('refuse %s and leave the stack as it is (debugging allowed: %s)', async (route, debug) => {
    const warned = vi.spyOn(LOG, 'w');
    const { button, stackNames } = await openMenuWithRoute(route, debug);
    await userEvent.click(button);
    await waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining(route)));
    expect(stackNames()).toEqual(SIGNED_IN);
  });
});
