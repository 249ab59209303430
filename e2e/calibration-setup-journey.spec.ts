// The reveal and every set-up step after it, for each family that calibrates and for the sister
// brand, against both simulators: each step's control is used, what it writes is read back from the
// headset, and the flow ends on "/home".
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { openRoute, walkSetUp } from './setup-steps';

const C = (name: string) => `/calibration/${name}`;
const M = (name: string) => `/kivomist_setup/${name}`;

const JOURNEYS = [
  {
    family: 'kivoarc',
    name: 'Kivoarc',
    quarn: true,
    setButtons: true,
    routes: [
      C('reveal'),
      C('immersion'),
      C('kivoarc_social_mode'),
      C('show_setup_buttons'),
      C('setup_buttons'),
      C('kivoarc_on_off'),
      C('finish'),
      '/home',
    ],
  },
  {
    family: 'kivorail',
    name: 'KivoRail',
    quarn: false,
    setButtons: false,
    routes: [
      C('reveal'),
      C('immersion'),
      C('kivorail_volume'),
      C('kivorail_social_mode'),
      C('show_setup_buttons'),
      C('kivorail_on_off'),
      C('tidal'),
      C('finish'),
      '/home',
    ],
  },
  {
    family: 'kivovale',
    name: 'KivoVale',
    quarn: false,
    setButtons: false,
    routes: [
      C('reveal'),
      C('immersion'),
      C('kivoarc_social_mode'),
      C('show_setup_buttons'),
      C('tidal'),
      C('brand_moment'),
      '/home',
    ],
  },
  {
    family: 'kivovale',
    name: 'Quarn Fenn',
    quarn: true,
    setButtons: true,
    routes: [
      C('reveal'),
      C('immersion'),
      C('kivoarc_social_mode'),
      C('show_setup_buttons'),
      C('setup_buttons'),
      C('brand_moment'),
      '/home',
    ],
  },
  {
    family: 'kivopeak',
    name: 'KivoVale Pro',
    quarn: false,
    setButtons: false,
    routes: [
      C('reveal'),
      C('immersion'),
      C('kivoarc_social_mode'),
      C('spatial'),
      C('show_setup_buttons'),
      C('tidal'),
      C('brand_moment'),
      '/home',
    ],
  },
  {
    family: 'kivostride',
    name: 'KivoVale Sport',
    quarn: true,
    setButtons: false,
    routes: [
      C('reveal'),
      C('immersion'),
      M('social_mode'),
      C('show_setup_buttons'),
      M('powering_on'),
      C('finish'),
      '/home',
    ],
  },
] as const;

const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

for (const { family, name, quarn, setButtons, routes } of JOURNEYS) {
  test(`the set-up after a reveal on ${name}${quarn ? ' (sister brand)' : ''}`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await logInOnce(page);
    await page.goto(`${DEV_SERVER_URL}/?headset=${family}${quarn ? '&brand=quarn' : ''}`);
    await declinePushPrompt(page);
    await expect(
      routeLayer(page, '/home').getByRole('heading', { name: new RegExp(`^Connected to ${name}`, 'i') }),
    ).toBeVisible({ timeout: 45_000 });

    await openRoute(page, C('reveal'));
    const walk = await walkSetUp(page, family, setButtons);
    expect(walk.routes).toEqual(routes);
    // What the steps chose is what the headset holds: personalised sound, immersion 5 (the over-ear
    // model keeps its own parameters), social mode on (the neckband: level 4), spatial audio on the pro.
    if (family !== 'kivoarc') expect(walk.slot.immersionLevel).toBe(5);
    if (family === 'kivoarc') expect(walk.slot.passthroughOn).toBe(true);
    else expect(walk.slot.ancLevel).toBe(family === 'kivorail' ? 4 : 0);
    expect(walk.slot.spatialEnabled).toBe(family === 'kivopeak');
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}
