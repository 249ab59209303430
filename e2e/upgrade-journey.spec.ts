// Firmware upgrades from "/home" against both simulators: the service offers an upgrade at the next
// session start, the home screen opens "/upgrade" once connected, and the upgrade runs to its success
// dialog and back home, where the headset runs the offered firmware. The true-wireless transfer loses
// its link about halfway and carries on once the headset is back. Each test simulates a headset of its
// own serial, so the offer reaches no other test.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { expectHomeConnected } from './home-steps';
import { settledWidth } from './layout-steps';
import { logInOnce } from './log-in';
import { fastLink } from './upgrade-steps';

const upgradePage = (page: Page) => page.locator('[data-route="/upgrade"]');

/** A serial no other test uses, within the family's range. */
const ownSerial = (base: number) => base + 500_000 + test.info().workerIndex * 10_000 + (Date.now() % 10_000);

/**
 * Opens the app on the headset and waits for the update screen. "/home" offers the push-permission
 * prompt a moment after it is first shown, and the connection opens the update screen over home
 * seconds later, over the prompt too when it is still open: so the prompt is declined whenever it is
 * the one on top, however late this journey first looks, and one covered before it is answered comes
 * back once the update has ended (where the closing steps decline it).
 */
async function openOffer(page: Page, query: string): Promise<void> {
  await page.goto(`${DEV_SERVER_URL}/?${query}&sim=panel`);
  const start = upgradePage(page).getByRole('button', { name: 'Update now' });
  const prompt = page.getByRole('alertdialog', { name: 'Stay in the loop' });
  await expect(async () => {
    if (await prompt.isVisible())
      await prompt.getByRole('button', { name: 'Maybe later' }).click({ timeout: 2_000 });
    await expect(start).toBeVisible({ timeout: 2_000 });
    await expect(prompt).toHaveCount(0, { timeout: 0 });
  }).toPass({ timeout: 45_000 });
}

/** The image bytes the simulated headset holds of the upgrade it is being sent. */
const receivedBytes = (page: Page) =>
  page.evaluate(() => {
    const sim = window.__kivoSim as unknown as { upgrade: { context: { received: number } | null } };
    return sim.upgrade.context?.received ?? 0;
  });

async function finishOnHome(page: Page, firmware: number): Promise<void> {
  const success = page.getByRole('alertdialog').filter({ hasText: 'Your headset has been updated.' });
  await expect(success).toBeVisible({ timeout: 60_000 });
  await success.getByRole('button', { name: 'Close' }).click();
  await expectHomeConnected(page);
  const running = await page.evaluate(() => window.__kivoSim?.scenario.firmware);
  expect(running).toBe(firmware);
}

test('a true-wireless upgrade that loses its link halfway carries on and completes', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const serial = ownSerial(30_000_000);
  await logInOnce(page);
  const offer = await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/tws-upgrade-offer`, {
    data: { serial, firmware: 200301, origin: `${DEV_SERVER_URL}/`, length: 64 * 1024 },
  });
  expect(offer.ok()).toBe(true);
  await openOffer(page, `headset=kivovale&serial=${serial}`);

  // The page keeps its parts in a column at most 400 wide from a width of 0.69 of the height.
  const start = upgradePage(page).getByRole('button', { name: 'Update now' });
  await page.setViewportSize({ width: 689, height: 1000 });
  expect(await settledWidth(start)).toBeGreaterThan(400);
  await page.setViewportSize({ width: 690, height: 1000 });
  expect(await settledWidth(start)).toBeLessThanOrEqual(400);
  await page.setViewportSize({ width: 390, height: 844 });

  await fastLink(page);
  // The simulator's panel covers the foot of the page: the button is pressed from the keyboard.
  await start.focus();
  await page.keyboard.press('Enter');
  const bar = upgradePage(page).getByRole('progressbar', { name: 'Software update' });
  await expect
    .poll(() => bar.evaluate((e: HTMLProgressElement) => e.value), { timeout: 60_000 })
    .toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Drop link' }).click();
  const held = await receivedBytes(page);
  expect(held).toBeGreaterThan(0);
  // The manager stops the attempt and gets ready for the next one.
  await expect(upgradePage(page).getByRole('status')).toContainText('(2/5)', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Restore link' }).click();
  // The headset keeps what it had received and the transfer goes on from there.
  let least = held;
  await expect
    .poll(
      async () => {
        const now = await receivedBytes(page);
        least = Math.min(least, now);
        return now;
      },
      { timeout: 45_000, intervals: [50] },
    )
    .toBeGreaterThan(held);
  expect(least).toBe(held);

  await finishOnHome(page, 200301);
  expect(errors).toEqual([]);
});

test('an over-ear upgrade offered by the service completes', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const serial = ownSerial(2_000_000);
  await logInOnce(page);
  const offer = await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/classic-upgrade-offer`, {
    data: { serial, firmware: 541 },
  });
  expect(offer.ok()).toBe(true);
  await openOffer(page, `headset=kivoarc&serial=${serial}`);
  await fastLink(page);
  await upgradePage(page).getByRole('button', { name: 'Update now' }).focus();
  await page.keyboard.press('Enter');
  await finishOnHome(page, 541);
  expect(errors).toEqual([]);
});
