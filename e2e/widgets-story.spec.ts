import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

test('the shared views page shows every variant and has no serious or critical accessibility fault', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?story=widgets');
  for (const variant of [
    'Kivo, left to right',
    'Kivo, right to left',
    'Quarn, left to right',
    'Quarn, right to left',
  ]) {
    await expect(page.getByRole('article', { name: variant })).toBeVisible();
  }
  await expect(
    page
      .getByRole('article', { name: 'Quarn, left to right' })
      .getByRole('button', { name: 'PRIMARY' })
      .first(),
  ).toBeVisible();
  expect(await page.getByRole('article', { name: 'Kivo, right to left' }).getAttribute('dir')).toBe('rtl');

  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(grave).toEqual([]);
  expect(errors).toEqual([]);
});

test('a dialog opened from the page reports its route, blocks back while in progress and closes itself', async ({
  page,
}) => {
  await page.goto('/?story=widgets');
  const kivo = page.getByRole('article', { name: 'Kivo, left to right' });
  await kivo.getByRole('button', { name: 'Confirmation ›' }).click();
  const dialog = page.locator('[data-route="alert:storyboard"]');
  await expect(dialog.getByRole('alertdialog')).toBeVisible();
  await dialog.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);

  await kivo.getByRole('button', { name: 'Progress ›' }).click();
  const progress = page.locator('[data-route="dialog:progress"]');
  await expect(progress.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await progress.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(progress).toHaveCount(1);
  await expect(progress).toHaveCount(0, { timeout: 5000 });
});
