// "/home" at the edges of its layouts, in the browser: the tablet layout from a width of 0.69 of the
// height, the waiting-for-peer picture row above 600 px of available height and the disconnected
// content's product pictures above 620 px, each just below and at its boundary. Also the audit of the
// connecting content, held on screen by a headset that takes its time to connect.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt, seriousViolations } from './home-steps';
import { settledWidth } from './layout-steps';
import { logInOnce } from './log-in';

const home = (page: Page) => page.locator('[data-route="/home"]');

async function openConnectedHome(page: Page): Promise<void> {
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=kivovale&sim=panel`);
  await declinePushPrompt(page);
  await expect(home(page).getByRole('heading', { name: /^Connected to / })).toBeVisible({ timeout: 45_000 });
}

test('the tablet layout starts at a width of 0.69 of the height; the pictures need more than 600 and 620 px of height', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openConnectedHome(page);
  const slider = home(page).getByRole('slider', { name: /immersion/i });

  // Connected: at 0.69 the parts stand in a column at most 500 px wide, the slider 60 px in from
  // either side of it; just below, they fill the width.
  await page.setViewportSize({ width: 689, height: 1000 });
  const phone = await settledWidth(slider);
  await page.setViewportSize({ width: 690, height: 1000 });
  const tablet = await settledWidth(slider);
  expect(phone).toBeGreaterThan(500);
  expect(tablet).toBeLessThanOrEqual(500 - 2 * 60);

  // Waiting for the other earbud: the picture row only above 600 px.
  await page.setViewportSize({ width: 390, height: 700 });
  await page.getByRole('button', { name: 'Take out earbud' }).click();
  await expect(home(page).getByRole('heading', { name: 'Both earbuds required' })).toBeVisible({
    timeout: 20_000,
  });
  const earbuds = home(page).locator('[data-side]');
  await page.setViewportSize({ width: 390, height: 600 });
  await expect(earbuds).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 601 });
  await expect(earbuds).toHaveCount(2);
  await page.getByRole('button', { name: 'Put earbud back' }).click();
  await expect(home(page).getByRole('heading', { name: /^Connected to / })).toBeVisible({ timeout: 30_000 });

  // Disconnected: the product pictures only above 620 px, and the column at most 400 px on a tablet.
  await page.getByRole('button', { name: 'Drop link' }).click();
  await expect(home(page).getByRole('heading', { name: /disconnected/i })).toBeVisible({ timeout: 20_000 });
  const products = home(page).locator('img[src*="product"]');
  await page.setViewportSize({ width: 390, height: 620 });
  await expect(products).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 621 });
  await expect(products.first()).toBeAttached();
  const reconnect = home(page).getByRole('button', { name: 'Connect a new device' });
  await page.setViewportSize({ width: 689, height: 1000 });
  const phoneButton = await settledWidth(reconnect);
  await page.setViewportSize({ width: 690, height: 1000 });
  const tabletButton = await settledWidth(reconnect);
  expect(phoneButton).toBeGreaterThan(500);
  expect(tabletButton).toBeLessThanOrEqual(400);
});

test('the connecting content passes the accessibility audit', async ({ page }) => {
  test.setTimeout(90_000);
  await openConnectedHome(page);
  await page.getByRole('button', { name: 'Drop link' }).click();
  await expect(home(page).getByRole('heading', { name: /disconnected/i })).toBeVisible({ timeout: 20_000 });
  // Each step of the next connection takes 10 s, which keeps the connecting content up for the audit.
  await page.evaluate(() => {
    const sim = (window as unknown as { __kivoSim: { setTimings(t: object): void } }).__kivoSim;
    sim.setTimings({
      startMs: 250,
      connectStepMs: 10_000,
      proceedMs: 150,
      promptMs: 1500,
      rebootMs: 4000,
      commandTimeoutMs: 5000,
    });
  });
  await page.getByRole('button', { name: 'Restore link' }).click();
  const ring = home(page)
    .locator('[data-state="BluetoothStateConnecting"]')
    .getByText(/^Connecting/);
  await expect(ring).toBeVisible({ timeout: 20_000 });
  expect(await seriousViolations(page)).toEqual([]);
  // What the audit saw was the connecting content, not what came after it.
  await expect(ring).toBeVisible();
});
