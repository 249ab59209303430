// A close or back button that lies over a picture or video reads against it: its icon keeps WCAG's
// 3:1 for a control's graphic against every pixel under it, whatever the frame shows, in both brands.
import { expect, test, type Page } from '@playwright/test';
import { iconContrastAgainstBackdrop } from './contrast-steps';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { openRoute } from './setup-steps';

const PHONE = { width: 390, height: 844 };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function connected(page: Page, family: string, name: string, quarn: boolean): Promise<void> {
  await page.setViewportSize(PHONE);
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=${family}${quarn ? '&brand=quarn' : ''}`);
  await declinePushPrompt(page);
  await expect(
    route(page, '/home').getByRole('heading', { name: new RegExp(`^Connected to ${name}`) }),
  ).toBeVisible({ timeout: 45_000 });
}

test.describe('the close button over the pre-sweep video', () => {
  for (const { family, name, quarn } of [
    { family: 'kivovale', name: 'KivoVale', quarn: false },
    { family: 'kivovale', name: 'Quarn Fenn', quarn: true },
    { family: 'kivorail', name: 'KivoRail', quarn: false },
  ]) {
    test(`reads at 3:1 on ${name}`, async ({ page }) => {
      test.setTimeout(90_000);
      await connected(page, family, name, quarn);
      await openRoute(page, '/calibration_v2/pre_sweep_intro');
      const screen = route(page, '/calibration_v2/pre_sweep_intro');
      const close = screen.getByRole('button', { name: /^close$/i });
      await expect(close).toBeVisible();
      // The video has drawn a frame under the button (or its still picture has loaded).
      await expect
        .poll(() =>
          screen.evaluate((element) => {
            const video = element.querySelector('video');
            if (video !== null) return video.readyState >= 2;
            const image = element.querySelector('img');
            return image !== null && image.complete && image.naturalWidth > 0;
          }),
        )
        .toBe(true);
      expect(await iconContrastAgainstBackdrop(close)).toBeGreaterThanOrEqual(3);
    });
  }
});
