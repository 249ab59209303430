// The calibration, import, onboarding and store-screenshot previews and the testers as a developer
// opens them from the "Debug Menu": every item once, without an error and without a serious or critical
// accessibility fault; the store screenshots in their own locale's texts and direction.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { collectErrors, openStory, openStoryboard, storyPage } from './storyboard-steps';
import { seriousFindings } from './axe-findings';
import { budgetWalk, pageAtRest, WALK_SETUP_MS } from './walk-steps';

/**
 * The navigator's own layers (one per page or dialog), which take the focus; a screen's content may
 * have layers of its own (stacked pictures, a switcher's faces) that are not pages.
 */
const NAVIGATOR_LAYER = '[class*="_layer_"][tabindex="-1"]';

/** The page on top of the navigator: the one layer neither covered nor leaving. */
const topLayer = (page: Page) => page.locator(`${NAVIGATOR_LAYER}:not([inert])`).last();

async function layerCount(page: Page): Promise<number> {
  return page.locator(NAVIGATOR_LAYER).count();
}

async function seriousViolationsOfTop(page: Page): Promise<string[]> {
  await pageAtRest(page, NAVIGATOR_LAYER);
  return seriousFindings(page, { include: `${NAVIGATOR_LAYER}:not([inert])` });
}

/** Opens each item of the story in turn, audits its page and goes back to the story. */
async function openEveryItem(page: Page, title: string, screenshots: readonly string[]): Promise<string[]> {
  const story = await openStory(page, title);
  const items = await story
    .locator('button')
    .filter({ hasNotText: /^Back$/ })
    .allInnerTexts();
  const walked = items.map((text) => text.trim()).filter((text) => text.startsWith('['));
  budgetWalk(walked.length);
  const findings: string[] = [];
  // Once the pages that led here have settled (a page left keeps its layer until its fade ends),
  // every item page adds one layer.
  const base = await pageAtRest(page, NAVIGATOR_LAYER);
  for (const item of walked) {
    await story.getByRole('button', { name: item, exact: true }).click();
    await expect.poll(() => layerCount(page)).toBeGreaterThan(base);
    await expect(topLayer(page)).toBeVisible();
    findings.push(...(await seriousViolationsOfTop(page)).map((finding) => `${item}: ${finding}`));
    if (screenshots.includes(item))
      await page.screenshot({ path: test.info().outputPath(`${item.replace(/[^\w.-]+/g, '_')}.png`) });
    await page.evaluate(() => window.__kivoTest!.navigation!.pop());
    await expect.poll(() => layerCount(page)).toBe(base);
    await expect(storyPage(page, title)).toBeVisible();
  }
  expect(walked.length).toBeGreaterThan(0);
  return findings;
}

const STORIES: readonly (readonly [title: string, screenshots: readonly string[]])[] = [
  ['[4.KA] Calibration (Kivoarc)', ['[4.KA.6] Getting a good fit']],
  ['[4.KR.V1] Calibration (KivoRail V1)', []],
  ['[4.KR.V2] Calibration (KivoRail V2)', ['[4.KR.V2.7.1] Fit issues detected, highlight run again']],
  ['[4.KV] Calibration (KivoVale)', ['[4.KV.12a] Touch buttons, configuration, with dialog']],
  ['[4.KVPro] Calibration (KivoVale Pro)', ['[4.KVPro.16] Calibration finish']],
  ['[5.KD] Import Profile (KivoDot)', ['[5.KD.6.3] KivoDot setup, profile reveal 3']],
  ['[5.KS] Import Profile (KivoVale Sport)', []],
  ['[7] Onboarding', ['[7.2.1] Kivoarc onboarding step 1 (remove_packaging_title)']],
  ['[11] App Store Screenshots', ['[11.1-de] Connected, profiles present', '[11.2-ar] Getting a good fit']],
  ['[12] Hearing Profile', []],
  ['[13] Pro EQ', []],
  ['[14] Calibration (Quarn)', []],
];

for (const [title, screenshots] of STORIES) {
  test(`every item of "${title}" opens without an error or a serious accessibility fault`, async ({
    page,
  }) => {
    test.setTimeout(WALK_SETUP_MS);
    await openStoryboard(page, { email: 'storyboard+previews@kivo.example' });
    const errors = collectErrors(page);
    const findings = await openEveryItem(page, title, screenshots);
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a calibration sequence starts on the connected headset from the Quarn calibration story', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openStoryboard(page, { email: 'storyboard+previews@kivo.example' });
  const story = await openStory(page, '[14] Calibration (Quarn)');
  await story.getByRole('button', { name: 'Start Calibration Sequence' }).click();
  const slots = page.getByRole('dialog', { name: 'Select a slot:' });
  await slots.getByRole('radio', { name: /^Slot 2 / }).check();
  await slots.getByRole('button', { name: 'Change' }).click();
  const name = page.getByRole('dialog', { name: 'Enter a profile name:' });
  await name.getByRole('textbox').fill('Zoe');
  await name.getByRole('button', { name: 'Submit' }).click();
  const result = page.locator('[data-route="alert:storyboard"]');
  await expect(result.getByText('Success')).toBeVisible({ timeout: 30_000 });
  // The service was asked to start the sequence under the entered name.
  const journal = (await (await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)).json()) as {
    endpoint: string;
    params: Record<string, unknown>;
  }[];
  expect(
    journal
      .filter((entry) => entry.endpoint === 'calibration_sequence/start')
      .map((entry) => entry.params.name),
  ).toContain('Zoe');
});

/** The visible text of the item's page, and the direction its text runs in. */
async function itemPageText(
  page: Page,
  story: Locator,
  item: string,
): Promise<{ text: string; direction: string }> {
  await story.getByRole('button', { name: item, exact: true }).click();
  const top = topLayer(page);
  await expect(top.getByRole('heading').first()).toBeVisible();
  await pageAtRest(page, NAVIGATOR_LAYER);
  const shown = await top.evaluate((element) => {
    const heading = element.querySelector('h1, h2, h3') ?? element;
    return { text: (element as HTMLElement).innerText, direction: getComputedStyle(heading).direction };
  });
  await page.evaluate(() => window.__kivoTest!.navigation!.pop());
  await expect(storyPage(page, '[11] App Store Screenshots')).toBeVisible();
  return shown;
}

test('the store screenshots show their own locale, whatever the app speaks', async ({ page }) => {
  test.setTimeout(180_000);
  await openStoryboard(page, { email: 'storyboard+previews@kivo.example' });
  const story = await openStory(page, '[11] App Store Screenshots');
  for (const screen of ['11.1', '11.2']) {
    const title = screen === '11.1' ? 'Connected, profiles present' : 'Getting a good fit';
    const english = await itemPageText(page, story, `[${screen}-en] ${title}`);
    const german = await itemPageText(page, story, `[${screen}-de] ${title}`);
    const arabic = await itemPageText(page, story, `[${screen}-ar] ${title}`);
    expect(english.direction).toBe('ltr');
    expect(arabic.text).toMatch(/\p{Script=Arabic}{3}/u);
    expect(arabic.direction).toBe('rtl');
    expect(german.text).not.toBe(english.text);
    expect(german.direction).toBe('ltr');
  }
  // The story's own page is English again once the items have gone.
  await expect(story.getByRole('heading', { name: '[11] App Store Screenshots' })).toBeVisible();
});
