/*
 * Runs `resolveLocale` on preference lists against the app's real supported locales, so changing
 * that list can change the expected results.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../misc/locale';
import { resolveLocale } from './locale-resolution';
import { SUPPORTED_LOCALES } from './supported-locales';

const parse = (tag: string): Locale => {
  const locale = Locale.parse(tag);
  if (locale === null) throw new Error(tag);
  return locale;
};

describe('resolveLocale', () => {
  // A language-only match past the first preference is held for one more: after `pt-BR`, `de-AT`
  // yields to an exact `en-GB`, but `fr-FR` has no closer match, so `de` stands.
  it.each<[string[], string]>([
    [['en-GB'], 'en_GB'],
    [['zh-Hant-TW'], 'zh_Hant_TW'],
    [['zh-TW'], 'zh_Hant_TW'],
    [['zh-Hant-MO'], 'zh_Hant'],
    [['zh-CN'], 'zh_Hans_CN'],
    [['de-AT'], 'de'],
    [['en-IE'], 'en'],
    [['pt-BR', 'fr-FR'], 'fr'],
    [['pt-BR', 'de-AT', 'en-GB'], 'en_GB'],
    [['pt-BR', 'de-AT', 'fr-FR'], 'de'],
    [['en-IE', 'en-GB'], 'en_GB'],
    [['pt-BR'], 'en'],
    [['sv-GB'], 'en_GB'],
    [['sv-SE', 'ko-KR'], 'ko'],
    [[], 'en'],
  ])('chooses for %j the locale %s', (preferred, expected) => {
    expect(resolveLocale(preferred.map(parse), SUPPORTED_LOCALES).toString()).toBe(expected);
  });
});
