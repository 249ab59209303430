// Steps of the journeys that reach "/home": the push-permission prompt the first "/home" offers, and
// the connected headset's heading.
import { expect, type Page } from '@playwright/test';

/** Declines the push-permission prompt when it is offered (once per installation). */
export async function declinePushPrompt(page: Page, timeout = 45_000): Promise<void> {
  const prompt = page.getByRole('alertdialog', { name: 'Stay in the loop' });
  const home = page.locator('[data-route="/home"]').getByRole('heading', { name: /^Connected to / });
  await expect(prompt.or(home).first()).toBeVisible({ timeout });
  if (await prompt.isVisible()) await prompt.getByRole('button', { name: 'Maybe later' }).click();
}

/** "/home" is the only route and shows the connected headset. */
export async function expectHomeConnected(
  page: Page,
  name: RegExp | string = /^Connected to /,
): Promise<void> {
  await declinePushPrompt(page);
  await expect(page.locator('[data-route="/home"]').getByRole('heading', { name })).toBeVisible({
    timeout: 45_000,
  });
  await expect(page.locator('[data-route]')).toHaveCount(1);
}
