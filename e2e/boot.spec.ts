// The first journey: boot to the landing screen in both brands, the routes the landing screen opens,
// the connection-error dialog with its retry, and Android's Bluetooth permission path.
import { expect, test, type Page } from '@playwright/test';

/**
 * The leading `**` matches whatever origin the app calls, so the interception doesn't depend on
 * where the service is hosted.
 */
const APP_SESSION = '**/api/app/session';

/**
 * An image that is still loading or has failed reports a naturalWidth of 0, so the check polls
 * until each one is above 0. `every` is also true for an empty list, so this passes on a page
 * without images; the count assertions beside the calls are what prove the images exist.
 */
async function expectLandingArt(page: Page): Promise<void> {
  // Every product image of the artwork has loaded.
  await expect
    .poll(() =>
      page
        .locator('main img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

test.describe('boot to landing', () => {
  test('the maker brand: landing art, buttons, and the login screen with its way back', async ({ page }) => {
    const errors: string[] = [];
    // An uncaught page exception doesn't fail a Playwright test by itself, so messages are
    // collected here and compared with an empty list at the end. The listener goes on before
    // `goto`, or errors thrown during boot would be missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    // The brand's icon, put in place once the boot screen has painted.
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
    await expectLandingArt(page);
    // The logo and the one product the artwork shows at a time, the first of the five to begin with.
    await expect(page.locator('main img')).toHaveCount(2);
    // `$=` compares only the end of the address, so the folder the image is served from doesn't
    // matter.
    await expect(page.locator('main img[src$="kivovale-pro-400dp.png"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('heading', { name: 'Log in', level: 1 })).toBeVisible();
    // `first()` avoids a strict mode error should more than one button match "Back".
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the sister brand: its art, capitalised buttons, and the account creation', async ({ page }) => {
    await page.goto('/?brand=quarn');
    await expect(page).toHaveTitle('Quarn');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon-quarn.svg');
    await expect(page.getByRole('button', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    // Counting comes before the loading check here, so that check can't run on an empty or partly
    // filled page.
    await expect(page.locator('main img')).toHaveCount(3);
    await expectLandingArt(page);
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    await expect(page.getByRole('heading', { name: 'CREATE YOUR ACCOUNT', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
  });
});

test('an unreachable cloud service shows the connection error; retry reaches the landing screen', async ({
  page,
}) => {
  // The route handler reads this variable on each request, so changing it later lets requests
  // through without removing the handler.
  let refuse = true;
  // Installed before `goto` so that the boot's own session request is already refused. Aborting
  // imitates a failed connection, not an HTTP error reply.
  await page.route(APP_SESSION, (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'Connection error' });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  // Without stored credentials there is no offline mode to offer.
  await expect(dialog.getByRole('button')).toHaveText(['Try again']);
  // A tap outside does not close it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  // Must change before the click: a retry sent while this is still true would be aborted as well.
  refuse = false;
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible({ timeout: 30_000 });
});

test.describe('the Bluetooth permission on Android', () => {
  test('allowed at the prompt, the boot goes on to the landing screen', async ({ page }) => {
    await page.goto('/?platform=android');
    const prompt = page.getByRole('dialog', { name: 'System permission request' });
    // String names match as case-insensitive substrings by default, so "Allow" would also match
    // "Don't allow"; `exact` leaves one button.
    await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  });

  test('refused twice, the app offers the system settings, and a way on without Bluetooth', async ({
    page,
  }) => {
    await page.goto('/?platform=android');
    const prompt = page.getByRole('dialog', { name: 'System permission request' });
    await prompt.getByRole('button', { name: "Don't allow" }).click();
    // Locators are resolved at each use, so this one serves for the error after the first refusal,
    // after the second and after the settings; the text tells them apart.
    const refused = page.getByRole('alertdialog', { name: 'Error' });
    await expect(refused).toContainText('needs permission to use Bluetooth');
    await refused.getByRole('button', { name: 'Try again' }).click();
    await prompt.getByRole('button', { name: "Don't allow" }).click();
    // The system no longer asks: the app sends the user to its settings instead of asking again.
    await expect(refused).toContainText("allow it in your phone's settings");
    await refused.getByRole('button', { name: 'Open settings' }).click();
    await page
      .getByRole('dialog', { name: 'System settings' })
      .getByRole('button', { name: "Don't allow" })
      .click();
    await expect(refused).toContainText("allow it in your phone's settings");
    // The permission is still refused at this point, so reaching the landing screen shows that the
    // boot doesn't depend on it.
    await refused.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  });

  test('granted later in the settings, the boot goes on with Bluetooth', async ({ page }) => {
    // The query starts the permission as permanently denied, so the settings offer appears without
    // the two refusals at the prompt.
    await page.goto('/?platform=android&bt_permission=permanently_denied');
    await page
      .getByRole('alertdialog', { name: 'Error' })
      .getByRole('button', { name: 'Open settings' })
      .click();
    await page
      .getByRole('dialog', { name: 'System settings' })
      .getByRole('button', { name: 'Allow', exact: true })
      .click();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  });
});

test('a profile link that opened the app, with nobody logged in, asks to log in over the landing screen', async ({
  page,
}) => {
  await page.goto('/?profile=shared-profile-1');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Log in to continue.');
  // The first routed element is still the landing screen, so the link has not put another route
  // beneath the dialog.
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing');
  // Picks the last button by position, so the step doesn't depend on its label.
  await dialog.getByRole('button').last().click();
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
});
