// The set-up after a calibration, from the reveal on: each step's control is used once, what it
// writes is read back from the headset simulator, and the step's way on is taken, until the flow is
// back on "/home".
import { expect, type Page } from '@playwright/test';
import { liveLayer } from './layers';

export interface SimSlot {
  immersionLevel: number;
  kickitParams: number[];
  ancLevel: number;
  passthroughOn: boolean;
  spatialEnabled: boolean;
}

interface SimState {
  currentProfile: number;
  genericMode: boolean;
  manualHeadDetection: boolean;
  slots: SimSlot[];
}

export const readSim = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __kivoSim: { state: SimState } }).__kivoSim.state;
    return {
      genericMode: s.genericMode,
      manualOnOff: s.manualHeadDetection,
      slot: { ...s.slots[s.currentProfile]! },
    };
  });

/** The route on top: the one layer that is neither covered nor leaving. */
export const topRoute = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route]:not([inert])')];
    return layers.at(-1)?.getAttribute('data-route') ?? null;
  });

const button = (page: Page, route: string, name: RegExp) =>
  liveLayer(page, route).getByRole('button', { name });
const CONTINUE = /^continue$/i;

export interface SetUpWalk {
  /** The routes passed, from the reveal on. */
  readonly routes: string[];
  /** The current slot as the headset holds it at the end. */
  readonly slot: SimSlot;
}

/** Walks the set-up from the reveal; `family` says how the immersion level is kept. */
export async function walkSetUp(page: Page, family: string, setTouchButtons: boolean): Promise<SetUpWalk> {
  const routes: string[] = [];
  const slot = async () => (await readSim(page)).slot;
  for (let step = 0; step < 16; step++) {
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).not.toBe(routes.at(-1) ?? null);
    const route = (await topRoute(page))!;
    routes.push(route);
    if (route === '/home') return { routes, slot: await slot() };
    const here = liveLayer(page, route);
    switch (route) {
      case '/calibration/reveal': {
        // The toggle comes 11 s after the profile; neutral, then personalised again, on the headset.
        const toggle = here.getByRole('switch');
        await expect(
          here.locator('[data-shown="true"]').filter({ has: page.getByRole('switch') }),
        ).toHaveCount(1, {
          timeout: 25_000,
        });
        const before = (await readSim(page)).genericMode;
        await toggle.focus();
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await readSim(page)).genericMode).toBe(!before);
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await readSim(page)).genericMode).toBe(before);
        await button(page, route, CONTINUE).click();
        break;
      }
      case '/calibration/immersion': {
        const level = (s: SimSlot) => (family === 'kivoarc' ? s.kickitParams.join() : s.immersionLevel);
        const before = level(await slot());
        await here.getByRole('slider', { name: /immersion/i }).fill('5');
        if (family === 'kivoarc') await expect.poll(async () => level(await slot())).not.toBe(before);
        else await expect.poll(async () => level(await slot())).toBe(5);
        await button(page, route, CONTINUE).click();
        break;
      }
      case '/calibration/kivoarc_social_mode':
      case '/kivomist_setup/social_mode': {
        const social = (s: SimSlot) => (family === 'kivoarc' ? s.passthroughOn : s.ancLevel === 0);
        await expect.poll(async () => social(await slot())).toBe(false);
        await button(page, route, /^social mode$/i).click();
        await expect.poll(async () => social(await slot())).toBe(true);
        await button(page, route, CONTINUE).click();
        break;
      }
      case '/calibration/kivorail_social_mode': {
        // Two steps round the ring from social mode off: level 4.
        await here.getByRole('slider').focus();
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await expect.poll(async () => (await slot()).ancLevel).toBe(4);
        await button(page, route, CONTINUE).click();
        break;
      }
      case '/calibration/spatial': {
        // Off, the button only looks disabled (as on the home screen); it still takes the tap.
        await button(page, route, /^spatial audio$/i).click({ force: true });
        await expect.poll(async () => (await slot()).spatialEnabled, { timeout: 15_000 }).toBe(true);
        await expect(page.locator('[data-route="dialog:progress"]')).toHaveCount(0, { timeout: 15_000 });
        await button(page, route, CONTINUE).click();
        break;
      }
      case '/calibration/show_setup_buttons':
      case '/kivomist_setup/touch_buttons':
        await button(page, route, setTouchButtons ? /^set up touch buttons$/i : /^later$/i).click();
        break;
      case '/calibration/kivorail_on_off': {
        // The recommended manual control, confirmed, is what the neckband holds.
        expect((await readSim(page)).manualOnOff).toBe(false);
        await button(page, route, /^manual on\/off,.*recommended$/i).click();
        await page
          .locator('[data-route="dialog:on_off_control/confirm_manual"]')
          .getByRole('button', { name: /^confirm$/i })
          .click();
        await expect.poll(async () => (await readSim(page)).manualOnOff).toBe(true);
        break;
      }
      case '/calibration/tidal':
        // The demo account's voucher is claimed by one journey only; the others skip, which leads on
        // the same way.
        await button(page, route, /^skip$/i).click();
        break;
      case '/calibration/brand_moment':
      case '/kivomist_setup/brand_moment':
      case '/calibration/finish':
        await button(page, route, /^finish$/i).click();
        break;
      default:
        // The volume step, the touch-button page and the on/off explanation only go on.
        await button(page, route, CONTINUE).click();
    }
  }
  throw new Error(`The set-up did not end: ${routes.join(' > ')}`);
}

/**
 * Opens a route on the app's own navigator, through the test hook: the journeys open the reveal of
 * the headset's current profile directly, as the calibration runner does at its end.
 */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__kivoTest?.navigation != null);
  await page.evaluate((route) => window.__kivoTest!.navigation!.push(route), name);
}
