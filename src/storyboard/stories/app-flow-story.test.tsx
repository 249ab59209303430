/*
 * Pins the item lists of two stories: the app-flow canvas and the store screenshots. The first
 * suite checks titles, spinners and the number of items, then passes the flow's stories through
 * the layout and compares their offsets. The second works on titles and positions alone. No item
 * is opened, so no builder runs here. The counts depend on the 19 supported locales and change
 * when one is added.
 */
import { describe, expect, it } from 'vitest';
import { appFlowItems } from '../tools/app-flow/app-flow-layout';
import { AppFlowStory, appFlowStories } from './app-flow-story';
import { AppStoreScreenshotsStory } from './app-store-screenshots-story';

describe('AppFlowStory', () => {
  it('offers the four sizes behind a spinner, then the phone canvas once per locale', () => {
    const items = new AppFlowStory().storyContent();
    // The fifth item is the first of the locale items, which leave the spinner unset and are
    // expected to read false.
    expect(items.slice(0, 5).map((item) => [item.title, item.showSpinner])).toEqual([
      ['Open App Flow (Pixel 5, 393x851)', true],
      ['Open App Flow (iPad Pro 12.9in, portrait, 1024x1366)', true],
      ['Open App Flow (iPad Pro 12.9in, landscape, 1366x1024)', true],
      ['Open App Flow (iPhone SE, 320x568)', true],
      ['Open App Flow (Pixel 5, 393x851, en)', false],
    ]);
    expect(items.map((item) => item.title)).toContain('Open App Flow (Pixel 5, 393x851, zh_Hant_HK)');
    // Four sizes and 19 locales make 23 items.
    expect(items).toHaveLength(4 + 19);
  });

  it('lays the whole flow of its ten stories out without two previews in one cell', () => {
    const stories = appFlowStories();
    expect(stories.map((story) => story.title)).toEqual([
      '[1] Startup',
      '[2] Login',
      '[3] Home',
      '[4.KA] Calibration (Kivoarc)',
      '[4.KR.V1] Calibration (KivoRail V1)',
      '[4.KR.V2] Calibration (KivoRail V2)',
      '[4.KV] Calibration (KivoVale)',
      '[4.KVPro] Calibration (KivoVale Pro)',
      '[6] Settings',
      '[7] Onboarding',
    ]);
    const items = appFlowItems(stories, 393, 851);
    // Every story's grid starts below the one before it.
    const offsets = [...new Set(items.map((item) => item.storyOffset))];
    // The set keeps one offset per distinct value, so two stories starting at the same height
    // would leave nine.
    expect(offsets).toHaveLength(10);
    // A set keeps the order of first appearance, so comparing it with its sorted copy shows that
    // the offsets rise in story order. The copy matters, as sort changes its array in place.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });
});

describe('AppStoreScreenshotsStory', () => {
  it('has both screens in every locale, every home screen before the first fit test, and no positions', () => {
    const titles = new AppStoreScreenshotsStory().storyContent().map((item) => [item.title ?? '', item.xPos]);
    expect(titles).toHaveLength(38);
    // Two screens in 19 locales give 38 titles. The first fit test at index 19 means that the home
    // screens fill 0 to 18, and the two slices confirm that neither group contains a title of the
    // other.
    const firstFit = titles.findIndex(([title]) => String(title).startsWith('[11.2-'));
    expect(firstFit).toBe(19);
    expect(titles.slice(0, 19).every(([title]) => String(title).startsWith('[11.1-'))).toBe(true);
    expect(titles.slice(19).every(([title]) => String(title).startsWith('[11.2-'))).toBe(true);
    expect(titles.slice(0, 3).map(([title]) => title)).toEqual([
      '[11.1-en] Connected, profiles present',
      '[11.1-en_AU] Connected, profiles present',
      '[11.1-en_GB] Connected, profiles present',
    ]);
    expect(titles.at(-1)?.[0]).toBe('[11.2-ko] Getting a good fit');
    expect(titles.every(([, x]) => x === undefined)).toBe(true);
  });
});
