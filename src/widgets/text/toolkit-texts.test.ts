/*
 * Checks the toolkit's own wording language by language: a case installs a locale as the app's
 * current one through speak, then reads ToolkitTexts, which looks that locale up afresh on every
 * access. The installed localisation is shared module state, so the hook after each test clears
 * it, and the fallback case without texts depends on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { Locale } from '../../misc/locale';
import { ToolkitTexts } from './toolkit-texts';

/**
 * Both text tables stay empty because ToolkitTexts takes only the locale from the current
 * localisation.
 */
function speak(locale: Locale): void {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}, locale, {}));
}

afterEach(() => KivoLocalizations.setCurrent(null));

describe('ToolkitTexts', () => {
  it.each([
    [
      new Locale('en', null, 'GB'),
      'Licences',
      ['No licences', '1 licence', '2 licences', '11 licences'],
      'Alert',
    ],
    [
      new Locale('de'),
      'Lizenzen',
      ['Keine Lizenzen', '1 Lizenz', '2 Lizenzen', '11 Lizenzen'],
      'Benachrichtigung',
    ],
    [new Locale('fr'), 'Licences', ['Aucune licence', '1 licence', '2 licences', '11 licences'], 'Alerte'],
    [
      new Locale('es'),
      'Licencias',
      ['Ninguna licencia', '1 licencia', '2 licencias', '11 licencias'],
      'Alerta',
    ],
    [new Locale('it'), 'Licenze', ['Nessuna licenza', '1 licenza', '2 licenze', '11 licenze'], 'Avviso'],
    // Arabic words its counts by the plural categories one, two, few (3 to 10) and many (11 to 99).
    [new Locale('ar'), 'التراخيص', ['لا توجد تراخيص', 'ترخيص واحد', 'ترخيصان (2)', '11 ترخيصًا'], 'تنبيه'],
    [
      new Locale('ja'),
      'ライセンス',
      ['ライセンスなし', 'ライセンス: 1 件', 'ライセンス: 2 件', 'ライセンス: 11 件'],
      '通知',
    ],
    [
      new Locale('ko'),
      '라이선스',
      ['라이선스 없음', '라이선스 1개', '라이선스 2개', '라이선스 11개'],
      '알림',
    ],
    [new Locale('zh', 'Hans', 'CN'), '许可证', ['无许可', '1 份许可', '2 份许可', '11 份许可'], '提醒'],
    [new Locale('zh', 'Hant', 'TW'), '授權', ['沒有授權', '1 項授權', '2 項授權', '11 項授權'], '通知'],
    [new Locale('zh', null, 'HK'), '授權', ['沒有授權', '1 項授權', '2 項授權', '11 項授權'], '通知'],
  ])('in %s: the title, the counts of 0, 1, 2 and 11 and the alert label', (locale, title, counts, alert) => {
    speak(locale);
    expect(ToolkitTexts.licensesPageTitle).toBe(title);
    // Zero returns noLicenses before any plural rule runs. In Arabic 1, 2 and 11 then select one,
    // two and many, while Japanese, Korean and Chinese have only the other form.
    expect([0, 1, 2, 11].map((count) => ToolkitTexts.licenseCount(count))).toEqual(counts);
    expect(ToolkitTexts.alertDialogLabel).toBe(alert);
  });

  it('counts a few in Arabic with its own word', () => {
    speak(new Locale('ar'));
    expect(ToolkitTexts.licenseCount(3)).toBe('3 تراخيص');
    // 100 ends in 00, outside few (3 to 10) and many (11 to 99), so it takes the other form.
    expect(ToolkitTexts.licenseCount(100)).toBe('100 ترخيص');
  });

  it.each([
    ['no texts installed', null],
    ['a language the toolkit does not carry', new Locale('he')],
  ])('falls back to English with %s', (_, locale) => {
    // Hebrew has no entry in the language table, so wording and plural rules both become English.
    if (locale !== null) speak(locale);
    expect([ToolkitTexts.licensesPageTitle, ToolkitTexts.licenseCount(3)]).toEqual([
      'Licences',
      '3 licences',
    ]);
  });
});
