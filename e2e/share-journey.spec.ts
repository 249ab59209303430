// The share page from "/home" against both simulators: the current slot's 1000-pixel picture leaves
// the app as a PNG (downloaded, since the test browser shares no files), and an export of a profile
// the service names no id for is refused with a notice.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openConnectedHome } from './account-steps';
import { seriousViolationsOf } from './settings-steps';
import { logInOnce } from './log-in';

const SHARE = '/home/share';

/** The width and height of a PNG file, from its header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('share the current profile of true-wireless earbuds as a 1000 × 1000 PNG', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInOnce(page);
  await openConnectedHome(page, 'headset=kivovale');
  const home = page.locator('[data-route="/home"]');

  await home.getByRole('button', { name: 'Share' }).click();
  const share = page.locator(`[data-route="${SHARE}"]`);
  await expect(share.getByRole('heading', { name: 'Share your hearing profile' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(share.locator('img')).toHaveJSProperty('complete', true);
  expect(await seriousViolationsOf(page, SHARE)).toEqual([]);

  const download = page.waitForEvent('download');
  await share.getByRole('button', { name: 'Share hearing profile' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('hearing-profile.png');
  expect(pngSize(readFileSync(await file.path()))).toEqual([1000, 1000]);

  await share.getByRole('button', { name: 'Share with KivoDot' }).click();
  const unavailable = page.locator('[data-route="alert:error_export_unavailable"]');
  await expect(unavailable).toBeVisible();
  await unavailable.getByRole('button', { name: 'Close' }).click();

  await share.getByRole('button', { name: 'Close' }).click();
  await expect(share).toHaveCount(0);
  expect(errors).toEqual([]);
});
