// Logs the demo account in through the app's own cloud client on the dev server, leaving its
// credentials and user stored, so that the next start of the app logs in by itself.
import { expect, type Page } from '@playwright/test';
import { openDevPage } from './dev-server';

export const DEMO_EMAIL = 'demo@kivo.example';

/**
 * Tests running side by side log the same account in: a code asked for by one may be replaced by
 * another's before it is used, so a refused code is asked for again.
 */
export async function logInOnce(page: Page, email = DEMO_EMAIL): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    if (await tryLogIn(page, email)) return;
    if (attempt === 5) break;
    await page.waitForTimeout(200 + Math.random() * 500);
  }
  expect('the login code was never accepted').toBe('');
}

async function tryLogIn(page: Page, email: string): Promise<boolean> {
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
      const [
        { KivoPreferences },
        { APIAuthService },
        { KivoAPIService },
        { appEnvironment },
        { ManualLoginManager },
        { FetchHttpClient },
      ] = await Promise.all(paths.map(load));
      const preferences = await KivoPreferences.open();
      const auth = new APIAuthService(preferences);
      const api = new KivoAPIService(
        auth,
        preferences,
        new FetchHttpClient(),
        appEnvironment(() => Promise.resolve(crypto.randomUUID())),
      );
      const session = await api.appSession('en_US');
      const login = new ManualLoginManager(api, preferences);
      await login.sendLoginEmail(email);
      const reply = await fetch(`/__sim/cloud/login-code?email=${encodeURIComponent(email)}`);
      const { code } = (await reply.json()) as { code: string };
      try {
        const result = await login.verifyCode(session.asid, code, email);
        // An active user session carries the user.
        return 'user' in result;
      } catch {
        return false;
      }
    },
    { paths: modules, email },
  );
  return status;
}
