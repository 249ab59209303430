// The loaded texts of one locale, with the English texts as the fallback. Built by the delegate and
// never changed; the app's root installs the current one, which `str` and `strF` read.
import { LOG } from '../debug/log';
import { formatPrintf, PrintfResultTooLongException } from '../misc/format-printf';
import { Locale } from '../misc/locale';
import { ENGLISH_LOCALE } from './supported-locales';

/** Tag to value, as decoded from a localisation file; a value that is not a text counts as missing. */
export type TranslationMap = ReadonlyMap<string, unknown>;

/** The code that asked for a text: the first stack frame outside the localisation code. */
function callerFrame(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1);
  const outside = lines.find((line) => !/[/\\]localisation[/\\](kivo-localizations|str)\.ts\b/.test(line));
  return (outside ?? 'unknown caller').trim();
}

export class KivoLocalizations {
  private static current: KivoLocalizations | null = null;
  /** Texts put over the current ones for as long as a view shows another locale, newest last. */
  private static readonly overrides: { readonly texts: KivoLocalizations }[] = [];

  constructor(
    readonly locale: Locale,
    readonly englishLocale: Locale,
    readonly translations: TranslationMap,
    readonly englishTranslations: TranslationMap,
  ) {}

  /** Texts from plain objects, for tests and previews. */
  static fromTexts(
    englishTexts: Readonly<Record<string, string>>,
    locale: Locale = ENGLISH_LOCALE,
    localeTexts: Readonly<Record<string, string>> = englishTexts,
  ): KivoLocalizations {
    return new KivoLocalizations(
      locale,
      ENGLISH_LOCALE,
      new Map(Object.entries(localeTexts)),
      new Map(Object.entries(englishTexts)),
    );
  }

  /** The texts the app shows now (the newest override, else the root's); null until there are some. */
  static of(): KivoLocalizations | null {
    return KivoLocalizations.overrides.at(-1)?.texts ?? KivoLocalizations.current;
  }

  /** Installs the texts that `str` and `strF` read (null removes them); an override stays above them. */
  static setCurrent(localizations: KivoLocalizations | null): void {
    KivoLocalizations.current = localizations;
  }

  /**
   * Puts `localizations` above the current texts until the returned function is called; overrides
   * may nest and be removed in any order.
   */
  static override(localizations: KivoLocalizations): () => void {
    const entry = { texts: localizations };
    KivoLocalizations.overrides.push(entry);
    return () => {
      const at = KivoLocalizations.overrides.indexOf(entry);
      if (at >= 0) KivoLocalizations.overrides.splice(at, 1);
    };
  }

  /** The text of a tag: the locale's, else English, else the tag itself. Never fails. */
  string(tag: string): string {
    const own = this.translations.get(tag);
    if (typeof own === 'string') return own;
    if (this.locale.languageCode !== 'en') this.warnMissing(this.locale, tag);
    const english = this.englishTranslations.get(tag);
    if (typeof english === 'string') return english;
    this.warnMissing(this.englishLocale, tag);
    return tag;
  }

  /**
   * `string(tag)` with its printf-style placeholders filled from the arguments in order. A text that
   * would render too long (texts may be downloaded) is shown as written, as a placeholder that cannot
   * be filled is, with a warning.
   */
  stringFormatted(tag: string, args: readonly unknown[]): string {
    const format = this.string(tag);
    try {
      return formatPrintf(format, args);
    } catch (error) {
      if (!(error instanceof PrintfResultTooLongException)) throw error;
      LOG.w(`[L10n] Text of tag ${tag} left unformatted: ${error.message}`);
      return format;
    }
  }

  private warnMissing(locale: Locale, tag: string): void {
    LOG.w(`[L10n] Missing ${locale.toString()} localization for tag ${tag} (${callerFrame()})`);
  }
}
