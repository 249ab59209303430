// The direction in which the texts of a locale run (Arabic is the one right-to-left language among
// the supported locales).
import type { Locale } from '../misc/locale';
import { KivoLocalizations } from './kivo-localizations';

export type TextDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function textDirectionOf(locale: Locale): TextDirection {
  return RIGHT_TO_LEFT_LANGUAGES.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/** Whether the app's current texts run right to left (left to right while none are loaded). */
export function isRTL(): boolean {
  const current = KivoLocalizations.of();
  return current !== null && textDirectionOf(current.locale) === 'rtl';
}

export function isLTR(): boolean {
  return !isRTL();
}
