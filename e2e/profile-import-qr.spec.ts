// Importing a hearing profile into the small earbuds by scanning its QR code: Chromium's fake camera
// shows a QR code of a profile link, the app links the profile to the account and ports it into the
// middle slot of the simulated earbuds.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { writeQrCodeVideo } from './qr-code-video';

// The simulated service shares its demo profiles under this link; the domain is the build's default.
const VIDEO = join(mkdtempSync(join(tmpdir(), 'kivo-qr-')), 'profile-link.y4m');
writeQrCodeVideo(VIDEO, 'https://share.kivo.com/demo-shared-profile');

const launch = config.use?.launchOptions ?? {};
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
});

interface SimSlots {
  state: { currentProfile: number; slots: { name: string | null }[] };
}

const sim = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __kivoSim: SimSlots }).__kivoSim.state;
    return { currentProfile: s.currentProfile, middle: s.slots[1]!.name };
  });

test('import a profile into the small earbuds by scanning its QR code', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInOnce(page);
  // Earbuds that already hold a profile in their middle slot offer the import (without one, the app
  // starts their set-up instead): the profile is there before the app first reads the headset.
  await page.addInitScript(() => {
    let simulator: SimSlots | undefined;
    Object.defineProperty(window, '__kivoSim', {
      configurable: true,
      get: () => simulator,
      set: (value: SimSlots) => {
        value.state.slots[1]!.name = 'Earlier profile';
        simulator = value;
      },
    });
  });
  await page.goto(`${DEV_SERVER_URL}/?headset=kivomist`);
  await declinePushPrompt(page);
  const home = page.locator('[data-route="/home"]');
  await expect(home.getByRole('heading', { name: /^Connected to KivoDot/ })).toBeVisible({ timeout: 45_000 });

  await home.getByRole('button', { name: 'Import profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import profile' });
  await dialog.getByRole('button', { name: 'Add a profile using a QR code' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Add using a QR code' }).getByLabel('QR code scanner'),
  ).toBeVisible();

  const linked = page
    .getByRole('alertdialog')
    .filter({ hasText: 'The profile has been added to your account.' });
  await expect(linked).toBeVisible({ timeout: 20_000 });
  await linked.getByRole('button', { name: 'Close' }).click();

  await dialog.getByRole('button', { name: /^Hearing profile for Shared profile/ }).click();
  const imported = page.getByRole('alertdialog').filter({ hasText: 'Your profile has been imported.' });
  await expect(imported).toBeVisible({ timeout: 30_000 });
  await imported.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => sim(page)).toEqual({ currentProfile: 1, middle: 'Shared profile' });
  expect(errors).toEqual([]);
});
