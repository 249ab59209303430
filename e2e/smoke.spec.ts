import { expect, test } from '@playwright/test';

test('the built app opens on its boot screen, with the logo where the first frame drew it', async ({
  browser,
  page,
}) => {
  // The first frame, as index.html draws it before any script runs.
  const plain = await browser.newContext({ javaScriptEnabled: false });
  const before = await plain.newPage();
  await before.goto('/');
  const firstFrame = await before.locator('.first-frame .kivo').boundingBox();
  await plain.close();
  expect(firstFrame).not.toBeNull();

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Nothing the page asks for is missing (its brand icon included).
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  // The cloud service answers late, so the boot screen stays long enough to be seen.
  await page.route('**/api/app/session', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText('Connecting…');
  for (const logo of await page.getByTestId('splash-logo').all())
    expect(await logo.boundingBox()).toEqual(firstFrame);
  expect(errors).toEqual([]);
});
