// The app's own texts and the toolkit's in German and Arabic: the licence page's title and counts in
// the app's language with the package names left to right, and German device settings wrapping a
// row's title at word bounds.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import * as routes from '../src/routing/route-names';
import { animationsSettled, everyFinding } from './axe-findings';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt, escapeRegExp } from './home-steps';
import { logInOnce } from './log-in';

const textsOf = (code: string) => {
  const texts = JSON.parse(readFileSync(`public/assets/l10n/kivo/${code}.json`, 'utf8')) as Record<
    string,
    string
  >;
  return (tag: string): string => {
    const found = texts[tag];
    if (found === undefined) throw new Error(`No ${code} text for ${tag}`);
    return found;
  };
};

const PHONE = { width: 360, height: 780 };

/** Starts the app on the headset and waits for "/home", past the push-permission prompt. */
async function reachHome(page: Page, text: (tag: string) => string, family = 'kivoarc'): Promise<void> {
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=${family}`);
  const home = page.locator('[data-route="/home"]');
  // The heading names the connected model after the locale's words for it.
  const connectedWords = text('connection_status_connected').split('%s')[0]!.trim();
  // The prompt comes a frame after "/home" is drawn, and before the headset has connected.
  await declinePushPrompt(page, 45_000, {
    heading: text('push_notification_dialog_heading'),
    later: text('maybe_later'),
    connected: new RegExp(escapeRegExp(connectedWords)),
  });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const connected = home.getByRole('heading', { name: connectedWords });
  await expect(connected).toBeVisible({ timeout: 45_000 });
}

async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => window.__kivoTest!.navigation!.push(name), route);
}

/** Whether the element's first text reads left to right: its first character drawn left of its last. */
function readsLeftToRight(element: Locator): Promise<boolean> {
  return element.evaluate((e) => {
    const node = e.firstChild as Text;
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect().x;
    };
    return at(0) < at(node.length - 1);
  });
}

const LOCALES = [
  { locale: 'de-DE', code: 'de', title: 'Lizenzen', oneLicence: '1 Lizenz' },
  { locale: 'ar', code: 'ar', title: 'التراخيص', oneLicence: 'ترخيص واحد' },
] as const;

for (const { locale, code, title, oneLicence } of LOCALES) {
  test.describe(locale, () => {
    test.use({ locale, viewport: PHONE });

    test(`${locale}: the licence page speaks the app's language, package names left to right`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const text = textsOf(code);
      await reachHome(page, text);
      await push(page, routes.ABOUT_KIVO_ROUTE);
      await page
        .locator(`[data-route="${routes.ABOUT_KIVO_ROUTE}"]`)
        .getByRole('button', { name: text('licenses') })
        .click();
      const licences = page.getByRole('region', { name: title });
      await expect(licences.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      // A scoped name begins with a mark that would otherwise run with the text around it.
      const row = licences.getByRole('listitem').filter({ hasText: '@capacitor/share' });
      await expect(row.getByRole('button')).toContainText(oneLicence);
      expect(await readsLeftToRight(row.getByText('@capacitor/share', { exact: true }))).toBe(true);
      const pageText = await licences.innerText();
      expect(pageText).not.toContain('Licences');
      expect(pageText).not.toMatch(/\d licences?\b/);
      // The list is a list of packages, each a button.
      expect(
        await licences.getByRole('list').getByRole('listitem').getByRole('button').count(),
      ).toBeGreaterThan(1);
      await animationsSettled(page);
      expect(await everyFinding(page, { include: `section[aria-label="${title}"]` })).toEqual([]);
    });
  });
}

test.describe('de-DE device settings', () => {
  test.use({ locale: 'de-DE', viewport: PHONE });

  // Both earbuds' serial numbers stand beside the title, leaving it the least room.
  test("a row's title breaks at no point inside a word beside a long value", async ({ page }) => {
    test.setTimeout(120_000);
    const text = textsOf('de');
    await reachHome(page, text, 'kivovale');
    await push(page, routes.DEVICE_SETTINGS_ROUTE);
    const word = text('settings_serial_number');
    const title = page
      .locator(`[data-route="${routes.DEVICE_SETTINGS_ROUTE}"]`)
      .getByText(word, { exact: true });
    await expect(title).toBeVisible();
    // The lines the word's characters stand on, one entry per character.
    const lines = await title.evaluate((e) => {
      const node = e.firstChild as Text;
      const tops: number[] = [];
      for (let index = 0; index < node.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
      return tops;
    });
    const firstLine = lines.filter((top) => top === lines[0]).length;
    // On one line, or broken where a hyphen may stand: between "Serien" and "nummer".
    expect([word.length, 'Serien'.length]).toContain(firstLine);
  });
});
