// Steps of the storyboard journeys: reaching the "Debug Menu" as a developer does (an account allowed
// to debug, a long press on the home menu button) and opening a story by its title.
import { expect, type Locator, type Page } from '@playwright/test';
import { makeAccount } from './account-steps';
import { logInOnce } from './log-in';
import { DEV_SERVER_URL } from './dev-server';
import { clearWayHome } from './settings-steps';

export const STORYBOARD_ROUTE = '/storyboard';

export const storyboardPage = (page: Page): Locator => page.locator(`[data-route="${STORYBOARD_ROUTE}"]`);

/** The page of an open story (or story item page) by its app bar's title. */
export const storyPage = (page: Page, title: string): Locator =>
  page.getByRole('region', { name: title, exact: true });

/**
 * Holds the pointer down on the home menu button until the long press has opened the "Debug Menu",
 * however long the page takes to get there, then lets go.
 */
export async function longPressHomeMenu(page: Page): Promise<void> {
  const button = page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' });
  await button.hover();
  await page.mouse.down();
  await expect(storyboardPage(page).getByRole('heading', { name: 'Debug Menu' })).toBeVisible();
  await page.mouse.up();
}

export interface StoryboardOptions {
  /** The address of an account of the journey's own; the demo account when absent. */
  readonly email?: string;
  /** The app's query: the headset, the platform, the brand ("headset=kivovale" when absent). */
  readonly query?: string;
}

/**
 * Logs an account allowed to debug in, opens the app connected at home, long-presses the menu button
 * and waits for the "Debug Menu".
 */
export async function openStoryboard(
  page: Page,
  { email, query = 'headset=kivovale' }: StoryboardOptions = {},
) {
  if (email !== undefined) await makeAccount(page, email);
  await logInOnce(page, email);
  await page.goto(`${DEV_SERVER_URL}/?${query}`);
  await clearWayHome(page, { setupFirst: query.includes('headset=kivomist') });
  await longPressHomeMenu(page);
}

/** Opens the story titled `title` from the "Debug Menu" and gives its page. */
export async function openStory(page: Page, title: string): Promise<Locator> {
  await storyboardPage(page).getByRole('button', { name: title, exact: true }).click();
  const story = storyPage(page, title);
  await expect(story.getByRole('heading', { name: title, exact: true })).toBeVisible();
  return story;
}

/**
 * Goes back from the story (or item) page on top to the page beneath it. A tap that a busy machine
 * loses while the page is still settling is made again, never one more than the page needs.
 */
export async function leaveStory(page: Page, title: string): Promise<void> {
  const story = storyPage(page, title);
  await expect(async () => {
    if ((await story.count()) > 0)
      await story.getByRole('button', { name: 'Back' }).first().click({ timeout: 2_000 });
    await expect(story).toHaveCount(0, { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
}

/** Console errors, refused requests and uncaught failures of the page, as texts (the missing icon aside). */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico'))
      errors.push(`status ${response.status()}: ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(`console: ${message.text()} at ${message.location().url}`);
  });
  return errors;
}
