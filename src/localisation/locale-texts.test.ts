import { describe, expect, it } from 'vitest';
import { asQuarn, assetTexts, type Brand, placeholdersOf } from './testing/asset-texts';

/**
 * The locales whose files must hold a translation of every English text, and the script they are
 * written in where it is not the Latin one English shares (then the language is not checked by it).
 */
const REQUIRED_LOCALES: readonly (readonly [code: string, script: RegExp | null])[] = [
  ['en_AU', null],
  ['en_CA', null],
  ['en_GB', null],
  ['en_NZ', null],
  ['en_US', null],
  ['de', null],
  ['fr', null],
  ['es', null],
  ['it', null],
  ['ar', /\p{Script=Arabic}/u],
  ['ja', /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u],
  ['ko', /\p{Script=Hangul}/u],
  ['zh_Hans', /\p{Script=Han}/u],
  ['zh_Hant', /\p{Script=Han}/u],
];

const BRANDS: readonly Brand[] = ['kivo', 'quarn'];

const CASES = BRANDS.flatMap((brand) => REQUIRED_LOCALES.map(([code, script]) => ({ brand, code, script })));

/** Texts that are names (or only placeholders) in every language, so they stay as English has them. */
const KEPT_AS_IN_ENGLISH = new Set([
  'device_entry',
  'facebook',
  'google',
  'kivoarc',
  'kivodot',
  'kivopeak',
  'kivorail',
  'kivostride',
  'kivovale',
  'pro_eq',
]);

/** Product, service and brand names, which every language writes as English does (longest first). */
const NAMES = [
  'KivoVale Sport',
  'KivoVale Pro',
  'KivoVale',
  'KivoRail',
  'KivoDot',
  'Kivoarc',
  'Kivo',
  'Quarn Fenn Pro',
  'Quarn Fenn',
  'Quarn',
  'TIDAL',
  'Bluetooth',
];

/** How often each name stands in a text, a longer name not counting again as the shorter one in it. */
function namesIn(text: string): Record<string, number> {
  const counts: Record<string, number> = {};
  let rest = text;
  for (const name of NAMES) {
    const parts = rest.split(new RegExp(`${name}(?![A-Za-z])`));
    if (parts.length > 1) counts[name] = parts.length - 1;
    rest = parts.join(' ');
  }
  return counts;
}

/** What a translation must keep of the English text: placeholders in order, bold runs, line breaks, names. */
function shapeOf(text: string): unknown {
  return {
    placeholders: placeholdersOf(text),
    boldMarks: text.split('**').length - 1,
    lineBreaks: text.split('\n').length - 1,
    links: text.match(/\]\(%s\)/g)?.length ?? 0,
    names: namesIn(text),
  };
}

describe.each(CASES)('the $code texts of $brand', ({ brand, code }) => {
  const english = assetTexts(brand, 'en');
  const translated = assetTexts(brand, code);

  it('hold every English tag and no other', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it("keep each English text's placeholders, bold runs, line breaks, links and names", () => {
    for (const [tag, text] of english) {
      const own = translated.get(tag);
      expect({ tag, shape: typeof own === 'string' ? shapeOf(own) : own }).toEqual({
        tag,
        shape: shapeOf(text as string),
      });
    }
  });
});

const SCRIPT_CASES = CASES.flatMap(({ script, ...rest }) => (script === null ? [] : [{ ...rest, script }]));

describe.each(SCRIPT_CASES)('the $code texts of $brand', ({ brand, code, script }) => {
  it('are written in the language, apart from the names kept as they are', () => {
    const english = assetTexts(brand, 'en');
    for (const [tag, text] of assetTexts(brand, code)) {
      const kept = KEPT_AS_IN_ENGLISH.has(tag);
      expect({ tag, translated: kept ? text === english.get(tag) : script.test(text as string) }).toEqual({
        tag,
        translated: true,
      });
    }
  });
});

describe.each(REQUIRED_LOCALES.map(([code]) => code))('the %s texts of the two brands', (code) => {
  it("differ only in the brand's names", () => {
    const kivo = assetTexts('kivo', code);
    const quarn = assetTexts('quarn', code);
    for (const [tag, text] of kivo) {
      expect({ tag, text: quarn.get(tag) }).toEqual({ tag, text: asQuarn(text as string) });
    }
  });
});

/** Spellings a variant of English does not use, where the variants differ. */
const BRITISH = /personaliz|behavior\b|licenses\b|canceled|canceling|beta program\b/i;
const FOREIGN_SPELLINGS: readonly [string, RegExp][] = [
  ['en_US', /personalis|behaviour|licence|cancelled|cancelling|e-mail/i],
  ['en_CA', /personalis|behavior\b|licenses\b|canceled|canceling|e-mail/i],
  ['en_GB', BRITISH],
  ['en_AU', BRITISH],
  ['en_NZ', BRITISH],
];

describe('the variants of English', () => {
  it.each(FOREIGN_SPELLINGS)('%s keeps to its own spelling', (code, foreign) => {
    for (const brand of BRANDS) {
      for (const [tag, text] of assetTexts(brand, code)) {
        expect({ brand, tag, foreign: (text as string).match(foreign)?.[0] ?? null }).toEqual({
          brand,
          tag,
          foreign: null,
        });
      }
    }
  });
});
