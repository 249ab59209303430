// Chooses the supported locale for the phone's preferred ones, as the UI toolkit's default resolution
// does: for each preference in turn a full match, then the same language and script, then the same
// language and country; a language-only match ends the walk at the next preference (at once for the
// first one); otherwise the first same-language match, else the first same-country match, else the
// first supported locale.
import type { Locale } from '../misc/locale';

function firstByKey(locales: readonly Locale[], key: (locale: Locale) => string | null): Map<string, Locale> {
  const byKey = new Map<string, Locale>();
  for (const locale of locales) {
    const k = key(locale);
    if (k !== null && !byKey.has(k)) byKey.set(k, locale);
  }
  return byKey;
}

export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (first === undefined) throw new RangeError('No supported locales');
  const full = firstByKey(supported, (l) => l.toString());
  const byLanguageAndScript = firstByKey(supported, (l) =>
    l.scriptCode === null ? null : `${l.languageCode}_${l.scriptCode}`,
  );
  const byLanguageAndCountry = firstByKey(supported, (l) =>
    l.countryCode === null ? null : `${l.languageCode}_${l.countryCode}`,
  );
  const byLanguage = firstByKey(supported, (l) => l.languageCode);
  const byCountry = firstByKey(supported, (l) => l.countryCode);

  let languageMatch: Locale | null = null;
  let countryMatch: Locale | null = null;
  for (let i = 0; i < preferred.length; i++) {
    const wanted = preferred[i] as Locale;
    const exact = full.get(wanted.toString());
    if (exact !== undefined) return exact;
    if (wanted.scriptCode !== null) {
      const match = byLanguageAndScript.get(`${wanted.languageCode}_${wanted.scriptCode}`);
      if (match !== undefined) return match;
    }
    if (wanted.countryCode !== null) {
      const match = byLanguageAndCountry.get(`${wanted.languageCode}_${wanted.countryCode}`);
      if (match !== undefined) return match;
    }
    if (languageMatch !== null) return languageMatch;
    const sameLanguage = byLanguage.get(wanted.languageCode);
    if (sameLanguage !== undefined) {
      languageMatch = sameLanguage;
      // Only the first preference wins by its language alone at once, unless the next one has the
      // same language and may match more closely; a later one waits for the next preference's full,
      // script or country match.
      if (i === 0 && preferred[i + 1]?.languageCode !== wanted.languageCode) return sameLanguage;
    }
    if (countryMatch === null && wanted.countryCode !== null) {
      countryMatch = byCountry.get(wanted.countryCode) ?? null;
    }
  }
  return languageMatch ?? countryMatch ?? first;
}
