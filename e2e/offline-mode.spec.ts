// Offline mode: a user who has logged in before starts the app while the cloud service refuses every
// request; the connection-error dialog offers offline mode, and choosing it logs the user in offline.
import { expect, test } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { logInOnce } from './log-in';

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
  // The home screen says it runs offline, under the device manager's word that this headset was never
  // connected online.
  await expect(page.locator('[data-route="/home"]').getByText('You are in offline mode.')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Connection error' })).toContainText('online once');
});
