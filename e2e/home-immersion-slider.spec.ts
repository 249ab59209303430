// The immersion slider on "/home", taken as a user takes it: a press along it, a drag past its far end
// and the arrow keys each set the headset's level, and the drawn thumb stands where the level is. Right
// to left, its ends swap.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt, type PushPromptTexts } from './home-steps';
import { logInOnce } from './log-in';

const LANGUAGES: readonly { locale: string; rtl: boolean; texts?: PushPromptTexts }[] = [
  { locale: 'en-GB', rtl: false },
  {
    locale: 'ar-EG',
    rtl: true,
    texts: { heading: 'ابقَ على اطلاع', later: 'ربما لاحقًا', connected: /^متصل بـ / },
  },
];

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

/** Where along the slider the pointer stands for `level`: the thumb's centre at that level. */
async function pointAt(slider: Locator, level: number, rtl: boolean): Promise<[number, number]> {
  const box = (await slider.boundingBox())!;
  const share = (rtl ? 6 - level : level) / 6;
  return [box.x + 10 + (box.width - 20) * share, box.y + box.height / 2];
}

/** The x of the drawn thumb's centre: its rail, moved by the level, holds the dot at its start. */
async function thumbCentre(slider: Locator, rtl: boolean): Promise<number> {
  const rail = slider.locator('xpath=preceding-sibling::span[@aria-hidden="true"]');
  const box = (await rail.boundingBox())!;
  return rtl ? box.x + box.width - 10 : box.x + 10;
}

/** Shows `level` on the headset and the slider, its thumb drawn where a press would choose it. */
async function expectLevel(page: Page, slider: Locator, level: number, rtl: boolean): Promise<void> {
  await expect.poll(() => headsetLevel(page)).toBe(level);
  await expect(slider).toHaveValue(String(level));
  const [x] = await pointAt(slider, level, rtl);
  await expect.poll(() => thumbCentre(slider, rtl)).toBeCloseTo(x, 0);
}

for (const { locale, rtl, texts } of LANGUAGES) {
  test.describe(`the immersion slider (${locale})`, () => {
    test.use({ locale });

    test('follows a press, a drag and the keyboard, and lands each level on the headset', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await logInOnce(page);
      await page.goto(`${DEV_SERVER_URL}/?headset=kivovale`);
      await declinePushPrompt(page, 45_000, texts);
      const slider = page.locator('[data-route="/home"]').getByRole('slider');
      await expect(slider).toBeVisible({ timeout: 45_000 });
      await expect(slider).not.toHaveAttribute('aria-disabled', 'true');

      // A press at level 5, then a drag from level 1 to beyond the far end.
      await page.mouse.click(...(await pointAt(slider, 5, rtl)));
      await expectLevel(page, slider, 5, rtl);
      await page.mouse.move(...(await pointAt(slider, 1, rtl)));
      await page.mouse.down();
      await expectLevel(page, slider, 1, rtl);
      const [x, y] = await pointAt(slider, 6, rtl);
      await page.mouse.move(x + (rtl ? -60 : 60), y, { steps: 6 });
      await page.mouse.up();
      await expectLevel(page, slider, 6, rtl);

      // The keyboard: one step towards the low end (on the right, right to left), then to it.
      await slider.focus();
      await page.keyboard.press(rtl ? 'ArrowRight' : 'ArrowLeft');
      await expectLevel(page, slider, 5, rtl);
      await page.keyboard.press('Home');
      await expectLevel(page, slider, 0, rtl);
    });
  });
}
