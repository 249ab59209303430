import { expect, test } from '@playwright/test';

test('the built app opens and shows its boot view', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kivo' })).toBeVisible();
  await expect(page.getByText('Starting…')).toBeVisible();
  expect(errors).toEqual([]);
});
