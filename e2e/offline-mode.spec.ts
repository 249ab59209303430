// Offline mode: a user who has logged in before starts the app while the cloud service refuses every
// request; the connection-error dialog offers offline mode, and choosing it logs the user in offline.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL, openDevPage } from './dev-server';

const EMAIL = 'demo@kivo.example';

/** Logs the demo account in through the app's own cloud client, leaving its credentials and user stored. */
async function logInOnce(page: Page): Promise<void> {
  const modules = [
    '/src/logic/kivo-preferences.ts',
    '/src/logic/api/api-auth-service.ts',
    '/src/logic/api/kivo-api-service.ts',
    '/src/logic/api/kivo-api-environment.ts',
    '/src/logic/manual-login-manager.ts',
    '/src/platform/http-client/index.ts',
  ];
  await openDevPage(page, modules);
  const status = await page.evaluate(
    async ({ paths, email }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const [{ KivoPreferences }, { APIAuthService }, { KivoAPIService }, { appEnvironment }, { ManualLoginManager }, { FetchHttpClient }] =
        await Promise.all(paths.map(load));
      const preferences = await KivoPreferences.open();
      const auth = new APIAuthService(preferences);
      const api = new KivoAPIService(auth, preferences, new FetchHttpClient(), appEnvironment(() => Promise.resolve(crypto.randomUUID())));
      const session = await api.appSession('en_US');
      const login = new ManualLoginManager(api, preferences);
      await login.sendLoginEmail(email);
      const reply = await fetch(`/__sim/cloud/login-code?email=${encodeURIComponent(email)}`);
      const { code } = (await reply.json()) as { code: string };
      const result = await login.verifyCode(session.asid, code, email);
      // An active user session carries the user.
      return 'user' in result;
    },
    { paths: modules, email: EMAIL },
  );
  expect(status).toBe(true);
}

test('a returning user chooses offline mode when the service refuses requests', async ({ page }) => {
  test.setTimeout(60_000);
  await logInOnce(page);
  // Every call to the cloud service (not the app's modules under src/logic/api/).
  await page.route(new RegExp(`^${DEV_SERVER_URL}/api/`), (route) => route.abort('connectionrefused'));
  await page.goto(`${DEV_SERVER_URL}/`);
  const dialog = page.getByRole('alertdialog', { name: 'Connection error' });
  await expect(dialog).toBeVisible({ timeout: 45_000 });
  await expect(dialog).toContainText('start in offline mode');
  await dialog.getByRole('button', { name: 'Start in offline mode' }).click();
  // The demo account's profile is complete and its consents are given: the home screen's route.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'HomeScreen is not built yet' })).toBeVisible();
});
