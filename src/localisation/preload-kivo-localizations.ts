// Loads the texts a host shows first, before the host renders: the app's start-up loads them while
// its own chunk loads, so that the root's first render (and the page's early status line) has them.
// Kept apart from the hook so that the start-up's chunk carries no view code.
import type { Locale } from '../misc/locale';
import { KivoLocalizations } from './kivo-localizations';
import { KivoLocalizationsDelegate } from './kivo-localizations-delegate';
import { resolveLocale } from './locale-resolution';
import { ENGLISH_LOCALE, SUPPORTED_LOCALES } from './supported-locales';

export interface KivoLocalizationsHostOptions {
  readonly preferredLocales: readonly Locale[];
  readonly usingQuarn: boolean;
  readonly delegate?: KivoLocalizationsDelegate;
}

/** Texts loaded and installed ahead of the view that shows them, with the locale and brand they are for. */
export interface PreloadedLocalizations {
  readonly locale: Locale;
  readonly usingQuarn: boolean;
  readonly texts: KivoLocalizations;
}

export function supportedLocaleFor(preferredLocales: readonly Locale[]): Locale {
  const text = resolveLocale(preferredLocales, SUPPORTED_LOCALES).toString();
  return SUPPORTED_LOCALES.find((supported) => supported.toString() === text) ?? ENGLISH_LOCALE;
}

/** Loads and installs the texts a host with these options shows first. */
export async function preloadKivoLocalizations({
  preferredLocales,
  usingQuarn,
  delegate = KivoLocalizationsDelegate.delegate,
}: KivoLocalizationsHostOptions): Promise<PreloadedLocalizations> {
  const locale = supportedLocaleFor(preferredLocales);
  delegate.setUsingQuarn(usingQuarn);
  // This load reads whatever has changed so far.
  delegate.shouldReload();
  const texts = await delegate.load(locale);
  KivoLocalizations.setCurrent(texts);
  return { locale, usingQuarn, texts };
}
