// The settings menu and the device settings against both simulators: from "/home" into "/menu" and
// "/menu/device_settings" for every family, one setting changed in each group and read back from the
// headset, the page left when the link drops, log-out to the landing screen, the offline bar's
// reconnect and the sister brand's shorter menu; each new route audited.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { logInOnce } from './log-in';
import { clearWayHome, deviceSettingsPage, menuPage, openMenu, seriousViolationsOf } from './settings-steps';

interface SimSettings {
  readonly slot: { globalAncEnabled: boolean; ancOn: boolean };
  readonly euAttenuation: number;
  readonly euAnalog: number;
  readonly voicePromptGainDb: number;
  readonly discoverable: boolean;
}

const readSim = (page: Page): Promise<SimSettings> =>
  page.evaluate(() => {
    const s = window.__kivoSim!.state;
    const slot = s.slots[s.currentProfile]!;
    return {
      slot: { globalAncEnabled: slot.globalAncEnabled, ancOn: slot.ancOn },
      euAttenuation: s.euAttenuation,
      euAnalog: s.euAnalog,
      voicePromptGainDb: s.voicePromptGainDb,
      discoverable: s.discoverable,
    };
  });

/** Per family: the gains switch to turn on and what the headset holds then. */
const FAMILIES = [
  { family: 'kivoarc', gain: 'EU volume limit', gained: (s: SimSettings) => s.euAnalog !== 0 },
  { family: 'kivorail', gain: 'EU volume limit', gained: (s: SimSettings) => s.euAnalog !== 0 },
  { family: 'kivovale', gain: 'Volume boost', gained: (s: SimSettings) => s.euAttenuation < 0 },
  { family: 'kivomist', gain: 'Volume boost', gained: (s: SimSettings) => s.euAttenuation < 0 },
  { family: 'kivopeak', gain: 'EU volume limit', gained: (s: SimSettings) => s.euAttenuation > 0 },
  { family: 'kivostride', gain: 'Volume boost', gained: (s: SimSettings) => s.euAttenuation < 0 },
] as const;

for (const { family, gain, gained } of FAMILIES) {
  test(`device settings on ${family}`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await logInOnce(page);
    await openMenu(page, `headset=${family}`);
    const menu = menuPage(page);
    await expect(menu.getByRole('button', { name: /^YOUR ACCOUNT/ })).toContainText('demo@kivo.example');
    expect(await seriousViolationsOf(page, '/menu')).toEqual([]);

    await menu.getByRole('button', { name: 'Device settings' }).click();
    const settings = deviceSettingsPage(page);
    await expect(settings.getByRole('heading', { name: 'Device settings' })).toBeVisible();
    const anc = settings.getByRole('switch', { name: 'Noise cancelling' });
    await expect(anc).toBeVisible();
    expect(await seriousViolationsOf(page, '/menu/device_settings')).toEqual([]);

    // Configuration: noise cancelling off.
    const ancOn = (s: SimSettings) => (family === 'kivoarc' ? s.slot.ancOn : s.slot.globalAncEnabled);
    const before = ancOn(await readSim(page));
    await anc.click();
    await expect.poll(async () => ancOn(await readSim(page))).toBe(!before);
    await expect(anc).toBeChecked({ checked: !before });

    // Gains: the volume limit or boost.
    await settings.getByRole('switch', { name: gain }).click();
    await expect.poll(async () => gained(await readSim(page))).toBe(true);

    // Info: five quick taps on the serial number ask to send test profiles; not now.
    const serial = settings
      .getByRole('button', { name: /^Serial number/ })
      .or(settings.getByText('Serial number'));
    for (let tap = 0; tap < 5; tap++) await serial.first().click({ delay: 0 });
    const testProfiles = page
      .getByRole('alertdialog')
      .filter({ has: page.getByRole('button', { name: 'Yes' }) });
    await expect(testProfiles).toBeVisible();
    await testProfiles.getByRole('button', { name: 'Cancel' }).click();

    // Actions: pairing mode, confirmed.
    await settings.getByRole('button', { name: 'Enter pairing mode' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await expect(success).toBeVisible();
    expect((await readSim(page)).discoverable).toBe(true);
    await success.getByRole('button', { name: 'Close' }).click();

    // The link drops: the page leaves for the menu.
    await page.getByRole('button', { name: 'Drop link' }).click();
    await expect(settings).toHaveCount(0, { timeout: 20_000 });
    await expect(menu).toHaveCount(1);
    await expect(menu.getByRole('button', { name: 'Device settings' })).toHaveAttribute(
      'data-enabled',
      'false',
    );
    expect(errors).toEqual([]);
  });
}

test('log out from the menu to the landing screen', async ({ page }) => {
  test.setTimeout(90_000);
  await logInOnce(page);
  await openMenu(page, 'headset=kivovale');
  await menuPage(page).getByRole('button', { name: 'Log out' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Log out' });
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('[data-route="/landing"]')).toHaveCount(1, { timeout: 45_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test("the offline bar's reconnect starts the session over", async ({ page }) => {
  test.setTimeout(120_000);
  await logInOnce(page);
  await page.route(new RegExp(`^${DEV_SERVER_URL}/api/`), (route) => route.abort('connectionrefused'));
  await page.goto(`${DEV_SERVER_URL}/?headset=kivovale`);
  const dialog = page.getByRole('alertdialog', { name: 'Connection error' });
  await expect(dialog).toBeVisible({ timeout: 45_000 });
  await dialog.getByRole('button', { name: 'Start in offline mode' }).click();
  const home = page.locator('[data-route="/home"]');
  await expect(home).toHaveCount(1);
  // This headset was never connected online: the home screen says so, and says it again after each
  // try at the headset that closing the notice starts. Out of reach, the headset is tried no more.
  const neverOnline = page.getByRole('alertdialog', { name: 'Connection error' });
  await expect(neverOnline).toContainText('connect your headset online once');
  await page.evaluate(() => window.__kivoSim!.dropLink());
  await clearWayHome(page, { notice: 'Connection error', connected: false });
  await home.getByRole('button', { name: 'Menu' }).click();
  const menu = menuPage(page);
  await expect(menu.getByRole('button', { name: /^YOUR ACCOUNT/ })).toHaveAttribute('data-enabled', 'false');
  await page.unroute(new RegExp(`^${DEV_SERVER_URL}/api/`));
  await menu.getByRole('status').getByRole('button', { name: 'Reconnect' }).click();
  await expect(menu).toHaveCount(0);
  // The boot screen started the session over, online this time, and the headset is back within
  // reach; the offline run's failure may still be told once.
  await page.evaluate(() => window.__kivoSim!.restoreLink());
  await clearWayHome(page, { notice: 'Connection error' });
  await expect(home.getByText('You are in offline mode.')).toHaveCount(0);
});

test("the sister brand's menu has no help and no offers", async ({ page }) => {
  test.setTimeout(90_000);
  await logInOnce(page);
  await openMenu(page, 'headset=kivopeak&brand=quarn');
  const menu = menuPage(page);
  await expect(menu.getByRole('button', { name: /^ACCOUNT DETAILS/ })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Help and support' })).toHaveCount(0);
  await expect(menu.getByRole('button', { name: 'Offers and promotions' })).toHaveCount(0);
  expect(await seriousViolationsOf(page, '/menu')).toEqual([]);
  await menu.getByRole('button', { name: 'Device settings' }).click();
  await expect(deviceSettingsPage(page).getByRole('switch', { name: 'Spatial audio' })).toBeVisible();
  expect(await seriousViolationsOf(page, '/menu/device_settings')).toEqual([]);
});
