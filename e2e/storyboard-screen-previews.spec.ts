// Every preview of the start-up, log-in, home, settings and message stories, opened once from the
// "Debug Menu" as a developer does: each page shows without a console error or a failed request, and
// without a serious or critical accessibility finding. A few pages are kept as screenshots.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { collectErrors, openStory, openStoryboard } from './storyboard-steps';
import { seriousFindings } from './axe-findings';
import { budgetWalk, pageAtRest, WALK_SETUP_MS } from './walk-steps';

/** The stories, the items kept as screenshots, and the account each run logs in with. */
const STORIES: readonly (readonly [string, readonly string[], string])[] = [
  ['[1] Startup', ['[1.1] Startup Screen', '[1.2] Connection error with offline mode option'], 'startup'],
  ['[2] Login', ['[2.5] Registration (in EU)', '[2.4.2] Enter code, loading dialog'], 'login'],
  [
    '[3] Home',
    [
      '[3.5.0.3] Connected, KIVOVALE, profiles present',
      '[3.10.1.1] Switch profile dialog, profiles present',
      '[3.16.1] KivoVale Pro ProEQ',
    ],
    'home',
  ],
  ['[6] Settings', ['[6.3.0] KIVOARC Settings', '[6.9.1] Upgrade, Kivoarc, updating'], 'settings'],
  ['[10] Messages', ['[10.1] Blocking Message'], 'messages'],
];

const stackDepth = (page: Page) => page.evaluate(() => window.__kivoTest!.navigation!.stack.length);

/**
 * Without a level the immersion slider is inactive (marked disabled) and drawn at half strength, its
 * title with it; the title of an inactive control needs no contrast.
 */
const inactiveImmersionTitle = (id: string, target: string) =>
  id === 'color-contrast' && /_immersionTitle_/.test(target);

async function keepScreenshot(page: Page, testInfo: TestInfo, title: string): Promise<void> {
  const name = `${title.replace(/[^A-Za-z0-9.]+/g, '-')}.png`;
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const [title, screenshots, slug] of STORIES) {
  test(`every item of ${title} opens without an error or a serious accessibility finding`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(WALK_SETUP_MS);
    await page.setViewportSize({ width: 390, height: 844 });
    const errors = collectErrors(page);
    await openStoryboard(page, { email: `previews+${slug}@kivo.example` });
    const story = await openStory(page, title);
    // Every item of these stories is a row that opens its page; its title starts with "[".
    const items = (await story.getByRole('button').allInnerTexts())
      .map((text) => text.trim())
      .filter((text) => text.startsWith('['));
    expect(items.length).toBeGreaterThan(0);
    budgetWalk(items.length);
    const depth = await stackDepth(page);
    const findings: string[] = [];
    for (const item of items) {
      await story.getByRole('button', { name: item, exact: true }).click();
      await expect.poll(() => stackDepth(page)).toBe(depth + 1);
      // Page transitions and cross-fades end before the audit.
      await pageAtRest(page, '[data-route]');
      findings.push(
        ...(await seriousFindings(page, { accepted: inactiveImmersionTitle })).map(
          (finding) => `${item}: ${finding}`,
        ),
      );
      if (screenshots.includes(item)) await keepScreenshot(page, testInfo, item);
      // Whatever the preview opened over its page goes with it.
      while ((await stackDepth(page)) > depth)
        await page.evaluate(() => window.__kivoTest!.navigation!.pop());
    }
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
  });
}
