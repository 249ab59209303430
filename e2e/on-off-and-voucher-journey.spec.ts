// The on/off control and the streaming voucher against both simulators: the neckband's control from
// the device settings, changed and read back from the headset; the voucher claimed from the menu and
// from the set-up step, as the service records it, and refused the second time; each route audited.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { logInOnce } from './log-in';
import { deviceSettingsPage, menuPage, openMenu, seriousViolationsOf } from './settings-steps';
import { openRoute, topRoute } from './setup-steps';
import { liveLayer } from './layers';

/**
 * Reads the flag from the simulated headset's state in the page, not from what the app shows, so a
 * check on it proves that the change reached the headset. The "!" only quiets the type checker:
 * called on a page where the simulator has not been set up, the read throws.
 */
const manualOnOff = (page: Page) =>
  page.evaluate(
    () => (window.__kivoSim!.state as unknown as { manualHeadDetection: boolean }).manualHeadDetection,
  );

/**
 * The fields of a journal entry that the claims check reads. A null status is not filtered out, so
 * a matching claim without one would show up as null in the compared list.
 */
interface JournalEntry {
  readonly endpoint: string | null;
  readonly status: number | null;
  readonly headers: Record<string, string>;
}

/** The statuses of the voucher claims the service received from one account, in order. */
async function claims(page: Page, email: string): Promise<(number | null)[]> {
  const journal = (await (
    await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)
  ).json()) as JournalEntry[];
  // Filtering on the account keeps claims made by tests running side by side out of the list. Both
  // comparisons are exact, and the header is looked up in lower case.
  return journal
    .filter((entry) => entry.endpoint === 'user/tidal' && entry.headers['uid'] === email)
    .map((entry) => entry.status);
}

/** An account of its own with a voucher to claim, logged in. */
async function ownAccount(page: Page, name: string): Promise<string> {
  // The worker index keeps parallel workers apart and the time keeps later runs apart. A reused
  // address could have its voucher already spent, and the first claim would then get 422 instead
  // of 200.
  const email = `${name}-${test.info().workerIndex}-${Date.now()}@kivo.example`;
  const made = await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/account`, {
    data: { email, inEu: false },
  });
  // A request through Playwright does not throw on an error status, so a refused account is caught
  // here and not as a puzzling login failure afterwards.
  expect(made.ok()).toBe(true);
  await logInOnce(page, email);
  return email;
}

test("the neckband's on/off control from the device settings", async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Attached before the first page loads, so that errors thrown during start-up are collected too;
  // the list is compared at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await logInOnce(page);
  await openMenu(page, 'headset=kivorail');
  await menuPage(page).getByRole('button', { name: 'Device settings' }).click();
  // The pattern is anchored only at the start because the row also carries the present value. The
  // locator is looked up afresh on each use, so it serves again after the change.
  const row = deviceSettingsPage(page).getByRole('button', { name: /^On\/off control/ });
  await expect(row).toContainText('Automatic on/off');
  await row.click();

  const control = liveLayer(page, '/menu/device_settings/on_off_control');
  await expect(control.getByRole('heading', { name: 'On/off control' })).toBeVisible();
  const manual = control.getByRole('button', { name: /^Manual on\/off,/ });
  const automatic = control.getByRole('button', { name: /^Automatic on\/off,/ });
  await expect(automatic).toHaveAttribute('aria-pressed', 'true');
  await expect(manual).toHaveAttribute('aria-pressed', 'false');
  expect(await seriousViolationsOf(page, '/menu/device_settings/on_off_control')).toEqual([]);

  // Cancelled, nothing changes; confirmed, the neckband holds manual control and the mark moves.
  await manual.click();
  const dialog = liveLayer(page, 'dialog:on_off_control/confirm_manual');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The locator skips inert layers, so this passes once the dialog starts to leave, even if its
  // closing animation is still running. The second dialog opened below is then matched alone.
  await expect(dialog).toHaveCount(0);
  expect(await manualOnOff(page)).toBe(false);
  await manual.click();
  await liveLayer(page, 'dialog:on_off_control/confirm_manual')
    .getByRole('button', { name: 'Confirm' })
    .click();
  // Polled because the click returns without waiting for the headset to take the change over.
  await expect.poll(() => manualOnOff(page)).toBe(true);
  await expect(manual).toHaveAttribute('aria-pressed', 'true');
  await expect(automatic).toHaveAttribute('aria-pressed', 'false');
  // Confirming closes the dialog alone; the control stays open, unlike the voucher step of the
  // set-up, which moves on.
  expect(await topRoute(page)).toBe('/menu/device_settings/on_off_control');

  await control.getByRole('button', { name: 'Back' }).click();
  await expect(row).toContainText('Manual on/off');

  // The set-up form of the same control recommends manual control and marks nothing.
  await openRoute(page, '/calibration/kivorail_on_off');
  const setUp = liveLayer(page, '/calibration/kivorail_on_off');
  // The headset holds manual control by now, yet the button must still read as not pressed: here
  // "Recommended" ends its name and the present setting is not shown.
  await expect(setUp.getByRole('button', { name: /^Manual on\/off,.*Recommended$/ })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(await seriousViolationsOf(page, '/calibration/kivorail_on_off')).toEqual([]);
  expect(errors).toEqual([]);
});

test('the voucher claimed from the menu, then refused the second time', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = await ownAccount(page, 'voucher-menu');
  await openMenu(page, 'headset=kivovale');
  await menuPage(page).getByRole('button', { name: 'Offers and promotions' }).click();
  const promo = liveLayer(page, '/menu/tidal');
  // From the menu, the true-wireless model is offered HiFi Plus; there is no skip.
  await expect(promo.getByRole('heading', { name: 'TIDAL HiFi Plus on us' })).toBeVisible();
  // Checked after the heading is visible, since a count of zero would also pass on a page not yet
  // drawn.
  await expect(promo.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  expect(await seriousViolationsOf(page, '/menu/tidal')).toEqual([]);

  await promo.getByRole('button', { name: 'Claim your offer' }).click();
  const success = page.getByRole('alertdialog', { name: 'Offer claimed' });
  await expect(success).toContainText('Your voucher is on its way');
  await success.getByRole('button', { name: 'Close' }).click();
  expect(await topRoute(page)).toBe('/menu/tidal');
  // Comparing the whole list also shows that one tap sent exactly one claim.
  expect(await claims(page, email)).toEqual([200]);

  await promo.getByRole('button', { name: 'Claim your offer' }).click();
  const refused = page.getByRole('alertdialog', { name: 'Error' });
  await expect(refused).toContainText('We could not claim your offer.');
  await refused.getByRole('button', { name: 'Close' }).click();
  expect(await topRoute(page)).toBe('/menu/tidal');
  // The page still offers the claim after a success, so the second tap reaches the service, which
  // answers 422; the list keeps both in order.
  expect(await claims(page, email)).toEqual([200, 422]);
  expect(errors).toEqual([]);
});

test('the voucher step of the set-up, claimed, goes on to the end of the set-up', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A separate account from the menu test's, because a voucher can be claimed once per account.
  const email = await ownAccount(page, 'voucher-setup');
  await openMenu(page, 'headset=kivoarc');
  await openRoute(page, '/calibration/tidal');
  const promo = liveLayer(page, '/calibration/tidal');
  // In the set-up, the over-ear model is offered HiFi Plus.
  await expect(promo.getByRole('heading', { name: 'TIDAL HiFi Plus on us' })).toBeVisible();
  await expect(promo.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await seriousViolationsOf(page, '/calibration/tidal')).toEqual([]);

  await promo.getByRole('button', { name: 'Claim your offer' }).click();
  const success = page.getByRole('alertdialog', { name: 'Offer claimed' });
  await success.getByRole('button', { name: 'Close' }).click();
  // Closing the success dialog is what leads on; from the menu the same step leaves the offer page
  // on top.
  await expect(liveLayer(page, '/calibration/finish')).toHaveCount(1);
  expect(await claims(page, email)).toEqual([200]);
  expect(errors).toEqual([]);
});
