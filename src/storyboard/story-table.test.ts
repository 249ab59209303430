/*
 * Pins the debug menu's contents and order for both brands by comparing the complete list of
 * titles. The sister brand's list is derived from the main one by removing five titles, so a story
 * added for both brands is entered once.
 */
import { describe, expect, it } from 'vitest';
import { buildStories } from './story-table';

/**
 * The order matters, because `KIVO_ONLY` picks its titles by index: a title inserted before index
 * 11 shifts those picks, and they must be moved with it.
 */
const ALL = [
  'Configuration',
  'App Flow',
  '[1] Startup',
  '[2] Login',
  '[3] Home',
  '[4.KA] Calibration (Kivoarc)',
  '[4.KR.V1] Calibration (KivoRail V1)',
  '[4.KR.V2] Calibration (KivoRail V2)',
  '[4.KV] Calibration (KivoVale)',
  '[4.KVPro] Calibration (KivoVale Pro)',
  '[5.KD] Import Profile (KivoDot)',
  '[5.KS] Import Profile (KivoVale Sport)',
  '[6] Settings',
  '[7] Onboarding',
  '[10] Messages',
  '[11] App Store Screenshots',
  '[12] Hearing Profile',
  '[13] Pro EQ',
  '[14] Calibration (Quarn)',
  'Profile Porting',
  'Calibration Sequence',
  'FPL Validation',
  'Logging (in-app)',
  'KA & KR Capsense Testing (Android only)',
  'Battery Testing',
  'KR Insertion Testing',
  'KA Cable ID Testing (Android only)',
  'End to End Testing',
  'Bluetooth Testing',
  'Upgrade Test',
  'KV Head Detection Parameters',
  'Audio Prompt Testing',
  'OAE Tester',
  'Volume Testing',
  'Push Notifications',
  'RSSI Test',
  'Demo Song Testing',
  'Audiometer Test',
];
/** Rows 6, 7, 8, 11 and 12: the families the sister brand does not sell. */
const KIVO_ONLY = new Set([ALL[5], ALL[6], ALL[7], ALL[10], ALL[11]]);

describe('the story table', () => {
  // The main brand expects all 38 titles, the sister brand 33.
  it.each([
    ['the main brand', false, ALL],
    ['the sister brand', true, ALL.filter((title) => !KIVO_ONLY.has(title))],
  ])('lists the stories of %s in order', (_brand, sisterBrand, titles) => {
    expect(buildStories(sisterBrand).map((story) => story.title)).toEqual(titles);
  });

  it('builds fresh stories each time, and every story gives fresh items on every call', () => {
    const [first] = buildStories(false);
    // `toBe` compares identity, so a cached story or item would fail here even if its contents
    // were equal.
    expect(buildStories(false)[0]).not.toBe(first);
    expect(first!.storyContent()[0]).not.toBe(first!.storyContent()[0]);
  });
});
