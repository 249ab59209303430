/*
 * Holds the shipped localisation files to the code that reads them and the two brands to each
 * other. Each brand's folder must have a strictly decodable file for every supported file code.
 * The English texts of one brand must follow from the other's by the rewording in `asQuarn`. The
 * tags that the sources look up are gathered by scanning their text, so that a missing tag fails
 * here and not on a screen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_FILE_CODES } from './supported-locales';
import { asQuarn, assetTexts as texts, placeholdersOf as placeholders } from './testing/asset-texts';

const SOURCES = new URL('../', import.meta.url);

/**
 * Walks the folder tree depth first; the trailing slash on a subfolder's URL is needed, since
 * without it the next name would replace the folder instead of being resolved inside it.
 */
function sourceFiles(folder: URL): URL[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return sourceFiles(new URL(`${entry.name}/`, folder));
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [new URL(entry.name, folder)]
      : [];
  });
}

describe('localisation asset files', () => {
  it.each(['kivo', 'quarn'] as const)(
    'ship a flat map of texts for every file code in the %s folder',
    (brand) => {
      for (const code of SUPPORTED_FILE_CODES) expect(() => texts(brand, code)).not.toThrow();
    },
  );

  it('say Quarn in the sister brand where the maker says Kivo, tag for tag', () => {
    const kivo = texts('kivo', 'en');
    const quarn = texts('quarn', 'en');
    // The arrays are compared unsorted, so the two files must also list their tags in the same
    // order.
    expect([...quarn.keys()]).toEqual([...kivo.keys()]);
    for (const [tag, text] of kivo) {
      expect({ tag, text: quarn.get(tag) }).toEqual({ tag, text: asQuarn(text as string) });
    }
    // Fixed wordings, checked apart from `asQuarn`: its lookahead leaves "KivoVale Sport" alone,
    // so that name is the same in both brands.
    expect(quarn.get('kivovale')).toBe('Quarn Fenn');
    expect(quarn.get('kivopeak')).toBe('Quarn Fenn Pro');
    expect(quarn.get('kivostride')).toBe('KivoVale Sport');
  });

  it('never mention the sister brand in the maker texts', () => {
    for (const [tag, text] of texts('kivo', 'en'))
      expect({ tag, quarn: /quarn/i.test(text as string) }).toEqual({ tag, quarn: false });
  });

  it('hold every tag that the code looks up by name', () => {
    const english = texts('kivo', 'en');
    const used = new Set<string>();
    for (const file of sourceFiles(SOURCES)) {
      // Finds only tags written as quoted literals directly after `str(` or `strF(`; a tag passed
      // in a variable or a template string is not checked.
      for (const match of readFileSync(file, 'utf8').matchAll(/\bstrF?\(\s*['"]([a-z0-9_]+)['"]/g)) {
        used.add(match[1] as string);
      }
    }
    expect([...used].filter((tag) => !english.has(tag))).toEqual([]);
  });

  it.each<[string, number]>([
    ['login_error', 1],
    ['connection_failure_other_gaia', 1],
    ['connection_status_connected', 1],
    ['upgrade_time_remaining_seconds', 1],
    ['upgrade_time_remaining_minute_seconds', 1],
    ['upgrade_time_remaining_minutes_second', 1],
    ['upgrade_time_remaining_minutes_seconds', 2],
    ['upgrade_time_remaining_second', 0],
    ['upgrade_time_remaining_minute_second', 0],
    ['language_suggestion_message_kivovale', 2],
    ['profile_created_info', 2],
    ['device_entry', 3],
    ['battery_sides', 2],
    ['calibration_profile_select_button', 2],
    ['min_age', 1],
  ])('give %s the %i placeholder(s) its callers fill', (tag, count) => {
    expect(placeholders(texts('kivo', 'en').get(tag) as string)).toHaveLength(count);
  });
});
