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
  await openDevPage(page, ['logIn']);
  const status = await page.evaluate(async (email) => {
    const { logInThroughCloudClient } = await window.__kivoTest!.modules.logIn();
    return logInThroughCloudClient(email, async (address) => {
      const reply = await fetch(`/__sim/cloud/login-code?email=${encodeURIComponent(address)}`);
      return ((await reply.json()) as { code: string }).code;
    });
  }, email);
  return status;
}
