// The voice-prompt languages the headset offers, as a pure view: the model's introduction, then one
// row per language by its own name, the headset's present one ticked.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import type { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceType } from '../../../types/device/device-type';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import styles from './language-selection-screen-content.module.css';

/**
 * The row draws this image with an empty alt and aria-hidden, so assistive technology learns the
 * present language from aria-current alone.
 */
export const TICK_ICON = 'assets/images/icon_tick_grey.svg';

export interface LanguageSelectionScreenContentProps {
  /**
   * Compared by identity with the entries of languages, so it has to be the same object as one of
   * them for a row to be ticked. A language outside the offer leaves every row unticked.
   */
  readonly currentLanguage: DeviceLanguage;
  /** In the service's order. */
  readonly languages: readonly DeviceLanguage[];
  /**
   * Runs for the ticked row as well; refusing the present language is left to selectLanguage.
   */
  readonly onSelect: (language: DeviceLanguage) => void;
  readonly onBack: () => void;
  readonly deviceType: DeviceType;
}

/**
 * Gives the localisation key, not the text; the caller passes it through str. The key doesn't
 * always follow the type's name: kivostride shares kivovale's text and kivomist uses the key
 * ending in kivodot. There is no default case, so under strict type checks a device type added
 * without a case of its own fails to compile.
 */
export function languageIntroductionTag(deviceType: DeviceType): string {
  switch (deviceType) {
    case 'kivoarc':
      return 'language_selection_kivoarc';
    case 'kivorail':
      return 'language_selection_kivorail';
    case 'kivovale':
    case 'kivostride':
      return 'language_selection_kivovale';
    case 'kivopeak':
      return 'language_selection_kivopeak';
    case 'kivomist':
      return 'language_selection_kivodot';
  }
}

export function LanguageSelectionScreenContent({
  currentLanguage,
  languages,
  onSelect,
  onBack,
  deviceType,
}: LanguageSelectionScreenContentProps) {
  const title = str('settings_voice_language');
  return (
    <LightTheme>
      <PageScaffold statusBar="light" label={title}>
        <KivoAppBar dark title={title} onPressedBack={onBack} />
        <p className={styles.introduction}>{str(languageIntroductionTag(deviceType))}</p>
        <ul className={styles.list}>
          {languages.map((language) => {
            // With ENGLISH, FRENCH and GERMAN offered and FRENCH present, only the second row gets
            // the tick and aria-current; the other rows leave the attribute out altogether.
            const current = language === currentLanguage;
            return (
              <li key={language.code} className={styles.item}>
                <button
                  type="button"
                  className={styles.row}
                  lang={language.code}
                  aria-current={current ? 'true' : undefined}
                  onClick={() => onSelect(language)}
                >
                  <span className={styles.name}>{language.nativeName}</span>
                  {current && <img className={styles.tick} src={TICK_ICON} alt="" aria-hidden="true" />}
                </button>
              </li>
            );
          })}
        </ul>
      </PageScaffold>
    </LightTheme>
  );
}
