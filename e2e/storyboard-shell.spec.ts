// The "Debug Menu" as a developer reaches it: an account allowed to debug long-presses the home menu
// button, sees every story, and opens each story's page; an account that may not debug gets nothing.
import { expect, test } from '@playwright/test';
import { makeAccount } from './account-steps';
import { logInOnce } from './log-in';
import { DEV_SERVER_URL } from './dev-server';
import { clearWayHome, seriousViolationsOf } from './settings-steps';
import {
  collectErrors,
  leaveStory,
  openStory,
  openStoryboard,
  STORYBOARD_ROUTE,
  storyboardPage,
} from './storyboard-steps';

test('a developer opens every story of the Debug Menu without an error', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = collectErrors(page);
  await openStoryboard(page, { email: 'storyboard+dev@kivo.example' });
  const storyboard = storyboardPage(page);
  const titles = await storyboard.getByRole('navigation').getByRole('button').allInnerTexts();
  expect(titles).toHaveLength(38);
  expect(titles[0]).toBe('Configuration');
  expect(titles.at(-1)).toBe('Audiometer Test');
  expect(await seriousViolationsOf(page, STORYBOARD_ROUTE)).toEqual([]);

  for (const title of titles) {
    await openStory(page, title);
    await leaveStory(page, title);
  }
  expect(errors).toEqual([]);
});

test('the sister brand lists 33 stories', async ({ page }) => {
  test.setTimeout(120_000);
  await openStoryboard(page, {
    email: 'storyboard+quarn@kivo.example',
    query: 'headset=kivovale&brand=quarn',
  });
  await expect(storyboardPage(page).getByRole('navigation').getByRole('button')).toHaveCount(33);
});

test('an account that may not debug: a long press on the menu opens neither the storyboard nor the menu', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const email = 'storyboard+user@kivo.example';
  await makeAccount(page, email, { debug: false });
  await logInOnce(page, email);
  // The page's clock holds the press past the long-press threshold, whatever the machine's speed.
  await page.clock.install();
  await page.goto(`${DEV_SERVER_URL}/?headset=kivovale`);
  await clearWayHome(page);
  const menu = page.locator('[data-route="/home"]').getByRole('button', { name: 'Menu' });
  await menu.hover();
  await page.mouse.down();
  // The clock moves past the long press while the pointer is held, however slowly the page runs.
  await page.clock.runFor(1_000);
  await page.mouse.up();
  // Two frames after the release, whatever the release started is on the navigator's stack.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  expect(await page.evaluate(() => window.__kivoTest!.navigation!.stack)).toEqual(['/home']);
  await expect(storyboardPage(page)).toHaveCount(0);
  // A tap still opens the menu.
  await menu.click();
  await expect(page.locator('[data-route="/menu"]')).toBeVisible();
});
