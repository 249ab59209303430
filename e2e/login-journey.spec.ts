// The first whole journey, against both simulators: a fresh browser boots to the landing screen, logs
// in with the e-mail code that the simulated service sends, and reaches "/home" with the simulated
// headset connected; a reload logs in by itself. Also the error paths of the code screen.
import { expect, test, type Page } from '@playwright/test';
import { expectHomeConnected } from './home-steps';
import { freshEmail, loginCode } from './login-steps';
import { seriousViolationsOf } from './settings-steps';

const DEMO_EMAIL = 'demo@kivo.example';

async function requestCode(page: Page, email: string, { login = 'Log in' } = {}): Promise<void> {
  await page.getByRole('button', { name: login, exact: true }).click();
  await page.getByLabel('E-mail address').fill(email);
  await page.getByLabel('E-mail address').press('Enter');
  await expect(page.getByRole('heading', { name: /Enter your code/i })).toBeVisible();
}

test.describe('log in by e-mail code to home', () => {
  // Both log in to the demo account, whose newest code replaces the one before.
  test.describe.configure({ mode: 'serial' });

  test('the maker brand: landing, e-mail, the code from the service, home with the headset; a reload logs in again', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await requestCode(page, DEMO_EMAIL);
    await expect(page.getByText(`We have sent a code to ${DEMO_EMAIL}.`)).toBeVisible();
    await page.keyboard.type(await loginCode(page, DEMO_EMAIL));
    // Home is the only route left: no way back to the login screens.
    await expectHomeConnected(page);
    expect(await page.evaluate(() => window.__kivoSim?.sessionIntact)).toBe(true);

    await page.reload();
    await expectHomeConnected(page);
    expect(errors).toEqual([]);
  });

  test('the sister brand reaches home the same way', async ({ page }) => {
    await page.goto('/?brand=quarn');
    await requestCode(page, DEMO_EMAIL, { login: 'LOG IN' });
    await page.keyboard.type(await loginCode(page, DEMO_EMAIL));
    await expectHomeConnected(page);
  });
});

test.describe('the code screen', () => {
  test('a wrong code shows the error and keeps the screen; a re-sent code keeps one screen; back returns to the e-mail', async ({
    page,
  }) => {
    const email = freshEmail('code-screen');
    await page.goto('/');
    await requestCode(page, email);
    const right = await loginCode(page, email);
    const wrong = right === '000000' ? '111111' : '000000';
    await page.keyboard.type(wrong);
    const error = page.getByRole('alertdialog', { name: 'Error' });
    await expect(error).toContainText('That code is not right');
    await error.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: /Send the code again/ }).click();
    await expect(page.getByRole('heading', { name: /Enter your code/i })).toHaveCount(1);
    await expect(page.getByText(`We have sent a code to ${email}.`)).toBeVisible();

    // One step back leaves the code screen for the e-mail form.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('E-mail address')).toBeVisible();
  });

  test('an invalid address is refused before anything is sent', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByLabel('E-mail address').fill('not an address');
    // The button looks disabled while the address is invalid, yet still takes the tap, so it is not
    // marked disabled for assistive technology.
    const button = page.getByRole('button', { name: 'Log in', exact: true });
    await expect(button).toHaveClass(/primaryDisabled/);
    await expect(button).not.toHaveAttribute('aria-disabled');
    // Not marked disabled, so its label must read like any other.
    expect(await seriousViolationsOf(page, '/login')).toEqual([]);
    await button.click();
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toContainText(
      'Please enter a valid e-mail address',
    );
  });
});
