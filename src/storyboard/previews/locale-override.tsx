// Shows the views below it in another locale: that locale's texts (of the brand in force) and its text
// direction. The texts are installed over the app's for as long as the override is shown, so a preview
// that fills the page speaks its own language; pages it covers read them too while it is up.
import { type ReactNode, useEffect, useState } from 'react';
import { LOG } from '../../debug/log';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { KivoLocalizationsDelegate } from '../../localisation/kivo-localizations-delegate';
import { textDirectionOf } from '../../localisation/text-direction';
import type { Locale } from '../../misc/locale';
import { useOwned } from '../../widgets/hooks/use-owned';
import styles from './previews.module.css';

export interface LocaleOverrideProps {
  readonly locale: Locale;
  readonly children: ReactNode;
  readonly delegate?: KivoLocalizationsDelegate;
}

export function LocaleOverride({
  locale,
  children,
  delegate = KivoLocalizationsDelegate.delegate,
}: LocaleOverrideProps) {
  const [loaded, setLoaded] = useState<KivoLocalizations | null>(null);
  useEffect(() => {
    let live = true;
    delegate
      .load(locale)
      .then((texts) => {
        if (live) setLoaded(texts);
      })
      .catch((error: unknown) => LOG.e(`The texts of ${locale.toString()} could not load`, error));
    return () => {
      live = false;
    };
  }, [delegate, locale]);
  const shown = loaded !== null && loaded.locale.equals(locale) ? loaded : null;
  return shown === null ? null : <Installed texts={shown}>{children}</Installed>;
}

function remove(undo: () => void): void {
  undo();
}

function Installed({ texts, children }: { readonly texts: KivoLocalizations; readonly children: ReactNode }) {
  // Installed before the children's first render, removed when the override goes.
  const installed = useOwned(() => KivoLocalizations.override(texts), remove, [texts]);
  if (installed === null) return null;
  return (
    <div className={styles.locale} dir={textDirectionOf(texts.locale)} lang={texts.locale.toLanguageTag()}>
      {children}
    </div>
  );
}
