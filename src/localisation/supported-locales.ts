// The locales the app offers and the file code under which each one's texts are kept.
import { Locale } from '../misc/locale';

export const ENGLISH_LOCALE = new Locale('en');

/** In this order; the first is English, which every lookup falls back to. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  ENGLISH_LOCALE,
  new Locale('en', null, 'AU'),
  new Locale('en', null, 'GB'),
  new Locale('en', null, 'NZ'),
  new Locale('en', null, 'CA'),
  new Locale('en', null, 'US'),
  new Locale('de'),
  new Locale('fr'),
  new Locale('es'),
  new Locale('it'),
  new Locale('ar'),
  new Locale('ja'),
  new Locale('zh'),
  new Locale('zh', 'Hans'),
  new Locale('zh', 'Hant'),
  new Locale('zh', 'Hans', 'CN'),
  new Locale('zh', 'Hant', 'TW'),
  new Locale('zh', 'Hant', 'HK'),
  new Locale('ko'),
]);

/**
 * The file code of a locale: language, script and country joined by "_"; a three-part code keeps
 * its first two parts, and the bare "zh" reads the simplified-Chinese files.
 */
export function localeToCode(locale: Locale): string {
  const parts = [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part !== null);
  if (parts.length === 3) return parts.slice(0, 2).join('_');
  const code = parts.join('_');
  return code === 'zh' ? 'zh_Hans' : code;
}

/** Every file code of the supported locales once, in the order of the locales. */
export const SUPPORTED_FILE_CODES: readonly string[] = Object.freeze([
  ...new Set(SUPPORTED_LOCALES.map(localeToCode)),
]);

const PLAIN_FILE_CODE = /^[A-Za-z0-9_-]+$/;

/** Whether a file code from outside may become part of a file name or an address. */
export function isPlainFileCode(code: string): boolean {
  return PLAIN_FILE_CODE.test(code);
}
