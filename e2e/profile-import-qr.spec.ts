// Importing a hearing profile into the small earbuds by scanning its QR code: Chromium's fake camera
// shows a QR code of a profile link, the app links the profile to the account and ports it into the
// middle slot of the simulated earbuds.
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PROFILE_LINK,
  fakeCameraLaunchOptions,
  openQRCodeLink,
  type SimSlots,
} from './profile-import-steps';

test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunchOptions(DEMO_PROFILE_LINK, { autoAccept: true }),
});

const sim = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __kivoSim: SimSlots }).__kivoSim.state;
    return { currentProfile: s.currentProfile, middle: s.slots[1]!.name };
  });

test('import a profile into the small earbuds by scanning its QR code', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { importDialog: dialog, qrDialog } = await openQRCodeLink(page);
  await expect(qrDialog.getByLabel('QR code scanner')).toBeVisible();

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
