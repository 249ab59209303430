// The menu's "Help and support" row opens the maker's help page in a browser tab, at an https address
// the app's launcher opens, and raises no error in the app's page.
import { expect, test } from '@playwright/test';
import { logInOnce } from './log-in';
import { menuPage, openMenu } from './settings-steps';

test('Help and support opens the help page in a browser tab without an error', async ({ page, context }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The maker's pages are not reachable from the test machine: the tab gets a stand-in page.
  await context.route(/^https:\/\/www\.kivo\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>help</title>' }),
  );
  await logInOnce(page);
  await openMenu(page, 'headset=kivovale');
  const popup = page.waitForEvent('popup');
  await menuPage(page)
    .getByRole('button', { name: /Help and support/i })
    .click();
  const opened = await popup;
  expect(opened.url()).toBe('https://www.kivo.example/app/help_and_support');
  await opened.close();
  await expect(page.locator('[data-route^="alert:"]')).toHaveCount(0);
  await expect(menuPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});
