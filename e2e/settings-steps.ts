// Steps of the settings journeys: opening the menu from "/home" and the accessibility audit of a
// settings route.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';

export const menuPage = (page: Page) => page.locator('[data-route="/menu"]');
export const deviceSettingsPage = (page: Page) => page.locator('[data-route="/menu/device_settings"]');

/** Starts the app on the headset, waits for "/home" connected and opens the menu. */
export async function openMenu(page: Page, query: string): Promise<void> {
  await page.goto(`${DEV_SERVER_URL}/?${query}&sim=panel`);
  await declinePushPrompt(page);
  const home = page.locator('[data-route="/home"]');
  const heading = home.getByRole('heading', { name: /^Connected to / });
  // The small earbuds without a profile open their set-up at the first connection.
  if (query.includes('headset=kivomist')) {
    const setup = page.locator('[data-route="/kivomist_setup/intro"]');
    await expect(setup).toHaveCount(1, { timeout: 45_000 });
    await setup.getByRole('button', { name: 'Back' }).first().click();
    await expect(setup).toHaveCount(0);
  }
  await expect(heading).toBeVisible({ timeout: 45_000 });
  await home.getByRole('button', { name: 'Menu' }).click();
  await expect(menuPage(page)).toHaveCount(1);
}

/** The serious and critical findings of the audit of one route, once its entry has settled. */
export async function seriousViolationsOf(page: Page, route: string): Promise<string[]> {
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).include(`[data-route="${route}"]`).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}
