// A new profile from "/home" for each family that calibrates, against both simulators: add a profile,
// choose the owner and a slot, keep the pre-filled name, start on the are-you-ready screen and reach
// the model's first measurement step, then go on through its fit or seal test and the measurement to
// the reveal with the new profile in the headset's slot, and through the set-up steps after it.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { walkSetUp } from './setup-steps';

const FAMILIES = [
  { family: 'kivoarc', name: 'Kivoarc', first: '/calibration/kivoarc_fit', quarn: false },
  { family: 'kivorail', name: 'KivoRail', first: '/calibration_v2/pre_sweep_intro', quarn: false },
  { family: 'kivovale', name: 'KivoVale', first: '/calibration_v2/pre_sweep_intro', quarn: false },
  { family: 'kivopeak', name: 'KivoVale Pro', first: '/calibration_v2/pre_sweep_intro', quarn: false },
  { family: 'kivostride', name: 'KivoVale Sport', first: '/calibration_v2/pre_sweep_intro', quarn: false },
  { family: 'kivovale', name: 'Quarn Fenn', first: '/calibration_v2/pre_sweep_intro', quarn: true },
] as const;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: new RegExp(`^${label}$`, 'i') });

/** From "/home": add a profile for the owner in slot 2 under the pre-filled name, and begin. */
async function beginNewProfile(page: Page, family: string, name: string, quarn: boolean): Promise<void> {
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=${family}${quarn ? '&brand=quarn' : ''}`);
  await declinePushPrompt(page);
  const home = route(page, '/home');
  await expect(home.getByRole('heading', { name: new RegExp(`^Connected to ${name}`) })).toBeVisible({
    timeout: 45_000,
  });

  await home.getByRole('button', { name: 'Add profile' }).click();
  await button(page, '/calibration/begin', "It's for me, Demo").click();
  // Slot 1 holds the headset's profile: replacing it is asked first; the test keeps it.
  await button(page, '/calibration/select_profile', 'Slot 1: My sound').click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^cancel$/i })
    .click();
  await button(page, '/calibration/select_profile', 'Slot 2: Empty').click();
  const field = route(page, '/calibration/profile_name').getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveValue('Demo');
  await button(page, '/calibration/profile_name', 'Continue').click();
  await button(page, '/calibration/are_you_ready', 'Begin').click();
}

for (const { family, name, first, quarn } of FAMILIES) {
  const headset = `${name}${quarn ? ' (sister brand)' : ''}`;
  test(`a new profile on ${headset} is measured, written into its slot and set up from the reveal on`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await beginNewProfile(page, family, name, quarn);
    await expect(route(page, first)).toHaveCount(1, { timeout: 30_000 });
    // The over-ear fit test runs by itself; the others start from the pre-sweep intro, and the
    // true-wireless models run their seal test before the runner.
    if (first === '/calibration_v2/pre_sweep_intro') await button(page, first, 'Run the fit test').click();
    // The sweep, the OAE measurement and the personalisation, then the hand-over to the reveal.
    await expect(route(page, '/calibration/runner')).toHaveCount(1, { timeout: 60_000 });
    await expect(route(page, '/calibration/reveal')).toHaveCount(1, { timeout: 120_000 });
    await expect(route(page, '/calibration/runner')).toHaveCount(0);
    await expect(route(page, first)).toHaveCount(0);
    const slot = await page.evaluate(
      () =>
        (window as unknown as { __kivoSim: { state: { slots: { name: string | null }[] } } }).__kivoSim.state
          .slots[1]!.name,
    );
    expect(slot).toBe('Demo');
    // Then through the reveal and every set-up step to "/home": the main brand by the streaming
    // voucher (the newer neckband first by its on/off control), the sister brand without them.
    const walk = await walkSetUp(page, family, false);
    expect(walk.routes[0]).toBe('/calibration/reveal');
    expect(walk.routes.at(-1)).toBe('/home');
    expect(walk.routes.includes('/calibration/tidal')).toBe(!quarn);
    expect(walk.routes.includes('/calibration/kivorail_on_off')).toBe(family === 'kivorail');
    await expect(page.locator('[data-route]')).toHaveCount(1);
    if (family !== 'kivoarc') expect(walk.slot.immersionLevel).toBe(5);
    expect(errors).toEqual([]);
  });
}
