// Chooses the supported locale for the phone's preferred ones: a full match first, then the same
// language and script, the same language and country, the same language, the same country, and
// finally the first supported locale.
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
      // A later preference of the same language may still match more closely.
      if (preferred[i + 1]?.languageCode !== sameLanguage.languageCode) return sameLanguage;
    }
    if (countryMatch === null && wanted.countryCode !== null) {
      countryMatch = byCountry.get(wanted.countryCode) ?? null;
    }
  }
  return languageMatch ?? countryMatch ?? first;
}
