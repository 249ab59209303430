// The touch-button settings against both simulators: from the device settings page, a gesture of
// the true-wireless earbuds and the neckband's dial are changed and read back from the headset, the
// defaults are restored, and the page is audited.
import { expect, test, type Page } from '@playwright/test';
import { logInOnce } from './log-in';
import { deviceSettingsPage, menuPage, openMenu, seriousViolationsOf } from './settings-steps';
import { liveLayer } from './layers';

const PAGE = '/menu/device_settings/button_config';

/** The current slot's assignment (function numbers in wire order) and dial functions. */
const heldButtons = (page: Page) =>
  page.evaluate(() => {
    const s = window.__kivoSim!.state as unknown as {
      currentProfile: number;
      slots: { buttons: number[]; dial: [number, number] }[];
    };
    const slot = s.slots[s.currentProfile]!;
    return { buttons: [...slot.buttons], dial: [...slot.dial] };
  });

async function openTouchButtons(page: Page, family: string): Promise<void> {
  await logInOnce(page);
  await openMenu(page, `headset=${family}`);
  await menuPage(page).getByRole('button', { name: 'Device settings' }).click();
  await deviceSettingsPage(page).getByRole('button', { name: 'Touch buttons' }).click();
  await expect(liveLayer(page, PAGE).getByRole('heading', { name: 'Touch buttons' })).toBeVisible();
}

test('a touch gesture of the earbuds changed from the settings, then the defaults restored', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTouchButtons(page, 'kivovale');
  expect(await seriousViolationsOf(page, PAGE)).toEqual([]);
  const before = await heldButtons(page);

  // The left double tap (wire position 2) to volume up; nothing else changes.
  const left = liveLayer(page, PAGE).getByRole('region', { name: 'Left' });
  await left.getByRole('button', { name: /^Double tap,/ }).click();
  const picker = liveLayer(page, 'dialog:touch_button/left/double');
  await picker.getByRole('button', { name: 'Volume up' }).click();
  await expect(picker).toHaveCount(0);
  const volumeUp = 12;
  await expect.poll(async () => (await heldButtons(page)).buttons[2]).toBe(volumeUp);
  expect((await heldButtons(page)).buttons).toEqual(before.buttons.map((fn, i) => (i === 2 ? volumeUp : fn)));
  await expect(left.getByRole('button', { name: 'Double tap, Volume up' })).toBeVisible();

  await liveLayer(page, PAGE).getByRole('button', { name: 'Restore defaults' }).click();
  await liveLayer(page, 'alert:restore_defaults_confirm').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => (await heldButtons(page)).buttons[2]).not.toBe(volumeUp);
  await expect(left.getByRole('button', { name: 'Double tap, Volume up' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the neckband's left dial changed from the settings keeps the right one", async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTouchButtons(page, 'kivorail');
  expect(await seriousViolationsOf(page, PAGE)).toEqual([]);
  const before = await heldButtons(page);
  // Dial functions: none, immersion, social mode, volume.
  const [name, position] = before.dial[0] === 1 ? ['Volume', 3] : ['Immersion', 1];

  await liveLayer(page, PAGE)
    .getByRole('region', { name: 'Left' })
    .getByRole('button', { name: /^Dial,/ })
    .click();
  await liveLayer(page, 'dialog:dial/left').getByRole('button', { name }).click();
  await expect.poll(async () => (await heldButtons(page)).dial).toEqual([position, before.dial[1]]);
  await expect(
    liveLayer(page, PAGE)
      .getByRole('region', { name: 'Left' })
      .getByRole('button', { name: `Dial, ${name}` }),
  ).toBeVisible();

  // The link drops: the page leaves for the menu.
  await page.getByRole('button', { name: 'Drop link' }).click();
  await expect(liveLayer(page, PAGE)).toHaveCount(0, { timeout: 20_000 });
  await expect(menuPage(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});
