// The pro model's EQ on "/home": drag bands with a real pointer, read the gains back from the
// simulated headset, switch the EQ off and on, and reset it from the app bar.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { readEq } from './pro-eq-steps';

/** The element's box once the layout has stopped moving (the same box twice, 100 ms apart). */
async function settledBox(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await element.boundingBox();
  await expect
    .poll(async () => {
      await element.page().waitForTimeout(100);
      const now = await element.boundingBox();
      const same = last !== null && now !== null && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last!;
}

/**
 * Presses a band's thumb (at its present gain) and drags it by `share` of the thumb's travel (negative
 * is up), then lets go. The travel is measured on the same settled box as the thumb, so a layout that
 * is still growing cannot shorten the drag.
 */
async function dragBand(page: Page, slider: Locator, share: number): Promise<void> {
  const box = await settledBox(slider);
  const value = Number(await slider.getAttribute('aria-valuenow'));
  // The thumb's travel leaves 10 px at each end.
  const travel = box.height - 20;
  const x = box.x + box.width / 2;
  const y = box.y + 10 + ((6 - value) / 12) * travel;
  const dy = share * travel;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(x, y + (dy * step) / 5);
  await page.mouse.up();
}

test('edit the pro EQ with pointer drags and read the bands back from the headset', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=kivopeak`);
  await declinePushPrompt(page);
  const home = page.locator('[data-route="/home"]');
  await expect(home.getByRole('heading', { name: /^Connected to / })).toBeVisible({ timeout: 45_000 });
  await home.getByRole('button', { name: 'Pro EQ' }).click();

  const editor = home.getByRole('group', { name: 'Pro EQ' });
  const sliders = editor.getByRole('slider');
  await expect(sliders).toHaveCount(5);
  await expect(editor.getByText('10K')).toBeVisible();
  const toggle = home.getByRole('switch', { name: 'Pro EQ' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  // A quarter of the travel up is about +3 dB; the headset holds it in whole tenths.
  const band1 = sliders.nth(1);
  await dragBand(page, band1, -1 / 4);
  await expect.poll(async () => (await readEq(page)).gains[1]!).toBeGreaterThan(2.5);
  const written = (await readEq(page)).gains[1]!;
  expect(written).toBeLessThan(3.5);
  expect(Math.abs(written * 10 - Math.round(written * 10))).toBeLessThan(1e-3);
  await expect(band1).toHaveAttribute('aria-valuetext', `+${written.toFixed(1)} dB`);

  await dragBand(page, sliders.nth(3), 1 / 6);
  await expect.poll(async () => (await readEq(page)).gains[3]!).toBeLessThan(-1.5);
  expect((await readEq(page)).gains.map((gain, i) => (i === 1 || i === 3 ? 'moved' : gain))).toEqual([
    0,
    'moved',
    0,
    'moved',
    0,
  ]);

  // Switched off, the EQ is bypassed on the headset and its sliders stay where they are.
  await toggle.click();
  await expect.poll(async () => (await readEq(page)).conf).toBe(1);
  await expect(sliders.first()).toHaveAttribute('aria-disabled', 'true');
  const before = (await readEq(page)).gains;
  await dragBand(page, sliders.first(), -1 / 4);
  await page.waitForTimeout(300);
  expect((await readEq(page)).gains).toEqual(before);

  // Reset: every band back to 0 dB, with the EQ switched on.
  await home.getByRole('button', { name: 'Reset' }).click();
  await expect.poll(async () => readEq(page)).toEqual({ conf: 0, gains: [0, 0, 0, 0, 0] });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(errors).toEqual([]);
});
