// The service's HTML against both simulators: a login message whose link names the page's own
// full-screen class neither covers the screen nor opens a tab of its own, and a message nested tens of
// thousands deep is drawn to its bound.
import { expect, test, type Page } from '@playwright/test';
import { makeAccount } from './account-steps';
import { animationsSettled } from './axe-findings';
import { freshEmail, loginCode } from './login-steps';

async function logInWithMessage(page: Page, lnbm: string): Promise<void> {
  const email = freshEmail('message');
  await makeAccount(page, email);
  const set = await page.request.post('/__sim/cloud/login-config', { data: { email, lnbm } });
  expect(set.ok()).toBe(true);
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByLabel('E-mail address').fill(email);
  await page.getByLabel('E-mail address').press('Enter');
  await expect(page.getByRole('heading', { name: /Enter your code/i })).toBeVisible();
  await page.keyboard.type(await loginCode(page, email));
}

test('a login message link with the page’s own classes stays in its line and opens no tab', async ({
  page,
}) => {
  const opened: string[] = [];
  await page.exposeFunction('recordOpen', (href: string) => void opened.push(href));
  await page.addInitScript(() => {
    window.open = (href?: string | URL) => {
      (window as unknown as { recordOpen: (href: string) => void }).recordOpen(String(href));
      return null;
    };
  });
  await logInWithMessage(
    page,
    '<p>News: <a class="first-frame" id="root" href="https://evil.example/overlay">read</a> ' +
      '<a class="first-frame" href="http://evil.example/plain">plain</a></p>',
  );
  const link = page.getByRole('link', { name: 'read' });
  await expect(link).toBeVisible();
  const close = page.getByRole('button', { name: 'Close' });
  // What a tap on Close hits is Close, not the message's link (read where Close stands once the
  // message's entry has ended).
  await animationsSettled(page);
  const box = (await close.boundingBox())!;
  const hitsClose = await close.evaluate(
    (button, { x, y }) => button.contains(document.elementFromPoint(x, y)),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hitsClose).toBe(true);
  const linkBox = (await link.boundingBox())!;
  expect(linkBox.height).toBeLessThan(100);
  // An address the app does not open is no link.
  await expect(page.getByText('plain', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'plain' })).toHaveCount(0);

  const pages = page.context().pages().length;
  await link.click({ button: 'middle' });
  await link.click({ modifiers: ['ControlOrMeta'] });
  await link.click({ modifiers: ['Shift'] });
  await expect
    .poll(() => opened)
    .toEqual([
      'https://evil.example/overlay',
      'https://evil.example/overlay',
      'https://evil.example/overlay',
    ]);
  expect(page.context().pages()).toHaveLength(pages);
  await close.click();
  await expect(page.locator('[data-route="/message"]')).toHaveCount(0);
});

test('a login message nested fifty thousand deep is drawn to its bound', async ({ page }) => {
  await logInWithMessage(page, `${'<div>'.repeat(50_000)}deep`);
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  const depth = await page.evaluate(() => {
    let deepest = 0;
    const root = document.querySelector('[data-route="/message"]')!;
    for (const element of root.querySelectorAll('div')) {
      let depth = 0;
      for (let at: Element | null = element; at !== null && at !== root; at = at.parentElement) depth++;
      deepest = Math.max(deepest, depth);
    }
    return deepest;
  });
  expect(depth).toBeGreaterThan(0);
  expect(depth).toBeLessThan(64);
});
