// The account page against both simulators: edit a name and a push category, save, reload and find
// them kept; delete an account and land on the landing page, its old profile gone for good. The page
// is reached from the menu's account row.
import { expect, test, type Page } from '@playwright/test';
import { makeAccount } from './account-steps';
import { DEV_SERVER_URL } from './dev-server';
import { liveLayer } from './layers';
import { logInOnce } from './log-in';
import { menuPage, openMenu, seriousViolationsOf } from './settings-steps';

const ROUTE = '/menu/edit_account';
const account = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);

/** The app on Android with notifications allowed by the system, then the account row of the menu. */
async function openAccount(
  page: Page,
  query = 'headset=kivoarc&platform=android&bt_permission=granted',
): Promise<void> {
  await openMenu(page, query);
  await menuPage(page)
    .getByRole('button', { name: /your account/i })
    .click();
  await expect(account(page).getByRole('textbox', { name: 'First name' })).toBeVisible();
}

test('edit the name and a push category, save, and find them kept after a reload', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const email = 'edit-account-journey@kivo.example';
  await context.grantPermissions(['notifications']);
  // The simulated push service's permission is one for every page of the run, and other journeys
  // expect it not asked yet: this page alone has it granted.
  await page.route(/\/__sim\/firebase\/push\/permission/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"authorized"}' }),
  );
  await makeAccount(page, email);
  await logInOnce(page, email);
  await openAccount(page);
  expect(await seriousViolationsOf(page, ROUTE)).toEqual([]);

  const page1 = account(page);
  await expect(page1.getByRole('textbox', { name: 'E-mail address' })).toBeDisabled();
  await page1.getByRole('textbox', { name: 'First name' }).fill('Robin');
  const master = page1.getByRole('switch', { name: 'Notifications' });
  await expect(master).toBeChecked();
  const tips = page1.getByRole('switch', { name: 'Tips' });
  await expect(tips).not.toBeChecked();
  await tips.click();
  await expect(tips).toBeChecked();
  await page1.getByRole('button', { name: 'Save' }).click();
  const saved = liveLayer(page, 'alert:update_user_success');
  await expect(saved).toBeVisible({ timeout: 20_000 });
  await saved.getByRole('button', { name: 'Close' }).click();

  await openAccount(page);
  await expect(account(page).getByRole('textbox', { name: 'First name' })).toHaveValue('Robin');
  await expect(account(page).getByRole('switch', { name: 'Tips' })).toBeChecked();
  await expect(account(page).getByRole('switch', { name: 'News' })).toBeChecked();
});

test('delete an account: the landing page, and the old account is gone', async ({ page }) => {
  test.setTimeout(120_000);
  const email = 'delete-account-journey@kivo.example';
  await makeAccount(page, email);
  await logInOnce(page, email);
  await openAccount(page);
  await account(page).getByRole('button', { name: 'Delete account' }).click();
  const confirm = page.locator('[data-route="alert:delete_account_confirm"]');
  await confirm.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.locator('[data-route="/landing"]')).toBeVisible({ timeout: 45_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The address logs in again only as a new account, whose profile is still to be made.
  await logInOnce(page, email);
  await page.goto(`${DEV_SERVER_URL}/?headset=kivoarc`);
  await expect(page.locator('[data-route="/create_profile"]')).toBeVisible({ timeout: 45_000 });
});

interface JournalEntry {
  readonly endpoint: string | null;
  readonly params: Record<string, unknown> | null;
  readonly reply: { d?: { user?: { email?: string } } } | null;
}

/** The "pn_enabled" of the account's last update that the simulated service answered. */
async function savedPushSwitch(page: Page, email: string): Promise<unknown> {
  const journal = (await (
    await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)
  ).json()) as JournalEntry[];
  return (
    journal
      .filter((entry) => entry.endpoint === 'user/update' && entry.reply?.d?.user?.email === email)
      .at(-1)?.params?.['pn_enabled'] ?? null
  );
}

for (const allowed of [true, false]) {
  test(`the browser build's Notifications switch with the browser's permission ${allowed ? 'granted' : 'not granted'}`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const email = `push-switch-${allowed}-${test.info().workerIndex}-${Date.now()}@kivo.example`;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (allowed) await context.grantPermissions(['notifications']);
    // The simulated push service's permission is one for every page of the run: this page's prompt
    // answers for this page alone.
    let permission = 'notDetermined';
    let prompts = 0;
    await page.route(/\/__sim\/firebase\/push\/permission(\/request)?$/, (route) => {
      if (route.request().url().endsWith('/request')) {
        prompts += 1;
        permission = 'authorized';
      }
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: permission }),
      });
    });
    await makeAccount(page, email);
    await logInOnce(page, email);
    await openAccount(page, 'headset=kivoarc');
    const master = account(page).getByRole('switch', { name: 'Notifications' });
    await expect(master).not.toBeChecked();
    await master.click();
    if (!allowed) {
      const offer = page.locator('[data-route="alert:pn_disabled"]');
      await expect(offer).toContainText('Notifications are turned off');
      await offer.getByRole('button', { name: 'Cancel' }).click();
      await expect(offer).toHaveCount(0);
      await expect(master).not.toBeChecked();
      expect(prompts).toBe(1);
      expect(errors).toEqual([]);
      return;
    }
    await expect(master).toBeChecked();
    expect(prompts).toBe(1);
    await master.click();
    await expect(master).not.toBeChecked();
    await account(page).getByRole('button', { name: 'Save' }).click();
    const saved = liveLayer(page, 'alert:update_user_success');
    await expect(saved).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => savedPushSwitch(page, email)).toBe(false);
    await saved.getByRole('button', { name: 'Close' }).click();
    await master.click();
    await expect(master).toBeChecked();
    await account(page).getByRole('button', { name: 'Save' }).click();
    await expect(liveLayer(page, 'alert:update_user_success')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => savedPushSwitch(page, email)).toBe(true);
    expect(errors).toEqual([]);
  });
}
