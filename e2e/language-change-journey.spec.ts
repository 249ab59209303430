// A voice-prompt language chosen from the device settings against both simulators: on the over-ear
// model the service changes it through the app, on the true-wireless earbuds the app sends the
// installed firmware's image of that language; either way the update runs to its end, the app is
// back on "/home" and the headset speaks the new language. Each test uses a serial of its own.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { expectHomeConnected } from './home-steps';
import { logInOnce } from './log-in';
import { fastLink } from './upgrade-steps';
import { deviceSettingsPage, menuPage, openMenu, seriousViolationsOf } from './settings-steps';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const ownSerial = (base: number) => base + 700_000 + test.info().workerIndex * 10_000 + (Date.now() % 10_000);
const voiceLanguage = (page: Page) =>
  page.evaluate(() => (window.__kivoSim!.state as unknown as { voiceLanguage: string }).voiceLanguage);

async function changeToFrench(page: Page, query: string): Promise<void> {
  await logInOnce(page);
  await openMenu(page, query);
  expect(await voiceLanguage(page)).toBe('en');
  await menuPage(page).getByRole('button', { name: 'Device settings' }).click();
  await deviceSettingsPage(page)
    .getByRole('button', { name: /^Voice prompt language/ })
    .click();
  const list = route(page, '/change_language');
  await expect(list.getByRole('heading', { name: 'Voice prompt language' })).toBeVisible();
  expect(await seriousViolationsOf(page, '/change_language')).toEqual([]);

  // The present language is refused; another one, confirmed, opens the update.
  await list.getByRole('button', { name: 'English' }).click();
  const same = page.getByRole('alertdialog').filter({ hasText: 'Your headset already uses English.' });
  await same.getByRole('button', { name: 'Close' }).click();
  await fastLink(page);
  await list.getByRole('button', { name: 'Français' }).click();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Change the voice prompt language to French?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(route(page, '/upgrade')).toHaveCount(1);

  const success = page
    .getByRole('alertdialog')
    .filter({ hasText: 'The voice prompt language has been changed.' });
  await expect(success).toBeVisible({ timeout: 90_000 });
  await success.getByRole('button', { name: 'Close' }).click();
  // The update screen returns to "/home", not to the language list.
  await expectHomeConnected(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await voiceLanguage(page)).toBe('fr');
}

test('the over-ear headset speaks another voice-prompt language', async ({ page }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await changeToFrench(page, `headset=kivoarc&serial=${ownSerial(2_000_000)}`);
  expect(errors).toEqual([]);
});

test('the true-wireless earbuds speak another voice-prompt language', async ({ page }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const serial = ownSerial(30_000_000);
  const offer = await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/tws-upgrade-offer`, {
    data: {
      serial,
      firmware: 200300,
      origin: `${DEV_SERVER_URL}/`,
      length: 64 * 1024,
      languages: ['en', 'fr', 'de', 'es', 'it'],
      current: true,
    },
  });
  expect(offer.ok()).toBe(true);
  await changeToFrench(page, `headset=kivovale&serial=${serial}`);
  expect(errors).toEqual([]);
});
