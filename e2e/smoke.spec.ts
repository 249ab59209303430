import { expect, test, type Page } from '@playwright/test';

test('the built app opens on its boot screen, with the logo where the first frame drew it', async ({
  browser,
  page,
}) => {
  // The first frame, as index.html draws it before any script runs.
  const plain = await browser.newContext({ javaScriptEnabled: false });
  const before = await plain.newPage();
  await before.goto('/');
  const firstFrame = await before.locator('.first-frame .kivo').boundingBox();
  await plain.close();
  expect(firstFrame).not.toBeNull();

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Nothing the page asks for is missing (its brand icon included).
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  // The cloud service answers late, so the boot screen stays long enough to be seen.
  await page.route('**/api/app/session', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('status')).toHaveText('Connecting…');
  for (const logo of await page.getByTestId('splash-logo').all())
    expect(await logo.boundingBox()).toEqual(firstFrame);
  expect(errors).toEqual([]);
});

/** Holds the app's own chunk back until the returned function is called. */
async function holdAppChunk(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/app-main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The boot screen's status line: its box, text, direction and language, and whether it is animating. */
async function statusLine(page: Page) {
  const status = page.getByRole('status');
  await expect(status).toHaveCount(1);
  return status.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const animated = [element, ...ancestorsOf(element)].some((node) => node.getAnimations().length > 0);
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      text: element.textContent,
      ...pick(getComputedStyle(element), ['direction', 'color', 'fontFamily', 'fontSize', 'fontWeight']),
      lang: element.closest('[lang]')?.getAttribute('lang'),
      animated,
    };
    function pick<K extends keyof CSSStyleDeclaration>(style: CSSStyleDeclaration, keys: K[]) {
      return Object.fromEntries(keys.map((key) => [key, style[key]]));
    }
    function ancestorsOf(node: Element): Element[] {
      return node.parentElement === null ? [] : [node.parentElement, ...ancestorsOf(node.parentElement)];
    }
  });
}

test.describe('the status line shows before the app has run, where the boot screen then stands', () => {
  for (const { locale, path, text, direction, lang } of [
    { locale: 'en-GB', path: '/', text: 'Connecting…', direction: 'ltr', lang: 'en' },
    { locale: 'ar-EG', path: '/', text: 'جارٍ الاتصال…', direction: 'rtl', lang: 'ar' },
    {
      locale: 'de-DE',
      path: '/?brand=quarn',
      text: 'Verbindung wird hergestellt …',
      direction: 'ltr',
      lang: 'de',
    },
  ]) {
    test(`in ${locale} at ${path}`, async ({ browser }) => {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      const release = await holdAppChunk(page);
      await page.goto(path);
      await expect(page.getByRole('status')).toHaveText(text);
      const early = await statusLine(page);
      expect(early).toMatchObject({ text, direction });
      expect(early.lang?.startsWith(lang)).toBe(true);
      // The app's chunk has not run: the boot screen's logo is still the first frame's.
      await expect(page.getByTestId('splash-logo')).toHaveCount(0);

      release();
      await expect(page.getByTestId('splash-logo').first()).toBeAttached();
      await page.waitForTimeout(50);
      const booted = await statusLine(page);
      // The boot screen takes the line over as it stands: same place and text, no second fade.
      expect(booted).toEqual({ ...early, lang: booted.lang, animated: false });
      expect(booted.lang?.startsWith(lang)).toBe(true);
      await context.close();
    });
  }
});
