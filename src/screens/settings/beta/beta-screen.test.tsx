// The beta menu's container over the real app side logged in to the simulated service as an account of
// its beta program: the entries come from the login reply; a sub-menu opens over the menu.
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlReply } from '../../../../sim/cloud/cloud-control';
import { startCloudServer, type RunningCloudServer } from '../../../../sim/cloud/cloud-server';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { signedInAppManager } from '../../../logic/testing/signed-in-app-manager';
import { ValueSubject } from '../../../misc/value-subject';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import { inAct } from '../../../widgets/testing/navigator-harness';
import { kivoRouteTable } from '../../route-list';

const EMAIL = 'tester@example.com';
let server: RunningCloudServer;
let managers: { dispose(): void }[] = [];

beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined });
  // The route loads its screen lazily; compiling that module and everything it imports takes seconds
  // in a busy test run, which is the hook's to spend, not the time a test waits for the screen.
  await import('./beta-screen');
}, 60_000);
afterAll(() => server.close());
beforeEach(() => {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}));
  server.service.reset();
});
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  for (const manager of managers.splice(0)) manager.dispose();
});

async function openMenu(beta: boolean) {
  const body = new TextEncoder().encode(JSON.stringify({ email: EMAIL, inEu: false, beta }));
  expect(controlReply(server.service, 'POST', 'account', new URLSearchParams(), body).status).toBe(200);
  const appManager = await signedInAppManager(server.apiURL, EMAIL, (email) =>
    server.service.loginCode(email),
  );
  managers = [...managers, appManager];
  const provided = {
    appFaces: appManager.faces,
    deviceFaces: allFacesOf({
      mostRecentDeviceInfoVS: ValueSubject.seeded(null),
      mostRecentFirmwareVersion: null,
    }),
  } as unknown as AppManagers;
  // The app's own route table builds the beta route, its arguments checked.
  const navigator = new KivoNavigator((settings) => kivoRouteTable.generateRoute(settings));
  render(
    <AppManagersContext value={provided}>
      <NavigatorView navigator={navigator} />
    </AppManagersContext>,
  );
  const harness = { stackNames: () => navigator.stack.map((entry) => entry.name) };
  const push = () => inAct(() => void navigator.pushNamed('/menu/beta'));
  return { harness, push };
}

describe('the beta menu of a beta account', () => {
  it('lists the entries of the login reply, and a menu entry opens its sub-menu', async () => {
    const { harness, push } = await openMenu(true);
    push();
    await screen.findByRole('button', { name: 'Send feedback' });
    // The app bar's back, then the tappable entries (the text entry takes no taps).
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(['back', 'Send feedback', 'Experiments', 'Run a script']);
    await userEvent.click(screen.getByRole('button', { name: 'Experiments' }));
    await waitFor(() => expect(harness.stackNames()).toEqual(['/menu/beta', '/menu/beta']));
    expect(await screen.findByRole('heading', { name: 'Experiments' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Release notes' })).toBeVisible();
  });

  it('an account outside the beta program sees an empty menu', async () => {
    const { push } = await openMenu(false);
    push();
    expect(await screen.findByRole('heading', { name: 'beta_program' })).toBeVisible();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
