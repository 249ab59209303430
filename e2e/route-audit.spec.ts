// Every route of the app, opened over the connected home screen of each brand and audited with axe:
// no finding of any impact on any of them, dialogs and the simulator's panel included, with no rule left out.
import { expect, test, type Page } from '@playwright/test';
import * as routes from '../src/routing/route-names';
import { DEV_SERVER_URL } from './dev-server';
import { logInOnce } from './log-in';
import { clearWayHome } from './settings-steps';
import { animationsSettled, everyFinding } from './axe-findings';

/** Routes a user does not open over home, or that need values only a flow can give. */
const NOT_AUDITED_HERE = new Set<string>([
  routes.BOOT_ROUTE,
  routes.HOME_ROUTE,
  // The developer's pages have audits of their own.
  routes.STORYBOARD_ROUTE,
  routes.RSSI_TEST_ROUTE,
  // These take objects built by the flows that open them; their journeys audit them.
  routes.MESSAGE_ROUTE,
  routes.UPGRADE_ROUTE,
  routes.CALIBRATION_V2_WEB_VIEW_ROUTE,
  routes.CALIBRATION_KIVOVALE_TICKS_ERROR_ROUTE,
]);

/** Map arguments the route table asks for, as entries. */
const ARGUMENTS: Readonly<Record<string, readonly (readonly [string, unknown])[]>> = {
  [routes.CALIBRATION_KIVOVALE_SWEEP_ERROR_ROUTE]: [['error', null]],
  [routes.KIVOMIST_SETUP_PROCESSING_ROUTE]: [['id', '1']],
};

const STATIC_ROUTES: readonly string[] = Object.values(routes).filter(
  (value: unknown) => typeof value === 'string' && value.startsWith('/') && !NOT_AUDITED_HERE.has(value),
);

/** The onboarding pages of every family (by its model segment); steps a family lacks are refused. */
const ONBOARDING_MODELS = ['kivoarc', 'kivorail', 'kivovale', 'kivodot', 'kivovale pro', 'kivovale sport'];
const ONBOARDING_ROUTES = ONBOARDING_MODELS.flatMap((model) => [
  ...[0, 1, 2, 3, 4, 5].map((step) => `/onboarding/${model}/step${step}`),
  `/onboarding/${model}/bt_connect`,
  `/onboarding/${model}/further_help`,
]);

const BRANDS = [
  { name: 'Kivo', query: 'headset=kivovale' },
  { name: 'Quarn', query: 'headset=kivovale&brand=quarn' },
] as const;

const findings = (page: Page) => everyFinding(page);

/** Opens the route on top; false when the route table refuses it. */
function push(page: Page, route: string): Promise<boolean> {
  return page.evaluate(
    ([name, entries]) => {
      try {
        window.__kivoTest!.navigation!.push(name, entries === null ? undefined : new Map(entries));
        return true;
      } catch {
        return false;
      }
    },
    [route, ARGUMENTS[route] ?? null] as const,
  );
}

/**
 * The reveals show their parts one after another from timers, which no animation list shows: each is
 * audited once the part that marks its last step is in and every fade has ended. The profile reveals
 * then wait for the listener; the song reveal moves on by itself some seconds later.
 */
const REVEAL_STEP: Readonly<Record<string, string>> = {
  [routes.CALIBRATION_REVEAL_ROUTE]: '[data-shown="true"][class*="_toggle_"]',
  [routes.KIVOMIST_SETUP_REVEAL_ROUTE]: '[data-shown="true"][class*="_toggle_"]',
  [routes.KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE]: 'img[style*="opacity: 1"]',
};

/** Waits until the reveal on top has reached its last step and its fades have ended. */
async function revealed(page: Page, route: string, step: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"]:not([inert]) ${step}`)).toHaveCount(1, {
    timeout: 60_000,
  });
  await animationsSettled(page);
}

/** True while a fade, transition or other finite animation of the page runs. */
function animating(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
      ),
  );
}

/**
 * Waits until the route has entered and its fades have ended (a reveal's sequence fades its lines
 * in one after another): no finite animation runs at two looks a quarter of a second apart.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  const deadline = Date.now() + 20_000;
  let quiet = 0;
  while (quiet < 2 && Date.now() < deadline) {
    quiet = (await animating(page)) ? 0 : quiet + 1;
    await page.waitForTimeout(250);
  }
}

/** The current route's name. */
const currentRoute = (page: Page) => page.evaluate(() => window.__kivoTest!.navigation!.current);

/**
 * Waits until the page has settled on a route: a route may leave by itself once what it waits for
 * arrives (the log-in forms go home once they see an active session), and the page that replaces it
 * fades in after the first settling.
 */
async function settledOnItsRoute(page: Page): Promise<void> {
  for (let look = 0; look < 3; look++) {
    const before = await currentRoute(page);
    await settled(page);
    if ((await currentRoute(page)) === before) return;
  }
}

/**
 * Opens the route and waits until it has settled; false when the route table refuses it. A route
 * that left by itself while it was opening (a log-in form when the session that home's reconnection
 * starts is published) is opened once more from home, so that the audit sees the route, not home.
 */
async function opened(page: Page, route: string): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    if (!(await push(page, route))) return false;
    await settledOnItsRoute(page);
    if ((await currentRoute(page)) === route || attempt > 0) return true;
    await backHome(page);
    await settled(page);
  }
  return true;
}

/** Pops back to home; false when the page could not get there (a route that holds on). */
async function backHome(page: Page): Promise<boolean> {
  for (let i = 0; i < 10; i++) {
    if ((await currentRoute(page)) === routes.HOME_ROUTE) return true;
    if (!(await page.evaluate(() => window.__kivoTest!.navigation!.pop()))) return false;
    await page.waitForTimeout(150);
  }
  return false;
}

/** Opens the connected home; returns the audit of the push prompt the first home of the run offers. */
async function openHome(page: Page, query: string): Promise<string[]> {
  await page.goto(`${DEV_SERVER_URL}/?${query}&sim=panel`);
  await expect(page.getByRole('alertdialog', { name: 'Stay in the loop' })).toBeVisible({ timeout: 45_000 });
  // The prompt's fade and the page's entry end before the audit.
  await animationsSettled(page);
  const prompt = await findings(page);
  await clearWayHome(page);
  return prompt;
}

/** The routes in runs of this many, each run a test of its own so that the runs share the workers. */
const RUN_LENGTH = 40;
const ALL_ROUTES = [...STATIC_ROUTES, ...ONBOARDING_ROUTES];
const RUNS = Array.from({ length: Math.ceil(ALL_ROUTES.length / RUN_LENGTH) }, (_, i) =>
  ALL_ROUTES.slice(i * RUN_LENGTH, (i + 1) * RUN_LENGTH),
);

for (const brand of BRANDS) {
  RUNS.forEach((run, index) => {
    test(`every route of ${brand.name} passes the audit (run ${index + 1} of ${RUNS.length})`, async ({
      page,
    }) => {
      // A bound against a hang: a run of 40 routes takes a few minutes on a busy machine.
      test.setTimeout(900_000);
      await logInOnce(page);
      const failures: Record<string, string[]> = {};
      const prompt = await openHome(page, brand.query);
      if (index === 0) {
        if (prompt.length > 0) failures['the push prompt'] = prompt;
        await settled(page);
        const home = await findings(page);
        if (home.length > 0) failures[routes.HOME_ROUTE] = home;
      }
      const refused: string[] = [];
      for (const route of run) {
        if (!(await opened(page, route))) {
          refused.push(route);
          continue;
        }
        const step = REVEAL_STEP[route];
        if (step !== undefined) await revealed(page, route, step);
        const found = await findings(page);
        // A reveal that moved on by itself while it was audited was not the page audited.
        if (step !== undefined) expect(await currentRoute(page)).toBe(route);
        if (found.length > 0) failures[route] = found;
        if (!(await backHome(page))) {
          await page.goto(`${DEV_SERVER_URL}/?${brand.query}&sim=panel`);
          await clearWayHome(page);
        }
      }
      expect(failures).toEqual({});
      // Only onboarding steps a family does not have are refused, and not every step.
      expect(refused.filter((route) => !/\/step\d$/.test(route))).toEqual([]);
      expect(refused.length).toBeLessThan(run.filter((route) => /\/step\d$/.test(route)).length || 1);
    });
  });
}
