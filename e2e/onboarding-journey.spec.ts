// The first-use guide from "/home" against both simulators, for the over-ear headset and the small
// earbuds: the welcome screen, every video step with its counter, the Bluetooth page; once the
// simulated headset can be reached again the guide ends at "/home".
import { expect, test, type Page } from '@playwright/test';
import { openConnectedHome } from './account-steps';
import { seriousViolationsOf } from './settings-steps';
import { logInOnce } from './log-in';

interface PhoneBluetooth {
  setPhoneBluetooth(on: boolean): void;
}

const setPhoneBluetooth = (page: Page, on: boolean) =>
  page.evaluate(
    (value) => (window as unknown as { __kivoSim: PhoneBluetooth }).__kivoSim.setPhoneBluetooth(value),
    on,
  );

for (const { family, tile, segment, steps } of [
  { family: 'kivoarc', tile: 'Kivoarc', segment: 'kivoarc', steps: 6 },
  { family: 'kivomist', tile: 'KivoDot', segment: 'kivodot', steps: 1 },
]) {
  test(`the onboarding of ${family} from home through every step to the Bluetooth page, then home`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await logInOnce(page);
    // The guide is the same whichever headset the phone knew before.
    await openConnectedHome(page, 'headset=kivoarc');
    const home = page.locator('[data-route="/home"]');
    // With the phone's Bluetooth off, home offers to connect a new device.
    await setPhoneBluetooth(page, false);
    await home.getByRole('button', { name: 'Connect a new device' }).click({ timeout: 20_000 });

    const welcome = page.locator('[data-route="/onboarding/welcome"]');
    await expect(welcome.getByRole('heading', { name: /^Welcome / })).toBeVisible();
    expect(await seriousViolationsOf(page, '/onboarding/welcome')).toEqual([]);
    await welcome.getByRole('button', { name: tile }).click();

    for (let step = 0; step < steps; step++) {
      const route = `/onboarding/${segment}/step${step}`;
      const page1 = page.locator(`[data-route="${route}"]`);
      await expect(page1.getByRole('heading')).toBeVisible();
      if (steps > 1) await expect(page1.getByText(`${step + 1} / ${steps}`)).toBeVisible();
      else await expect(page1.getByText(/^\d+ \/ \d+$/)).toHaveCount(0);
      if (step === 0) {
        expect(await seriousViolationsOf(page, route)).toEqual([]);
        // The step's video plays: its file is there, decodes, and runs on.
        const video = page1.locator('video');
        await expect
          .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
          .toBeGreaterThan(0.3);
        expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
      }
      await page1.getByRole('button', { name: /continue/i }).click();
    }

    const bt = `/onboarding/${segment}/bt_connect`;
    const connect = page.locator(`[data-route="${bt}"]`);
    await expect(connect.getByRole('heading', { name: 'Connect your headset' })).toBeVisible();
    expect(await seriousViolationsOf(page, bt)).toEqual([]);
    await connect.getByRole('button', { name: 'Need further help?' }).click();
    const help = `/onboarding/${segment}/further_help`;
    await expect(page.locator(`[data-route="${help}"]`)).toBeVisible();
    expect(await seriousViolationsOf(page, help)).toEqual([]);
    await page.locator(`[data-route="${help}"]`).getByRole('button', { name: 'Back' }).click();

    await setPhoneBluetooth(page, true);
    await expect(page.locator('[data-route]')).toHaveCount(1, { timeout: 20_000 });
    await expect(home).toBeVisible();
    expect(errors).toEqual([]);
  });
}
