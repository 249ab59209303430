// The offer to change the headset's voice-prompt language to the phone's before a new profile is made:
// "change_language" or "later", and a close button that ends the flow.
import { str, strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { DarkTheme } from '../../../style/theme-scope';
import type { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceType } from '../../../types/device/device-type';
import { AutoSizeText } from '../../../widgets/text/auto-size-text';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { CircledIcon } from '../../../widgets/controls/circled-icon';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import styles from './calibration-suggest-language-change-screen-content.module.css';

/**
 * The mapped type asks for an entry per device type, so adding a model without a message fails to
 * compile. The tag can't be built from the type's name: kivostride shares kivovale's text, and the
 * tag for kivomist ends in kivodot.
 */
const MESSAGE_TAGS: { readonly [T in DeviceType]: string } = {
  kivoarc: 'language_suggestion_message_kivoarc',
  kivorail: 'language_suggestion_message_kivorail',
  kivovale: 'language_suggestion_message_kivovale',
  kivopeak: 'language_suggestion_message_kivopeak',
  kivostride: 'language_suggestion_message_kivovale',
  kivomist: 'language_suggestion_message_kivodot',
};

/** The message for the model, naming the headset's language first and the suggested one second. */
export function languageSuggestionMessage(
  type: DeviceType,
  current: DeviceLanguage,
  preferred: DeviceLanguage,
): string {
  // The list is positional, so swapping the two would offer the language the headset already
  // speaks. Both names go through str first, which puts them in the app's language: for kivostride
  // with French now and English preferred, the kivovale text receives the localised names of
  // French and then English.
  return strF(MESSAGE_TAGS[type], [str(current.nameTag), str(preferred.nameTag)]);
}

/**
 * Plain values and callbacks: the component reads no device and does no navigation, so what each
 * button leads to is decided by the container.
 */
export interface CalibrationSuggestLanguageChangeScreenContentProps {
  readonly onChange: () => void;
  readonly onLater: () => void;
  readonly onClose: () => void;
  readonly deviceType: DeviceType;
  readonly currentLanguage: DeviceLanguage;
  readonly preferredLanguage: DeviceLanguage;
}

/**
 * Packed 32-bit colours with 8 bits a channel: no bits set means zero alpha, so the icon's circle
 * shows its border and no fill.
 */
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

export function CalibrationSuggestLanguageChangeScreenContent({
  onChange,
  onLater,
  onClose,
  deviceType,
  currentLanguage,
  preferredLanguage,
}: CalibrationSuggestLanguageChangeScreenContentProps) {
  const quarn = useAppConfig().quarn;
  const tablet = useTabletLayout();
  // The heading and the page's label share this text, but the upper-casing for quarn is applied to
  // the heading alone, so the label keeps its normal case.
  const title = str('language_suggestion_title');
  const align = quarn ? styles.start : styles.centre;
  // Built once here and placed by either layout below, so a change to the wording or icon reaches
  // phone and tablet alike. The mask supplies just the icon's shape; its colour has to come from
  // the languageIcon class. The message may shrink from size 16 to 12 to stay within 8 lines,
  // which leaves room for longer translations.
  const texts = (
    <div className={[styles.texts, align].join(' ')}>
      <span className={styles.icon} aria-hidden="true">
        <CircledIcon
          fillColor={TRANSPARENT}
          borderColor={WHITE}
          diameter={50}
          svg={
            <span
              className={styles.languageIcon}
              style={{ maskImage: 'url(assets/images/icon_language.svg)' }}
            />
          }
        />
      </span>
      <h1 className={styles.title}>{quarn ? title.toUpperCase() : title}</h1>
      <AutoSizeText
        className={styles.message}
        text={languageSuggestionMessage(deviceType, currentLanguage, preferredLanguage)}
        maxFontSize={16}
        minFontSize={12}
        maxLines={8}
      />
    </div>
  );
  // The two buttons take their labels differently: the block button expects text already
  // localised, the caret button expects the tag.
  const buttons = (
    <div className={styles.buttons}>
      <KivoBlockButton style="outlined" text={str('change_language')} onPressed={onChange} />
      <CaretButton labelTag="later" dark onPressed={onLater} />
    </div>
  );
  // On a tablet the texts and buttons sit together in one column; on a phone the texts get a
  // wrapper of their own and the buttons follow it.
  return (
    <DarkTheme>
      <PageScaffold scroll={false} label={title}>
        <KivoAppBar dark onPressedClose={onClose} />
        {tablet ? (
          <div className={styles.tablet}>
            <div className={styles.column}>
              {texts}
              {buttons}
            </div>
          </div>
        ) : (
          <div className={styles.phone}>
            <div className={styles.free}>{texts}</div>
            {buttons}
          </div>
        )}
      </PageScaffold>
    </DarkTheme>
  );
}
