// A phone set to German: the app starts in German, says so to the page, and its screens stay
// accessible with the German texts.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// The browser context reports this locale to the page, so the test picks German nowhere else.
test.use({ locale: 'de-DE' });

/**
 * Gives one "rule: selector" string per offending element, so a failed comparison with [] names
 * the culprits; minor and moderate findings are dropped.
 */
async function seriousViolations(page: Page, route: string): Promise<string[]> {
  // Axe judges the page as it stands at that moment, so a layer that has just appeared gets time
  // to settle.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).include(`[data-route="${route}"]`).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

test('a German phone sees the landing and login screens in German', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first navigation, or errors thrown during start-up would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Konto erstellen' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await seriousViolations(page, '/landing')).toEqual([]);

  await page.getByRole('button', { name: 'Anmelden' }).click();
  // The landing button has the same text, so the heading role is what proves the login screen is
  // up.
  await expect(page.getByRole('heading', { name: 'Anmelden', level: 1 })).toBeVisible();
  await expect(
    page.getByText('Geben Sie die E-Mail-Adresse Ihres Kivo Kontos ein.', { exact: false }),
  ).toBeVisible();
  expect(await seriousViolations(page, '/login')).toEqual([]);
  expect(errors).toEqual([]);
});
