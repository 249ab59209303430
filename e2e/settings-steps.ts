// Steps of the settings journeys: reaching "/home" connected whatever comes first over it, opening
// the menu, and the accessibility audit of a settings route.
import { expect, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { animationsSettled, seriousFindings } from './axe-findings';
import { liveLayer } from './layers';

export const menuPage = (page: Page) => page.locator('[data-route="/menu"]');
export const deviceSettingsPage = (page: Page) => page.locator('[data-route="/menu/device_settings"]');

export interface WayHomeOptions {
  /** The small earbuds without a profile open their set-up at the first connection: wait for it. */
  readonly setupFirst?: boolean;
  /** Also closes this notice whenever it shows (an offline run's "connect online once"). */
  readonly notice?: string;
  /** Enough that "/home" is on top, connected or not. */
  readonly connected?: boolean;
}

/**
 * Until "/home" is on top (showing the connected headset unless told otherwise): declines the
 * push-permission prompt, goes back from the small earbuds' set-up and closes the given notice, in
 * whichever order they come.
 */
export async function clearWayHome(
  page: Page,
  { setupFirst = false, notice, connected = true }: WayHomeOptions = {},
): Promise<void> {
  const prompt = page.getByRole('alertdialog', { name: 'Stay in the loop' });
  const setup = liveLayer(page, '/kivomist_setup/intro');
  const noticeDialog = notice === undefined ? null : page.getByRole('alertdialog', { name: notice });
  const home = page.locator('[data-route="/home"]');
  const ready = connected
    ? home.getByRole('heading', { name: /^Connected to / })
    : home.getByRole('button', { name: 'Menu' });
  let setupSeen = !setupFirst;
  // A dialog or page that is already leaving takes no click: each is tried briefly, then looked at anew.
  const tryClick = (button: ReturnType<Page['getByRole']>) =>
    button.click({ timeout: 2_000 }).catch(() => undefined);
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await prompt.isVisible()) await tryClick(prompt.getByRole('button', { name: 'Maybe later' }));
    else if (noticeDialog !== null && (await noticeDialog.isVisible()))
      await tryClick(noticeDialog.getByRole('button', { name: 'Close' }));
    else if (await setup.isVisible()) {
      setupSeen = true;
      await tryClick(setup.getByRole('button', { name: 'Back' }).first());
    } else if (setupSeen && (await ready.isVisible()) && (await page.getByRole('alertdialog').count()) === 0)
      return;
    else await page.waitForTimeout(200);
  }
  expect('"/home" was never reached').toBe('');
}

/** Starts the app on the headset, waits for "/home" connected and opens the menu. */
export async function openMenu(page: Page, query: string): Promise<void> {
  await page.goto(`${DEV_SERVER_URL}/?${query}&sim=panel`);
  await clearWayHome(page, { setupFirst: query.includes('headset=kivomist') });
  await page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' }).click();
  await expect(menuPage(page)).toHaveCount(1);
}

/** The serious and critical findings of the audit of one route, once its entry has settled. */
export async function seriousViolationsOf(page: Page, route: string): Promise<string[]> {
  await animationsSettled(page);
  return seriousFindings(page, { include: `[data-route="${route}"]` });
}
