// Keeps the app's texts loaded for the phone's preferred locales and the brand: loads them through
// the delegate, installs them for `str` and `strF`, and loads them again whenever the delegate says
// the texts have changed. The root view renders the app with the texts it gives (null while the
// first load runs) and rebuilds when they change. The app's start-up loads the first texts before
// the root's first render (`preloadKivoLocalizations`), so that render has them at once.
import { useEffect, useRef, useState } from 'react';
import { LOG } from '../debug/log';
import { KivoLocalizations } from './kivo-localizations';
import { KivoLocalizationsDelegate } from './kivo-localizations-delegate';
import { ENGLISH_LOCALE, SUPPORTED_LOCALES } from './supported-locales';
import {
  supportedLocaleFor,
  type KivoLocalizationsHostOptions,
  type PreloadedLocalizations,
} from './preload-kivo-localizations';

export {
  preloadKivoLocalizations,
  type KivoLocalizationsHostOptions,
  type PreloadedLocalizations,
} from './preload-kivo-localizations';

export interface KivoLocalizationsOptions extends KivoLocalizationsHostOptions {
  /** Texts loaded before the first render; used while they are for the same locale and brand. */
  readonly preloaded?: PreloadedLocalizations | null;
}

function fits(
  texts: PreloadedLocalizations | null,
  localeText: string,
  usingQuarn: boolean,
): texts is PreloadedLocalizations {
  return texts !== null && texts.locale.toString() === localeText && texts.usingQuarn === usingQuarn;
}

export function useKivoLocalizations({
  preferredLocales,
  usingQuarn,
  delegate = KivoLocalizationsDelegate.delegate,
  preloaded = null,
}: KivoLocalizationsOptions): KivoLocalizations | null {
  const localeText = supportedLocaleFor(preferredLocales).toString();
  const [loaded, setLoaded] = useState<KivoLocalizations | null>(() =>
    fits(preloaded, localeText, usingQuarn) ? preloaded.texts : null,
  );
  // The preloaded texts stand for the first load of this mount only.
  const firstLoad = useRef(preloaded);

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
    // This load reads whatever has changed so far; preloaded texts do when nothing has.
    const changed = delegate.shouldReload();
    const first = firstLoad.current;
    firstLoad.current = null;
    if (changed || !fits(first, localeText, usingQuarn)) loadNow();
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
