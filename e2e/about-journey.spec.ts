// The about page and the legal page against both simulators: the maker's pages open outside the app,
// the legal text and the licences open inside it, and back returns to the about page. The page is
// reached from the menu.
import { expect, test } from '@playwright/test';
import { logInOnce } from './log-in';
import { menuPage, openMenu, seriousViolationsOf } from './settings-steps';

const ABOUT = '/menu/about_kivo';
const LEGAL = '/legal_and_regulatory';

test('the about page opens the maker pages outside the app and the legal page inside it', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The maker's pages are not reachable from the test machine: the popup gets a stand-in page.
  await context.route(/^https:\/\/(twitter\.com|www\.kivo\.example)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await logInOnce(page);
  await openMenu(page, 'headset=kivovale');
  await menuPage(page).getByRole('button', { name: 'About Kivo' }).click();
  const about = page.locator(`[data-route="${ABOUT}"]`);
  await expect(about.getByRole('heading', { name: 'About Kivo' })).toBeVisible();
  expect(await seriousViolationsOf(page, ABOUT)).toEqual([]);

  for (const [row, address] of [
    ['Visit us on Twitter', 'https://twitter.com/kivo'],
    ['Visit our website', 'https://www.kivo.example/'],
  ] as const) {
    const popup = page.waitForEvent('popup');
    await about.getByRole('button', { name: row }).click();
    const opened = await popup;
    expect(opened.url()).toBe(address);
    await opened.close();
  }

  await about.getByRole('button', { name: 'Legal and regulatory' }).click();
  const legal = page.locator(`[data-route="${LEGAL}"]`);
  await expect(legal.getByText(/Regulatory and safety information/)).toBeVisible();
  expect(await seriousViolationsOf(page, LEGAL)).toEqual([]);
  await legal.getByRole('button', { name: 'Back' }).click();
  await expect(legal).toHaveCount(0);

  await about.getByRole('button', { name: 'Licences' }).click();
  const licences = page.getByRole('region', { name: 'Licences' });
  await expect(licences.getByText('@capacitor/share')).toBeVisible();
  await licences.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(about.getByRole('button', { name: 'Licences' })).toBeVisible();
  expect(errors).toEqual([]);
});
