/*
 * Checks how a tag becomes a text: the locale's own map first, then the English one, then the tag
 * itself, with warnings for missing entries. Many tests install a `KivoLocalizations` as the
 * current texts and read it through `str` and `strF`, while a log listener collects the events to
 * compare. Current texts and overrides are static state, so a test must leave none behind for the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { Locale } from '../misc/locale';
import { KivoLocalizations } from './kivo-localizations';
import { str, strF } from './str';
import { ENGLISH_LOCALE } from './supported-locales';

const english = new Map<string, unknown>([
  ['login_error', 'Login failed: %s'],
  ['shared', 'Shared (en)'],
  ['only_english', 'Only in English'],
  ['numeric_elsewhere', 'English text'],
]);

function localizations(locale: Locale, own: Record<string, unknown>): KivoLocalizations {
  // `Object.entries` takes just own properties and the lookup goes through a `Map`, so `toString`
  // stays missing while an own `constructor` entry is found.
  return new KivoLocalizations(locale, ENGLISH_LOCALE, new Map(Object.entries(own)), english);
}

describe('KivoLocalizations lookup', () => {
  let logged: LogEvent[];
  let stop: () => void;
  beforeEach(() => {
    logged = [];
    stop = LOG.listen((event) => logged.push(event));
  });
  afterEach(() => {
    stop();
    // The cases without installed texts need `of()` to give null, so texts from an earlier test
    // must not stay current.
    KivoLocalizations.setCurrent(null);
  });

  const de = new Locale('de');
  const enGB = new Locale('en', null, 'GB');
  const own = { shared: 'Geteilt', numeric_elsewhere: 42, constructor: 'Konstruktor' };

  // The last column holds the locale codes of the expected warnings, in order. For `de`, `nowhere`
  // misses both maps and warns twice; `enGB` skips the first warning because its language is `en`.
  it.each<[string, Locale, string, string, string[]]>([
    ['its own text', de, 'shared', 'Geteilt', []],
    ['English, warning for de', de, 'only_english', 'Only in English', ['de']],
    ['English for a value that is no text', de, 'numeric_elsewhere', 'English text', ['de']],
    ['the tag, warning for de then en', de, 'nowhere', 'nowhere', ['de', 'en']],
    ['the tag, warning only for en (an English locale)', enGB, 'nowhere', 'nowhere', ['en']],
    ['English without warning in an English locale', enGB, 'only_english', 'Only in English', []],
    ['an own entry named like an object member', de, 'constructor', 'Konstruktor', []],
    ['the tag for an inherited object member', enGB, 'toString', 'toString', ['en']],
  ])('gives %s', (_, locale, tag, expected, warnedLocales) => {
    expect(localizations(locale, locale === de ? own : {}).string(tag)).toBe(expected);
    const warnings = logged.filter((event) => event.level === 'warning').map((event) => event.message);
    expect(warnings).toHaveLength(warnedLocales.length);
    warnedLocales.forEach((code, i) => {
      expect(warnings[i]).toMatch(
        new RegExp(`^\\[L10n\\] Missing ${code} localization for tag ${tag} \\(.+\\)$`),
      );
    });
  });

  it('names the code that asked for the text in the warning', () => {
    KivoLocalizations.setCurrent(localizations(de, {}));
    str('only_english');
    // The frame filter skips `kivo-localizations.ts` and `str.ts`; this file's name has `.test`
    // before `.ts`, so it counts as the outside caller.
    expect(logged[0]?.message).toContain('kivo-localizations.test.ts');
  });

  it('fills the placeholders of a formatted text', () => {
    KivoLocalizations.setCurrent(localizations(enGB, {}));
    expect(strF('login_error', ['bad code'])).toBe('Login failed: bad code');
    expect(str('login_error')).toBe('Login failed: %s');
  });

  it('shows a text that would render too long as written, with a warning', () => {
    // Eight characters repeated 1,000 times make 8,000, yet each placeholder pads to 1,000, so the
    // result would reach 1,000,000 characters.
    const wide = '%1$1000s'.repeat(1_000);
    KivoLocalizations.setCurrent(localizations(de, { wide }));
    const shown = strF('wide', ['x']);
    // Length goes first so that a wrongly rendered text fails on two numbers instead of a
    // comparison of huge strings.
    expect(shown.length).toBe(wide.length);
    expect(shown).toBe(wide);
    const warnings = logged.filter((event) => event.level === 'warning').map((event) => event.message);
    expect(warnings).toEqual([expect.stringMatching(/^\[L10n\] Text of tag wide left unformatted: /)]);
  });

  it.each<[string, () => string, string]>([
    ['str', () => str('login_error'), 'Called str() and could not find KivoLocalizations.of(context)'],
    [
      'strF',
      () => strF('login_error', ['x']),
      'Called strF() and could not find KivoLocalizations.of(context)',
    ],
  ])('%s without installed texts gives the tag unformatted and logs an error', (_, call, message) => {
    expect(call()).toBe('login_error');
    expect(logged.filter((event) => event.level === 'error').map((event) => event.message)).toEqual([
      message,
    ]);
  });

  it('builds texts from plain objects for tests and previews', () => {
    KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({ hello: 'Hello %s' }));
    expect(strF('hello', ['Ann'])).toBe('Hello Ann');
  });
});

describe('KivoLocalizations overrides', () => {
  const german = localizations(new Locale('de'), { shared: 'Geteilt' });
  const french = localizations(new Locale('fr'), { shared: 'Partagé' });
  // This clears only the current texts; override entries stay until their returned functions run,
  // so the tests here must call them.
  afterEach(() => KivoLocalizations.setCurrent(null));

  it('shows the newest override above the current texts, whatever order they are removed in', () => {
    KivoLocalizations.setCurrent(localizations(ENGLISH_LOCALE, {}));
    const removeGerman = KivoLocalizations.override(german);
    const removeFrench = KivoLocalizations.override(french);
    expect(str('shared')).toBe('Partagé');
    removeGerman();
    expect(str('shared')).toBe('Partagé');
    removeFrench();
    expect(str('shared')).toBe('Shared (en)');
  });

  it('keeps an override above texts the root installs meanwhile, and one removal removes one entry', () => {
    const first = KivoLocalizations.override(german);
    const second = KivoLocalizations.override(german);
    KivoLocalizations.setCurrent(localizations(ENGLISH_LOCALE, {}));
    expect(str('shared')).toBe('Geteilt');
    first();
    // Entries are found by identity: the second call finds its own entry gone and leaves the one
    // from `second`, though both hold the same texts.
    first();
    expect(str('shared')).toBe('Geteilt');
    second();
    expect(str('shared')).toBe('Shared (en)');
  });
});
