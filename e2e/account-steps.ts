// Steps of the journeys that start at the connected "/home" of an account of their own: a complete
// account made on the simulated service (in its beta program, or not allowed to debug, when asked),
// and the app opened at home.
import { expect, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';

/** A complete account under the address, like the demo account (allowed to debug unless told). */
export async function makeAccount(
  page: Page,
  email: string,
  options: { beta?: boolean; debug?: boolean } = {},
): Promise<void> {
  const made = await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/account`, {
    data: { email, inEu: false, beta: options.beta ?? false, debug: options.debug ?? true },
  });
  expect(made.ok()).toBe(true);
}

/** Opens the app with the query (the headset and platform) and waits for the connected home screen. */
export async function openConnectedHome(page: Page, query: string): Promise<void> {
  await page.goto(`${DEV_SERVER_URL}/?${query}`);
  await declinePushPrompt(page);
  await expect(
    page.locator('[data-route="/home"]').getByRole('heading', { name: /^Connected to / }),
  ).toBeVisible({ timeout: 45_000 });
}
