// The beta program's menu against both simulators, for an account the simulated service puts in its
// beta program: a text, a link whose placeholders are filled from the account and the headset, a
// sub-menu, and a javascript: link that is refused. The menu shows its beta row to such accounts.
import { expect, test } from '@playwright/test';
import { makeAccount } from './account-steps';
import { logInOnce } from './log-in';
import { menuPage, openMenu, seriousViolationsOf } from './settings-steps';

const BETA = '/menu/beta';
const EMAIL = 'beta+journey@kivo.example';

test('the beta menu: a filled link opens outside, a sub-menu, and a javascript: link is refused', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await context.route(/^https:\/\/feedback\.kivo\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>feedback</title>' }),
  );
  await makeAccount(page, EMAIL, { beta: true });
  await logInOnce(page, EMAIL);
  await openMenu(page, 'headset=kivovale');
  const serial = await page.evaluate(
    () => (window as unknown as { __kivoSim: { scenario: { serial: number } } }).__kivoSim.scenario.serial,
  );

  await menuPage(page).getByRole('button', { name: 'Beta program' }).click();
  const menu = page.locator(`[data-route="${BETA}"]`).first();
  await expect(menu.getByRole('heading', { name: 'Beta program' })).toBeVisible();
  await expect(menu.getByText('new features')).toBeVisible();
  expect(await seriousViolationsOf(page, BETA)).toEqual([]);

  const popup = page.waitForEvent('popup');
  await menu.getByRole('button', { name: 'Send feedback' }).click();
  const opened = new URL((await popup).url());
  expect(opened.origin).toBe('https://feedback.kivo.example');
  expect(opened.search).toContain('email=beta%2Bjourney%40kivo.example');
  expect(opened.searchParams.get('serial')).toBe(String(serial));
  expect(opened.searchParams.get('firmware')).toMatch(/^\d+$/);

  let popups = 0;
  page.on('popup', () => (popups += 1));
  await menu.getByRole('button', { name: 'Run a script' }).click();
  await page.waitForTimeout(500);
  expect(popups).toBe(0);

  await menu.getByRole('button', { name: 'Experiments' }).click();
  const sub = page.locator(`[data-route="${BETA}"]`).nth(1);
  await expect(sub.getByRole('heading', { name: 'Experiments' })).toBeVisible();
  await expect(sub.getByRole('button', { name: 'Release notes' })).toBeVisible();
  await sub.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(`[data-route="${BETA}"]`)).toHaveCount(1);
  expect(errors).toEqual([]);
});
