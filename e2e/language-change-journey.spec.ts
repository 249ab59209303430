// A voice-prompt language chosen from the device settings against both simulators: on the over-ear
// model the service changes it through the app, on the true-wireless earbuds the app sends the
// installed firmware's image of that language, as the service offers it by default; either way the
// update runs to its end, the app is back on "/home", the headset speaks the new language and the
// device settings say so. Earbuds offered no image of the language fail at once, back on the list.
// Each test uses a serial of its own.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { expectHomeConnected } from './home-steps';
import { logInOnce } from './log-in';
import { fastLink } from './upgrade-steps';
import { deviceSettingsPage, menuPage, openMenu, seriousViolationsOf } from './settings-steps';
import { liveLayer } from './layers';

const ownSerial = (base: number) => base + 700_000 + test.info().workerIndex * 10_000 + (Date.now() % 10_000);
const voiceLanguage = (page: Page) =>
  page.evaluate(() => (window.__kivoSim!.state as unknown as { voiceLanguage: string }).voiceLanguage);

const languageRow = (page: Page) =>
  deviceSettingsPage(page).getByRole('button', { name: /^Voice prompt language/ });

async function openLanguageList(page: Page, query: string) {
  await logInOnce(page);
  await openMenu(page, query);
  expect(await voiceLanguage(page)).toBe('en');
  await menuPage(page).getByRole('button', { name: 'Device settings' }).click();
  await expect(languageRow(page)).toHaveText(/English$/);
  await languageRow(page).click();
  return liveLayer(page, '/change_language');
}

async function changeToFrench(page: Page, query: string): Promise<void> {
  const list = await openLanguageList(page, query);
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
  await expect(liveLayer(page, '/upgrade')).toHaveCount(1);

  const success = page
    .getByRole('alertdialog')
    .filter({ hasText: 'The voice prompt language has been changed.' });
  await expect(success).toBeVisible({ timeout: 90_000 });
  await success.getByRole('button', { name: 'Close' }).click();
  // The update screen returns to "/home", not to the language list.
  await expectHomeConnected(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await voiceLanguage(page)).toBe('fr');
  // The app knows it too: the device settings name the new language.
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await menuPage(page).getByRole('button', { name: 'Device settings' }).click();
  await expect(languageRow(page)).toHaveText(/Français$/);
}

test('the over-ear headset speaks another voice-prompt language', async ({ page }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await changeToFrench(page, `headset=kivoarc&serial=${ownSerial(2_000_000)}`);
  expect(errors).toEqual([]);
});

for (const [family, base] of [
  ['kivovale', 30_000_000],
  ['kivomist', 50_000_000],
] as const) {
  test(`the ${family} earbuds speak another voice-prompt language from the offered images`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // No offer of the test's own: the service offers the installed firmware's images itself.
    await changeToFrench(page, `headset=${family}&serial=${ownSerial(base)}`);
    expect(errors).toEqual([]);
  });
}

test('earbuds offered no image of the chosen language fail at once, back on the list', async ({ page }) => {
  test.setTimeout(90_000);
  const serial = ownSerial(30_000_000);
  const offer = await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/tws-upgrade-offer`, {
    data: { serial, firmware: 200300, origin: `${DEV_SERVER_URL}/`, languages: ['en', 'fr'], current: true },
  });
  expect(offer.ok()).toBe(true);
  const list = await openLanguageList(page, `headset=kivovale&serial=${serial}`);
  const images: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/app/upgrade/')) images.push(request.url());
  });
  await list.getByRole('button', { name: 'Deutsch' }).click();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Change the voice prompt language to German?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  const failure = page.getByRole('alertdialog').filter({ hasText: 'Language change failed' });
  await expect(failure).toBeVisible();
  // Told at once: no attempt is counted, nothing is downloaded.
  await expect(page.getByText(/\(\d\/5\)/)).toHaveCount(0);
  await failure.getByRole('button', { name: 'Close' }).click();
  await expect(list.getByRole('heading', { name: 'Voice prompt language' })).toBeVisible();
  await expect(liveLayer(page, '/upgrade')).toHaveCount(0);
  expect(images).toEqual([]);
  expect(await voiceLanguage(page)).toBe('en');
});
