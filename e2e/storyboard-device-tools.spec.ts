// The storyboard's device tools as a developer uses them against both simulators: the upgrade tester
// installs an image file picked from the phone on the simulated headset and sends its log to the
// simulated service; the pages of the device-procedure stories pass the accessibility audit.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { expect, test, type Page } from '@playwright/test';
import { buildUpgradeImage } from '../sim/shared/upgrade-image';
import { DEV_SERVER_URL } from './dev-server';
import { openStory, openStoryboard } from './storyboard-steps';
import { fastLink } from './upgrade-steps';
import { animationsSettled, seriousFindings } from './axe-findings';

/** Serious and critical findings on the open story's page. */
async function storyViolations(page: Page, title: string): Promise<string[]> {
  // An element caught halfway through a fade would be audited with a contrast it does not keep, so
  // the animations end first.
  await animationsSettled(page);
  return seriousFindings(page, { include: `section[aria-label="${title}"]` });
}

/**
 * Only the fields the upgrade test reads. Entries may lack an endpoint or parameters, hence the
 * optional chaining where they are used.
 */
interface LogEntry {
  readonly endpoint: string | null;
  readonly params: {
    readonly success?: boolean;
    readonly upgrade_md5?: string;
    readonly log?: string;
  } | null;
}

/** A serial no other test uses, within the family's range. */
const ownSerial = (base: number) => base + 700_000 + test.info().workerIndex * 10_000 + (Date.now() % 10_000);

test('the upgrade tester installs a picked image file and sends its log', async ({ page }) => {
  test.setTimeout(180_000);
  // Worker 0 gets a serial from 30,700,000 to 30,709,999 and worker 1 one from the next ten
  // thousand, so parallel workers do not share a headset.
  await openStoryboard(page, { query: `headset=kivovale&serial=${ownSerial(30_000_000)}` });
  const story = await openStory(page, 'Upgrade Test');
  await expect(story.getByText('No upgrade available')).toBeVisible();

  // The version is read from the simulator, so the image is one above whatever the headset starts
  // with and the final check can tell new from old.
  const firmware = await page.evaluate(() => window.__kivoSim!.scenario.firmware);
  const image = buildUpgradeImage({ firmware: firmware + 1, length: 16 * 1024 });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await story.getByRole('button', { name: 'Select Upgrade File' }).click();
  // The file is handed over from memory, so nothing has to exist on disk.
  await (
    await chooser
  ).setFiles({
    name: 'kivovale-update.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(image),
  });
  await expect(story.getByText('Name: kivovale-update.bin')).toBeVisible();
  await expect(story.getByRole('status')).toContainText('Status: UpgradeStatus.ready');
  expect(await storyViolations(page, 'Upgrade Test')).toEqual([]);

  await fastLink(page);
  await story.getByRole('button', { name: 'Start Upgrade' }).click();
  await expect(story.getByRole('button', { name: 'Start Upgrade' })).toBeDisabled();
  const success = page.getByRole('alertdialog').filter({ hasText: 'Success!' });
  // The transfer gets up to two of the test's three minutes.
  await expect(success).toBeVisible({ timeout: 120_000 });
  expect(await page.evaluate(() => window.__kivoSim!.scenario.firmware)).toBe(firmware + 1);

  const journal = (await (
    await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)
  ).json()) as LogEntry[];
  // The hash ties an entry to the exact bytes picked above, which keeps logs of other images out.
  const logs = journal.filter(
    (entry) => entry.endpoint === 'upgrade/log' && entry.params?.upgrade_md5 === bytesToHex(md5(image)),
  );
  // Comparing the whole list also checks the count: no log gives [] and a repeated one [true,
  // true], and both fail.
  expect(logs.map((entry) => entry.params?.success)).toEqual([true]);
  expect(logs[0]?.params?.log).toContain('new UpgradeStatus: UpgradeStatus.transferring');
});

test('the device-procedure stories pass the accessibility audit', async ({ page }) => {
  test.setTimeout(180_000);
  await openStoryboard(page);
  for (const title of [
    'Profile Porting',
    'Calibration Sequence',
    'FPL Validation',
    'End to End Testing',
    'Bluetooth Testing',
    'OAE Tester',
  ]) {
    const story = await openStory(page, title);
    // The index starts at zero, so this waits for a second button and the audit does not run on a
    // page that shows only one.
    await expect(story.getByRole('button').nth(1)).toBeVisible();
    expect(await storyViolations(page, title)).toEqual([]);
    await story.getByRole('button', { name: 'Back' }).first().click();
    // The left story has to be gone before the next one is opened.
    await expect(story).toHaveCount(0);
  }
});
