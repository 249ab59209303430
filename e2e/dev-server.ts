// The dev server serves the app's sources, so a spec can load a module into a real browser page.
import type { Page } from '@playwright/test';
import type { KivoTestModuleName } from '../src/test-modules';

const previewPort = Number(process.env.E2E_PORT ?? 4317);

export const DEV_SERVER_URL = `http://127.0.0.1:${previewPort + 1}`;

/** The second simulated cloud service, which the dev server starts beside its own. */
export const SECOND_CLOUD_URL = `http://127.0.0.1:${previewPort + 2}`;

/**
 * Opens the dev server's modules page and loads the named modules of the test hook once. The first
 * load of a module can make the dev server bundle newly found packages and reload the page; this
 * waits until that is over, so the test's own steps run in a page that stays put.
 */
export async function openDevPage(page: Page, modules: readonly KivoTestModuleName[]): Promise<void> {
  // A page without the app, so that the app's own start-up does not share the page with the test.
  await page.goto(`${DEV_SERVER_URL}/e2e/blank.html`);
  for (let attempt = 0; attempt < 3; attempt++) {
    const loaded = await page
      .evaluate(async (names) => {
        const hook = window.__kivoTest;
        if (hook === undefined) return false;
        for (const name of names) await hook.modules[name]();
        return true;
      }, modules)
      .catch(() => false);
    await page.waitForLoadState('networkidle');
    if (loaded) return;
  }
  throw new Error(`The dev server's page kept reloading while loading ${modules.join(', ')}`);
}
