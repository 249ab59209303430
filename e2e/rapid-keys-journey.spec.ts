// Key presses quicker than the link: three ArrowRight presses in a row, with no wait between them,
// move the immersion slider and a pro-EQ band three steps each, and the headset ends at that value;
// PageUp/PageDown move a band a whole dB, Home and End to its ends.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { readEq } from './pro-eq-steps';

/** The headset's immersion level in its current profile. */
const headsetLevel = (page: Page) =>
  page.evaluate(() => {
    const sim = (
      window as unknown as {
        __kivoSim: { state: { currentProfile: number; slots: { immersionLevel: number }[] } };
      }
    ).__kivoSim;
    return sim.state.slots[sim.state.currentProfile]!.immersionLevel;
  });

async function home(page: Page, family: string) {
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=${family}`);
  await declinePushPrompt(page);
  const screen = page.locator('[data-route="/home"]');
  await expect(screen.getByRole('heading', { name: /^Connected to / })).toBeVisible({ timeout: 45_000 });
  return screen;
}

test('three quick ArrowRight presses move the immersion slider three levels', async ({ page }) => {
  test.setTimeout(90_000);
  const slider = (await home(page, 'kivovale')).getByRole('slider');
  await expect(slider).not.toHaveAttribute('aria-disabled', 'true');
  await slider.focus();
  await page.keyboard.press('Home');
  await expect.poll(() => headsetLevel(page)).toBe(0);
  await expect(slider).toHaveValue('0');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => headsetLevel(page)).toBe(3);
  await expect(slider).toHaveValue('3');
});

test('quick presses on a pro-EQ band each move it a step', async ({ page }) => {
  test.setTimeout(90_000);
  const screen = await home(page, 'kivopeak');
  await screen.getByRole('button', { name: 'Pro EQ' }).click();
  const band = screen.getByRole('group', { name: 'Pro EQ' }).getByRole('slider').nth(2);
  await expect(band).toHaveAttribute('aria-valuenow', '0');
  await band.focus();
  const gain = async () => Math.round((await readEq(page)).gains[2]! * 10) / 10;

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(gain).toBe(0.3);
  await expect(band).toHaveAttribute('aria-valuetext', '+0.3 dB');

  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await expect.poll(gain).toBe(2.3);
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(gain).toBe(1.2);
  await page.keyboard.press('End');
  await expect.poll(gain).toBe(6);
  await page.keyboard.press('Home');
  await expect.poll(gain).toBe(-6);
  await expect(band).toHaveAttribute('aria-valuetext', '-6.0 dB');
});
