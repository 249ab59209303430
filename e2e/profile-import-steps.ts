// Steps of the journeys that link a profile by its QR code on the small earbuds: Chromium's fake
// camera showing a profile link, and the way from a fresh start to the QR-code dialog.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type LaunchOptions, type Locator, type Page } from '@playwright/test';
import config from '../playwright.config';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { writeQrCodeVideo } from './qr-code-video';

/** The simulated service shares its demo profiles under this link; the domain is the build's default. */
export const DEMO_PROFILE_LINK = 'https://share.kivo.com/demo-shared-profile';

/**
 * Chromium with a fake camera that shows the QR code of `text`. Without `autoAccept` the browser
 * asks for the camera as ever and, headless, refuses it until the context grants it.
 */
export function fakeCameraLaunchOptions(
  text: string,
  { autoAccept }: { autoAccept: boolean },
): LaunchOptions {
  const video = join(mkdtempSync(join(tmpdir(), 'kivo-qr-')), 'profile-link.y4m');
  writeQrCodeVideo(video, text);
  const launch = config.use?.launchOptions ?? {};
  return {
    ...launch,
    args: [
      ...(launch.args ?? []),
      ...(autoAccept ? ['--use-fake-ui-for-media-stream'] : []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

export interface SimSlots {
  state: { currentProfile: number; slots: { name: string | null }[] };
}

/**
 * Starts the app logged in on the small earbuds with a profile in their middle slot, and opens the
 * import dialog's QR-code view; gives the import dialog and the QR-code dialog.
 */
export async function openQRCodeLink(page: Page): Promise<{ importDialog: Locator; qrDialog: Locator }> {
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
  const importDialog = page.getByRole('dialog', { name: 'Import profile' });
  await importDialog.getByRole('button', { name: 'Add a profile using a QR code' }).click();
  return { importDialog, qrDialog: page.getByRole('dialog', { name: 'Add using a QR code' }) };
}
