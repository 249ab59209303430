// Texts that belong to the UI toolkit rather than the app: the accessibility name of an alert and
// the licence page's title and counts. The toolkit carries them itself, in each language the app
// offers, and shows those of the language the app's texts are in now (English for any other).
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import type { Locale } from '../../misc/locale';

type Plural = Intl.LDMLPluralRule;

interface ToolkitLanguage {
  readonly alertDialogLabel: string;
  readonly licensesPageTitle: string;
  /** The count of a package's licences by plural category ("other" always given); `#` is the count. */
  readonly licenseCount: Partial<Record<Plural, string>> & { readonly other: string };
  /** The text for no licences, where the language words it apart from its plural categories. */
  readonly noLicenses: string;
}

const ENGLISH: ToolkitLanguage = {
  alertDialogLabel: 'Alert',
  licensesPageTitle: 'Licences',
  licenseCount: { one: '1 licence', other: '# licences' },
  noLicenses: 'No licences',
};

const LANGUAGES: Readonly<Record<string, ToolkitLanguage>> = {
  en: ENGLISH,
  de: {
    alertDialogLabel: 'Benachrichtigung',
    licensesPageTitle: 'Lizenzen',
    licenseCount: { one: '1 Lizenz', other: '# Lizenzen' },
    noLicenses: 'Keine Lizenzen',
  },
  fr: {
    alertDialogLabel: 'Alerte',
    licensesPageTitle: 'Licences',
    licenseCount: { one: '1 licence', other: '# licences' },
    noLicenses: 'Aucune licence',
  },
  es: {
    alertDialogLabel: 'Alerta',
    licensesPageTitle: 'Licencias',
    licenseCount: { one: '1 licencia', other: '# licencias' },
    noLicenses: 'Ninguna licencia',
  },
  it: {
    alertDialogLabel: 'Avviso',
    licensesPageTitle: 'Licenze',
    licenseCount: { one: '1 licenza', other: '# licenze' },
    noLicenses: 'Nessuna licenza',
  },
  ar: {
    alertDialogLabel: 'تنبيه',
    licensesPageTitle: 'التراخيص',
    licenseCount: {
      one: 'ترخيص واحد',
      two: 'ترخيصان (#)',
      few: '# تراخيص',
      many: '# ترخيصًا',
      other: '# ترخيص',
    },
    noLicenses: 'لا توجد تراخيص',
  },
  ja: {
    alertDialogLabel: '通知',
    licensesPageTitle: 'ライセンス',
    licenseCount: { other: 'ライセンス: # 件' },
    noLicenses: 'ライセンスなし',
  },
  ko: {
    alertDialogLabel: '알림',
    licensesPageTitle: '라이선스',
    licenseCount: { other: '라이선스 #개' },
    noLicenses: '라이선스 없음',
  },
  zh_Hans: {
    alertDialogLabel: '提醒',
    licensesPageTitle: '许可证',
    licenseCount: { other: '# 份许可' },
    noLicenses: '无许可',
  },
  zh_Hant: {
    alertDialogLabel: '通知',
    licensesPageTitle: '授權',
    licenseCount: { other: '# 項授權' },
    noLicenses: '沒有授權',
  },
};

/** The toolkit's language for a locale: traditional Chinese by script or by Taiwan and Hong Kong. */
function languageKey(locale: Locale): string {
  if (locale.languageCode !== 'zh') return locale.languageCode;
  const traditional =
    locale.scriptCode === 'Hant' ||
    (locale.scriptCode === null && (locale.countryCode === 'TW' || locale.countryCode === 'HK'));
  return traditional ? 'zh_Hant' : 'zh_Hans';
}

function current(): { readonly texts: ToolkitLanguage; readonly pluralLocale: string } {
  const locale = KivoLocalizations.of()?.locale;
  const key = locale === undefined ? 'en' : languageKey(locale);
  const texts = LANGUAGES[key];
  return texts === undefined
    ? { texts: ENGLISH, pluralLocale: 'en' }
    : { texts, pluralLocale: key.replace('_', '-') };
}

export const ToolkitTexts = {
  get alertDialogLabel(): string {
    return current().texts.alertDialogLabel;
  },
  get licensesPageTitle(): string {
    return current().texts.licensesPageTitle;
  },
  licenseCount(count: number): string {
    const { texts, pluralLocale } = current();
    if (count === 0) return texts.noLicenses;
    const category = new Intl.PluralRules(pluralLocale).select(count);
    const text = texts.licenseCount[category] ?? texts.licenseCount.other;
    return text.replace('#', count.toString(10));
  },
};
