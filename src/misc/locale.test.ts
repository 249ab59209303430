/*
 * Drives `Locale.parse` with tags written with "-" or "_", and compares the result with a locale
 * built from its parts. Both text forms are then read from the parsed locale, so one row covers
 * the way in and the way out. Equality is checked apart, directly and through `valueEquals`.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../extensions/equality';
import { Locale } from './locale';

describe('Locale', () => {
  it.each([
    ['en-US', 'en', null, 'US', 'en_US', 'en-US'],
    ['en_GB', 'en', null, 'GB', 'en_GB', 'en-GB'],
    ['zh-Hant-TW', 'zh', 'Hant', 'TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['zh_Hant_TW', 'zh', 'Hant', 'TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['zh-Hans', 'zh', 'Hans', null, 'zh_Hans', 'zh-Hans'],
    ['de', 'de', null, null, 'de', 'de'],
  ])('parses %s', (tag, language, script, country, text, languageTag) => {
    const locale = Locale.parse(tag);
    expect(locale).toEqual(new Locale(language, script, country));
    expect(locale?.toString()).toBe(text);
    // The page's `lang`: every part joined by "-", the script and the country both.
    expect(locale?.toLanguageTag()).toBe(languageTag);
  });

  it.each(['', 'not a tag!', '-'])('rejects %j', (tag) => {
    expect(Locale.parse(tag)).toBeNull();
  });

  it('compares by value', () => {
    expect(new Locale('zh', 'Hans', 'CN').equals(new Locale('zh', 'Hans', 'CN'))).toBe(true);
    expect(valueEquals(new Locale('zh', 'Hans', 'CN'), new Locale('zh', 'Hans', 'CN'))).toBe(true);
    // Both sides print as "zh_Hans", so equality must compare field by field and not by the text.
    expect(new Locale('zh', 'Hans').equals(new Locale('zh', null, 'Hans'))).toBe(false);
    expect(new Locale('en').equals(new Locale('en', null, 'US'))).toBe(false);
  });
});
