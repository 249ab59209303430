/*
 * Pins the table of supported locales, the file codes derived from it and the check on codes from
 * outside. The order matters as well as the content, so each row names its index.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../misc/locale';
import { isPlainFileCode, localeToCode, SUPPORTED_FILE_CODES, SUPPORTED_LOCALES } from './supported-locales';

describe('supported locales', () => {
  it.each<[number, string, string | null, string | null, string]>([
    [0, 'en', null, null, 'en'],
    [1, 'en', null, 'AU', 'en_AU'],
    [2, 'en', null, 'GB', 'en_GB'],
    [3, 'en', null, 'NZ', 'en_NZ'],
    [4, 'en', null, 'CA', 'en_CA'],
    [5, 'en', null, 'US', 'en_US'],
    [6, 'de', null, null, 'de'],
    [7, 'fr', null, null, 'fr'],
    [8, 'es', null, null, 'es'],
    [9, 'it', null, null, 'it'],
    [10, 'ar', null, null, 'ar'],
    [11, 'ja', null, null, 'ja'],
    [12, 'zh', null, null, 'zh_Hans'],
    [13, 'zh', 'Hans', null, 'zh_Hans'],
    [14, 'zh', 'Hant', null, 'zh_Hant'],
    [15, 'zh', 'Hans', 'CN', 'zh_Hans'],
    [16, 'zh', 'Hant', 'TW', 'zh_Hant'],
    [17, 'zh', 'Hant', 'HK', 'zh_Hant'],
    [18, 'ko', null, null, 'ko'],
  ])('has at %i the locale %s/%s/%s with the file code %s', (index, language, script, country, code) => {
    // An index past the end gives undefined, and the optional call below then yields undefined
    // instead of true, which fails the row.
    const locale = SUPPORTED_LOCALES[index];
    expect(locale?.equals(new Locale(language, script, country))).toBe(true);
    expect(localeToCode(new Locale(language, script, country))).toBe(code);
  });

  it('has 19 locales and 15 distinct file codes in table order', () => {
    // The three simplified Chinese entries share zh_Hans and the three traditional ones zh_Hant,
    // so 19 locales leave 19 - 2 - 2 = 15 codes, each at the place of its first locale.
    expect(SUPPORTED_LOCALES).toHaveLength(19);
    expect(SUPPORTED_FILE_CODES).toEqual([
      'en',
      'en_AU',
      'en_GB',
      'en_NZ',
      'en_CA',
      'en_US',
      'de',
      'fr',
      'es',
      'it',
      'ar',
      'ja',
      'zh_Hans',
      'zh_Hant',
      'ko',
    ]);
  });

  it.each([
    ['sr', 'Latn', 'RS', 'sr_Latn'],
    ['pt', null, 'BR', 'pt_BR'],
    ['zh', null, 'TW', 'zh_TW'],
  ])('writes other locales by the same rule: %s/%s/%s gives %s', (language, script, country, code) => {
    // With three parts the country is dropped, as in sr_Latn; with two, both stay. Only the bare
    // "zh" is mapped to zh_Hans, so "zh" with the country TW remains zh_TW.
    expect(localeToCode(new Locale(language, script, country))).toBe(code);
  });

  it.each([
    ['en', true],
    ['zh_Hant', true],
    ['pt-BR', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../en', false],
    ['en/x', false],
    ['en\\x', false],
    ['en.json', false],
    ['en%2F', false],
    ['en ', false],
  ])('takes %j as a plain file code: %s', (code, plain) => {
    // Dots, slashes, backslashes and percent signs are refused, so an accepted code cannot name
    // another folder or add an extension; a hyphen passes although `localeToCode` joins with
    // underscores.
    expect(isPlainFileCode(code)).toBe(plain);
  });
});
