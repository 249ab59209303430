// The voice-prompt languages that a headset can speak.
import { StaticAppConfig } from '../../misc/static-app-config';

/** The language subtag in its current form: deprecated codes such as "iw" read as "he". */
function currentLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

export class DeviceLanguage {
  /**
   * @param code two-letter language code
   * @param nameTag localisation tag of the language's name
   * @param nativeName the language's name in itself, shown in the language list
   */
  private constructor(
    readonly code: string,
    readonly nameTag: string,
    readonly nativeName: string,
  ) {}

  static readonly ENGLISH = new DeviceLanguage('en', 'english', 'English');
  static readonly FRENCH = new DeviceLanguage('fr', 'french', 'Français');
  static readonly GERMAN = new DeviceLanguage('de', 'german', 'Deutsch');
  static readonly ITALIAN = new DeviceLanguage('it', 'italian', 'Italiano');
  static readonly SPANISH = new DeviceLanguage('es', 'spanish', 'Español');
  static readonly JAPANESE = new DeviceLanguage('ja', 'japanese', '日本語');
  static readonly CHINESE = new DeviceLanguage('zh', 'chinese', '中文');
  static readonly ARABIC = new DeviceLanguage('ar', 'arabic', 'العَرَبِيَّة');
  /** Begins with a left-to-right mark so that the name lines up in right-to-left lists. */
  static readonly KOREAN = new DeviceLanguage('ko', 'korean', '\u200E한국어');

  static readonly ALL: readonly DeviceLanguage[] = [
    DeviceLanguage.ENGLISH,
    DeviceLanguage.FRENCH,
    DeviceLanguage.GERMAN,
    DeviceLanguage.ITALIAN,
    DeviceLanguage.SPANISH,
    DeviceLanguage.JAPANESE,
    DeviceLanguage.CHINESE,
    DeviceLanguage.ARABIC,
    DeviceLanguage.KOREAN,
  ];

  /** The language whose code is the first two characters of `code` ("en_US" gives English), or null. */
  static getByCode(code: string): DeviceLanguage | null {
    if (code.length < 2) return null;
    const language = code.slice(0, 2);
    return DeviceLanguage.ALL.find((entry) => entry.code === language) ?? null;
  }

  /** The first of `languages` that is the phone's language, or null. */
  static getPhoneLanguageIfAvailable(languages: Iterable<DeviceLanguage>): DeviceLanguage | null {
    const phone = currentLanguageCode(StaticAppConfig.deviceLocale.languageCode).slice(0, 2);
    for (const language of languages) {
      if (language.code === phone) return language;
    }
    return null;
  }

  toString(): string {
    return `DeviceLanguage<${this.code}>`;
  }
}
