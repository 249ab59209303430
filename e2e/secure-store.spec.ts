/*
 * Stores a credential set through the app's preferences in a real page, reloads, and reads it
 * back, then searches localStorage and the collected console output for the token and client ID.
 */
import { expect, test } from '@playwright/test';
import { openDevPage } from './dev-server';

// Runs in the page: stores a credential set through the app's preferences, or reads it back.
async function withPreferences<T>(
  page: import('@playwright/test').Page,
  action: 'store' | 'read',
): Promise<T> {
  // The callback is serialised into the browser and sees nothing of this scope, so the action
  // travels as an argument.
  return page.evaluate(async (what) => {
    const { KivoPreferences } = await window.__kivoTest!.modules.preferences();
    const preferences = await KivoPreferences.open();
    if (what === 'store') {
      await preferences.setCredentials({
        accessToken: 'secret-token-1234',
        clientID: 'secret-client-5678',
        authUID: 'user@example.com',
        expiry: new Date(Date.now() + 3_600_000),
      });
      return null;
    }
    await preferences.loadCredentials();
    return preferences.credentials;
  }, action) as Promise<T>;
}

test('the browser secure store keeps credentials across a reload and never in the clear', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  // Attached before the page opens, so start-up messages are collected too.
  page.on('console', (message) => consoleLines.push(message.text()));
  await openDevPage(page, ['preferences']);

  await withPreferences<null>(page, 'store');
  // Drops everything the page held in memory, so the read below depends on what was persisted.
  await page.reload();
  const credentials = await withPreferences<{ accessToken: string; clientID: string; authUID: string }>(
    page,
    'read',
  );
  expect(credentials).toEqual({
    accessToken: 'secret-token-1234',
    clientID: 'secret-client-5678',
    authUID: 'user@example.com',
  });

  const localStorageText = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The e-mail address is not among the strings checked.
  for (const secret of ['secret-token-1234', 'secret-client-5678']) {
    expect(localStorageText).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
  }
});
