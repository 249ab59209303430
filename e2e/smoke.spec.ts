import { expect, test } from '@playwright/test';

test('the built app opens on its boot screen, with the logo where the first frame drew it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The cloud service answers late, so the boot screen stays long enough to be seen.
  await page.route('**/api/app/session', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  const firstFrame = await page.locator('.first-frame .kivo').boundingBox();
  await expect(page.getByRole('status')).toHaveText('Connecting…');
  const bootLogo = await page.getByTestId('splash-logo').last().boundingBox();
  expect(bootLogo).toEqual(firstFrame);
  expect(errors).toEqual([]);
});
