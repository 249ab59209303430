// A headset without a profile that speaks English on a French phone: the new profile's flow opens on
// the language suggestion, in French, and "change language" ends the flow and opens the language update.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';

test.use({ locale: 'fr-FR' });

interface SimSlots {
  state: { slots: { name: string | null }[] };
  dropLink(): void;
  restoreLink(): void;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test('the language suggestion before a first profile leads to the language update', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=kivovale`);
  await declinePushPrompt(page, 45_000, {
    heading: 'Restez informé',
    later: 'Peut-être plus tard',
    connected: /^Connecté à /,
  });
  const home = route(page, '/home');
  const connected = home.getByRole('heading', { name: /^Connecté à KivoVale/ });
  await expect(connected).toBeVisible({ timeout: 45_000 });
  // The headset gives up its profile: the app reads the slots anew when the link comes back, and a
  // headset without a profile opens the new profile's flow by itself.
  await page.evaluate(() => {
    const sim = (window as unknown as { __kivoSim: SimSlots }).__kivoSim;
    sim.state.slots[0]!.name = null;
    sim.dropLink();
  });
  await expect(connected).toBeHidden({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as { __kivoSim: SimSlots }).__kivoSim.restoreLink());

  const suggestion = route(page, '/calibration/suggest_language_change');
  await expect(suggestion.getByText(/parlent Anglais.*en Français/)).toBeVisible({ timeout: 45_000 });

  await suggestion.getByRole('button', { name: 'Changer de langue' }).click();
  const update = route(page, '/upgrade');
  await expect(update).toBeVisible({ timeout: 20_000 });
  // The flow has ended below it: only "/home" and the update are left.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/home');
  expect(errors).toEqual([]);
});
