// Keeps the app's texts loaded for the phone's preferred locales and the brand: loads them through
// the delegate, installs them for `str` and `strF`, and loads them again whenever the delegate says
// the texts have changed. The root view renders the app with the texts it gives (null while the
// first load runs) and rebuilds when they change.
import { useEffect, useState } from 'react';
import { LOG } from '../debug/log';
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

export function useKivoLocalizations({
  preferredLocales,
  usingQuarn,
  delegate = KivoLocalizationsDelegate.delegate,
}: KivoLocalizationsHostOptions): KivoLocalizations | null {
  const [loaded, setLoaded] = useState<KivoLocalizations | null>(null);
  const localeText = resolveLocale(preferredLocales, SUPPORTED_LOCALES).toString();

  useEffect(() => {
    const locale =
      SUPPORTED_LOCALES.find((supported) => supported.toString() === localeText) ?? ENGLISH_LOCALE;
    let latest = 0;
    let disposed = false;
    const loadNow = (): void => {
      const load = ++latest;
      delegate
        .load(locale)
        .then((localizations) => {
          if (disposed || load !== latest) return;
          KivoLocalizations.setCurrent(localizations);
          setLoaded(localizations);
        })
        .catch((error: unknown) => LOG.e('Failed to load the localisations', error));
    };

    delegate.setUsingQuarn(usingQuarn);
    // This load reads whatever has changed so far.
    delegate.shouldReload();
    loadNow();
    const subscription = delegate.changedLocalisationsStream.subscribe(() => {
      if (delegate.shouldReload()) loadNow();
    });
    return () => {
      disposed = true;
      subscription.unsubscribe();
    };
  }, [delegate, localeText, usingQuarn]);

  return loaded;
}
