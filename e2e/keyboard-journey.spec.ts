// The keyboard as a phone's back button: Escape closes the top dialog or leaves the page, and the
// control that opened a dialog or a page has the focus again once it has gone.
import { expect, test } from '@playwright/test';
import { logInOnce } from './log-in';
import { menuPage, openMenu } from './settings-steps';

test('Escape closes a dialog and leaves a page; the focus returns to the control that opened each', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await logInOnce(page);
  await openMenu(page, 'headset=kivovale');
  const home = page.locator('[data-route="/home"]');
  const menu = menuPage(page);

  const logOut = menu.getByRole('button', { name: 'Log out' });
  await logOut.focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Log out' });
  await expect(confirm).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(logOut).toBeFocused();
  // Still logged in: Escape is the back action, never the dialog's "Yes".
  await expect(menu).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Menu' })).toBeFocused();
});
