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
  await openDevPage(page, [
    'preferences',
    'apiAuthService',
    'apiService',
    'apiEnvironment',
    'manualLoginManager',
    'httpClient',
  ]);
  const status = await page.evaluate(
    async ({ email }) => {
      const { modules } = window.__kivoTest!;
      const [
        { KivoPreferences },
        { APIAuthService },
        { KivoAPIService },
        { appEnvironment },
        { ManualLoginManager },
        { FetchHttpClient },
      ] = await Promise.all([
        modules.preferences(),
        modules.apiAuthService(),
        modules.apiService(),
        modules.apiEnvironment(),
        modules.manualLoginManager(),
        modules.httpClient(),
      ]);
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
    { email },
  );
  return status;
}
