// A developer moves the app to a second simulated cloud service from the Configuration story: the
// app logs out, starts again on the new service and logs in there; the storyboard then shows the
// new address.
import { expect, test } from '@playwright/test';
import { SECOND_CLOUD_URL } from './dev-server';
import { clearWayHome } from './settings-steps';
import { longPressHomeMenu, openStory, openStoryboard, storyboardPage } from './storyboard-steps';
import { seriousFindings } from './axe-findings';

const EMAIL = 'storyboard+move@kivo.example';
const SECOND_API = `${SECOND_CLOUD_URL}/api/`;

test('the server URL moves the app to another service, which it logs in to', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStoryboard(page, { email: EMAIL });
  const story = await openStory(page, 'Configuration');
  expect(await seriousFindings(page, { include: 'section[aria-label="Configuration"]' })).toEqual([]);
  await story.getByRole('button', { name: /^Server URL/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Server URL' });
  await dialog.getByRole('textbox').fill(`${SECOND_CLOUD_URL.replace('http:', 'ftp:')}/api/`);
  await expect(dialog.getByText('Invalid URL')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Change' })).toBeDisabled();
  await dialog.getByRole('textbox').fill(SECOND_API);
  await dialog.getByRole('button', { name: 'Change' }).click();

  // The second service has an account of its own under the same address.
  const made = await page.request.post(`${SECOND_CLOUD_URL}/__sim/cloud/account`, {
    data: { email: EMAIL, inEu: false },
  });
  expect(made.ok()).toBe(true);
  // Logged out, the app starts again at the landing screen and logs in to the second service.
  await page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout: 45_000 });
  await page.getByLabel('E-mail address').fill(EMAIL);
  await page.getByLabel('E-mail address').press('Enter');
  await expect(page.getByRole('heading', { name: /Enter your code/i })).toBeVisible();
  const code = await page.request.get(
    `${SECOND_CLOUD_URL}/__sim/cloud/login-code?email=${encodeURIComponent(EMAIL)}`,
  );
  // Typed once the code field has the focus, as the keyboard shows then.
  await expect(page.getByRole('textbox', { name: 'Enter your code' })).toBeFocused();
  await page.keyboard.type(((await code.json()) as { code: string }).code);
  await clearWayHome(page);

  const journal = await page.request.get(`${SECOND_CLOUD_URL}/__sim/cloud/journal`);
  const paths = ((await journal.json()) as { path: string }[]).map((entry) => entry.path);
  expect(paths).toContain('/api/app/session');
  expect(paths).toContain('/api/auth/login_via_email');

  await longPressHomeMenu(page);
  await expect(storyboardPage(page).getByRole('heading', { name: 'Debug Menu' })).toBeVisible();
  const again = await openStory(page, 'Configuration');
  await expect(again.getByRole('button', { name: /^Server URL/ })).toContainText(SECOND_API);
  expect(errors).toEqual([]);
});
