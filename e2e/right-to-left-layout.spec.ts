// The app in Arabic, the one right-to-left language it offers: each main screen runs right to left,
// with what the app mirrors mirrored (the app bar's buttons, the back arrow, the rows' icons and
// carets, a dialog's buttons), shows its Arabic texts and passes the accessibility audit. A
// right-to-left language the app does not offer gets the English texts, left to right.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt, escapeRegExp } from './home-steps';
import { logInOnce } from './log-in';
import { seriousFindings } from './axe-findings';

const ARABIC = JSON.parse(readFileSync('public/assets/l10n/kivo/ar.json', 'utf8')) as Record<string, string>;
const text = (tag: string): string => {
  const found = ARABIC[tag];
  if (found === undefined) throw new Error(`No Arabic text for ${tag}`);
  return found;
};

const PHONE = { width: 412, height: 860 };

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not laid out');
  return box;
}

/** The element stands wholly to the right of the other one. */
async function expectRightOf(element: Locator, other: Locator): Promise<void> {
  const [a, b] = [await boxOf(element), await boxOf(other)];
  expect(a.x).toBeGreaterThanOrEqual(b.x + b.width - 1);
}

/** The element's centre is in the right half of the screen: the start side of a right-to-left layout. */
async function expectAtStart(element: Locator): Promise<void> {
  const box = await boxOf(element);
  expect(box.x + box.width / 2).toBeGreaterThan(PHONE.width / 2);
}

/** The element's drawing is flipped from left to right. */
async function expectFlipped(element: Locator): Promise<void> {
  const scaleX = await element.evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).a);
  expect(scaleX).toBe(-1);
}

/** The first character of the element's text is drawn left of its last one. */
async function expectReadsLeftToRight(element: Locator): Promise<void> {
  const [first, last] = await element.evaluate((e) => {
    const node = e.firstChild as Text;
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect().x;
    };
    return [at(0), at(node.length - 1)];
  });
  expect(first).toBeLessThan(last);
}

/** Starts the app on the headset and waits for "/home", past the push-permission prompt. */
async function reachHome(page: Page, family: string): Promise<Locator> {
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=${family}`);
  const home = page.locator('[data-route="/home"]');
  const connected = text('connection_status_connected').replace('%s', 'Kivoarc');
  // The prompt comes a frame after "/home" is drawn, and before the headset has connected.
  await declinePushPrompt(page, 45_000, {
    heading: text('push_notification_dialog_heading'),
    later: text('maybe_later'),
    connected: new RegExp(escapeRegExp(connected)),
  });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(home.getByRole('heading', { name: connected })).toBeVisible({ timeout: 45_000 });
  return home;
}

async function openMenu(page: Page): Promise<Locator> {
  const home = await reachHome(page, 'kivoarc');
  await home.getByRole('button', { name: text('menu') }).click();
  return page.locator('[data-route="/menu"]');
}

interface Screen {
  readonly name: string;
  /** What the audit covers. */
  readonly selector: string;
  /** Reaches the screen from a fresh start of the app. */
  readonly open: (page: Page) => Promise<void>;
  /** An Arabic text the screen shows. */
  readonly shows: string;
  /** What the screen mirrors. */
  readonly mirrored: (screen: Locator) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'the landing screen after boot',
    selector: '[data-route="/landing"]',
    open: async (page) => {
      await page.goto('/');
    },
    shows: text('landing_register'),
    // The buttons stand one above the other in the middle: nothing to mirror.
    mirrored: async () => undefined,
  },
  {
    name: "the sister brand's landing screen",
    selector: '[data-route="/landing"]',
    open: async (page) => {
      await page.goto('/?brand=quarn');
    },
    shows: text('log_in'),
    mirrored: async () => undefined,
  },
  {
    name: 'the login screen',
    selector: '[data-route="/login"]',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: text('log_in') }).click();
    },
    shows: text('login_email_suggestion'),
    mirrored: async (screen) => {
      const back = screen.getByRole('button', { name: text('back') });
      await expectAtStart(back);
      await expectFlipped(back.locator('svg'));
    },
  },
  {
    name: 'home',
    selector: '[data-route="/home"]',
    open: async (page) => {
      await reachHome(page, 'kivoarc');
    },
    shows: text('share'),
    mirrored: async (screen) => {
      // The menu button opens the app bar's row of buttons at the start.
      const menu = screen.getByRole('button', { name: text('menu') });
      await expectAtStart(menu);
      await expectRightOf(menu, screen.getByRole('button', { name: text('share') }));
      // Neutral comes first in the sound toggle (the words stand in its two layers: the first is enough).
      const toggle = screen.getByRole('switch', { name: text('personalised_mode') });
      await expectRightOf(
        toggle.getByText(text('neutral'), { exact: true }).first(),
        toggle.getByText(text('personalised'), { exact: true }).first(),
      );
    },
  },
  {
    name: 'the menu',
    selector: '[data-route="/menu"]',
    open: async (page) => {
      await openMenu(page);
    },
    shows: text('settings_device_settings'),
    mirrored: async (screen) => {
      await expectRightOf(
        screen.getByRole('heading', { name: text('menu') }),
        screen.getByRole('button', { name: text('close') }),
      );
      const row = screen.getByRole('button', { name: text('settings_device_settings') });
      const caret = row.locator('[data-asset$="forward_caret.svg"]');
      await expectRightOf(row.locator('img').first(), row.getByText(text('settings_device_settings')));
      await expectRightOf(row.getByText(text('settings_device_settings')), caret);
      await expect(caret).toHaveAttribute('data-turned', 'true');
    },
  },
  {
    name: 'the device settings',
    selector: '[data-route="/menu/device_settings"]',
    open: async (page) => {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: text('settings_device_settings') }).click();
    },
    shows: text('settings_serial_number'),
    mirrored: async (screen) => {
      await expectAtStart(screen.getByRole('button', { name: text('back') }));
      // A value of digits and brackets keeps its own order in the right-to-left row.
      const version = screen.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/);
      await expectRightOf(screen.getByText(text('about_app_version')), version);
      await expectReadsLeftToRight(version);
    },
  },
  {
    name: 'the log-out dialog',
    selector: '[role="alertdialog"]',
    open: async (page) => {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: text('settings_logout') }).click();
    },
    shows: text('log_out_confirmation'),
    mirrored: async (dialog) => {
      // The answers keep their order from the start: the way out first.
      await expectRightOf(
        dialog.getByRole('button', { name: text('cancel') }),
        dialog.getByRole('button', { name: text('yes') }),
      );
    },
  },
];

test.describe('in Arabic', () => {
  test.use({ locale: 'ar', viewport: PHONE });

  for (const screen of SCREENS) {
    test(`${screen.name} runs right to left`, async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await screen.open(page);
      const shown = page.locator(screen.selector);
      await expect(shown.getByText(screen.shows, { exact: true }).first()).toBeVisible({ timeout: 45_000 });
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      expect(await shown.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
      await screen.mirrored(shown);
      // The audit waits until the screen's entry has settled.
      await page.waitForTimeout(400);
      expect(await seriousFindings(page, { include: screen.selector })).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("the simulated headset's panel stays in English, left to right", async ({ page }) => {
    await page.goto('/?sim=panel');
    await expect(page.getByText(text('landing_register'), { exact: true }).first()).toBeVisible({
      timeout: 45_000,
    });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const panel = page.getByRole('complementary', { name: 'Headset simulator' });
    expect(
      await panel.evaluate((e) => [getComputedStyle(e).direction, e.closest('[lang]')?.getAttribute('lang')]),
    ).toEqual(['ltr', 'en']);
    // At phone size it starts folded; opened, its header reads from the left: the title first, its
    // buttons after.
    await panel.getByRole('button', { name: 'Simulated headset' }).click();
    await expectRightOf(
      panel.getByRole('button', { name: 'Hide' }),
      panel.getByRole('heading', { name: 'Simulated headset' }),
    );
  });
});

test.describe('in Hebrew, which the app does not offer', () => {
  test.use({ locale: 'he', viewport: PHONE });

  test('the landing screen shows the English texts left to right', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible({ timeout: 45_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
