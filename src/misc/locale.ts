// A locale as the app names it: a language, an optional script and an optional country.

import type { Equatable } from '../extensions/equality';

export class Locale implements Equatable {
  constructor(
    readonly languageCode: string,
    readonly scriptCode: string | null = null,
    readonly countryCode: string | null = null,
  ) {}

  /** en_US: the locale assumed until the phone's own is known. */
  static readonly enUS = new Locale('en', null, 'US');

  /**
   * Parses a language tag such as "en-US", "zh-Hant-TW" or "de_DE". Gives null for a text that is
   * not a well-formed tag.
   */
  static parse(tag: string): Locale | null {
    try {
      const parsed = new Intl.Locale(tag.replaceAll('_', '-'));
      return new Locale(parsed.language, parsed.script ?? null, parsed.region ?? null);
    } catch {
      return null;
    }
  }

  /** Language, script and country joined by "_", only the parts present ("en_US", "zh_Hant_TW"). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join('_');
  }

  /** The BCP 47 tag a page's `lang` takes: the parts joined by "-" ("en-US", "zh-Hant-TW"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part !== null).join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }
}
