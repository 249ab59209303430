// The profile dialog of "/home" on the over-ear headset: rename a profile with an input method's
// composition past the 32-byte limit of the headset's name field, then delete it, and read both back
// from the simulated headset.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';

const SECOND = 'Road trip';

/** The simulated headset leaves the factory with a second profile in slot 1 on every page load. */
async function withSecondProfile(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    let simulator: { state: { slots: { name: string | null }[] } } | undefined;
    Object.defineProperty(window, '__kivoSim', {
      configurable: true,
      get: () => simulator,
      set: (value: typeof simulator) => {
        simulator = value;
        if (value !== undefined) value.state.slots[1]!.name = name;
      },
    });
  }, SECOND);
}

const slotNames = (page: Page): Promise<(string | null)[]> =>
  page.evaluate(() =>
    (
      window as unknown as { __kivoSim: { state: { slots: { name: string | null }[] } } }
    ).__kivoSim.state.slots.map((slot) => slot.name),
  );

test('rename a profile within the name limit and delete it', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await withSecondProfile(page);
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=kivoarc`);
  await declinePushPrompt(page);
  const home = page.locator('[data-route="/home"]');
  await expect(home.getByRole('heading', { name: /^Connected to / })).toBeVisible({ timeout: 45_000 });

  await home.getByRole('button', { name: 'My sound' }).click();
  const dialog = page.locator('[data-route="dialog:select_profile"]');
  // Each row shows its slot's rendered picture.
  const thumbnails = dialog.getByRole('button', { name: /^Hearing profile for / }).locator('img');
  await expect(thumbnails).toHaveCount(2);
  for (const thumbnail of await thumbnails.all())
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  await dialog.getByRole('button', { name: `More information for ${SECOND}` }).click();

  // A name typed and then composed by an input method: the composition is shown whole while it
  // lasts; once committed the field keeps the first 32 bytes, and the headset gets exactly those.
  const field = dialog.getByRole('textbox', { name: 'Rename profile' });
  await expect(field).toHaveValue(SECOND);
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially('Trip ');
  const composed = '名前のテスト名前のテスト';
  const ime = await page.context().newCDPSession(page);
  await ime.send('Input.imeSetComposition', {
    text: composed,
    selectionStart: composed.length,
    selectionEnd: composed.length,
  });
  await expect(field).toHaveValue(`Trip ${composed}`);
  await ime.send('Input.insertText', { text: composed });
  // 5 bytes of "Trip " and 9 characters of 3 bytes each.
  const kept = `Trip ${composed.slice(0, 9)}`;
  await expect(field).toHaveValue(kept);
  await field.press('Enter');
  const confirm = page.locator('[data-route="alert:rename_profile_confirm"]');
  await expect(confirm.getByText(`Rename this profile to "${kept}"?`)).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  const renamed = page.locator('[data-route="alert:rename_profile_success"]');
  await expect(renamed.getByText('The profile has been renamed.')).toBeVisible({ timeout: 20_000 });
  await renamed.getByRole('button', { name: 'Close' }).click();
  expect(await slotNames(page)).toEqual(['My sound', kept, null]);
  await expect(field).toHaveValue(kept);

  await dialog.getByRole('button', { name: 'Delete profile' }).click();
  const confirmDelete = page.locator('[data-route="alert:delete_profile_confirm"]');
  await expect(confirmDelete.getByText(`Do you want to delete the profile "${kept}"?`)).toBeVisible();
  await confirmDelete.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => slotNames(page), { timeout: 20_000 }).toEqual(['My sound', null, null]);
  // The deleted profile's view gives way to the list, which holds the current profile only.
  await expect(dialog.getByRole('button', { name: /^More information for / })).toHaveCount(1);
  await expect(dialog.getByRole('button', { name: 'More information for My sound' })).toBeVisible();
  expect(errors).toEqual([]);
});
