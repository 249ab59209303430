import { expect, test } from '@playwright/test';

test('the browser build simulates the headset the address names and shows its panel', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?sim=panel&headset=kivoarc');

  const panel = page.getByRole('complementary', { name: 'Headset simulator' });
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('headset-status')).toContainText('kivoarc');
  expect(await page.evaluate(() => window.__kivoSim?.scenario.family)).toBe('kivoarc');

  await panel.getByRole('combobox').first().selectOption('kivomist');
  await panel.getByRole('button', { name: 'Apply' }).click();
  await expect(panel.getByTestId('headset-status')).toContainText('kivomist');
  expect(await page.evaluate(() => window.__kivoSim?.scenario.family)).toBe('kivomist');
  expect(errors).toEqual([]);
});

test('without the panel parameter the app shows no simulator panel', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Headset simulator' })).toHaveCount(0);
  expect(await page.evaluate(() => window.__kivoSim?.scenario.family)).toBe('kivovale');
});
