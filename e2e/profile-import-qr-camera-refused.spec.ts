// The QR-code dialog when the camera is refused: it says so in the camera's place and offers to try
// again; once the camera is allowed, trying again shows the scanner, which reads the profile link.
import { expect, test } from '@playwright/test';
import { seriousFindings } from './axe-findings';
import { DEMO_PROFILE_LINK, fakeCameraLaunchOptions, openQRCodeLink } from './profile-import-steps';

test.use({ launchOptions: fakeCameraLaunchOptions(DEMO_PROFILE_LINK, { autoAccept: false }) });

test('a refused camera is said so, and trying again once it is allowed scans the code', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { qrDialog } = await openQRCodeLink(page);

  await expect(qrDialog.getByRole('alert')).toHaveText(
    'Camera access was refused. Allow the app to use the camera, then try again.',
  );
  await expect(qrDialog.getByRole('img', { name: 'QR code scanner' })).toBeHidden();
  expect(
    await seriousFindings(page, { include: '[role="dialog"][aria-label="Add using a QR code"]' }),
  ).toEqual([]);

  // Still refused: the notice comes back, its button taking the focus again.
  await qrDialog.getByRole('button', { name: 'Try again' }).click();
  await expect(qrDialog.getByRole('alert')).toBeVisible();
  await expect(qrDialog.getByRole('button', { name: 'Try again' })).toBeFocused();

  await context.grantPermissions(['camera']);
  // The camera reads the code in its first picture and the dialog closes on it: the camera is held
  // back until the scanner has been looked at.
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    (window as unknown as { releaseCamera: () => void }).releaseCamera = release;
    media.getUserMedia = async (constraints) => {
      await held;
      return open(constraints);
    };
  });
  await qrDialog.getByRole('button', { name: 'Try again' }).click();
  await expect(qrDialog.getByRole('img', { name: 'QR code scanner' })).toBeVisible();
  await expect(qrDialog.getByRole('img', { name: 'QR code scanner' })).toBeFocused();
  await expect(qrDialog.getByRole('alert')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { releaseCamera: () => void }).releaseCamera());
  // The camera now shows the code, which links the profile.
  await expect(
    page.getByRole('alertdialog').filter({ hasText: 'The profile has been added to your account.' }),
  ).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});
