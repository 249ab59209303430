// The two screens of the store screenshots, the connected home screen and the over-ear fit test, once
// in every supported locale, each in its own locale's texts whatever the app's locale is.
import { KivoLocalizationsDelegate } from '../../localisation/kivo-localizations-delegate';
import { KivoarcFitScreenContent } from '../../screens/calibration/fit/kivoarc-fit-screen-content';
import { BluetoothStateConnected } from '../../types/device/bluetooth-state';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { LocaleOverride } from '../previews/locale-override';
import { MockPreview } from '../previews/mock-preview';
import { mockInsertionData } from '../previews/preview-mocks';
import { HomeStory } from './home-story';

/**
 * A story that lists both screens for each locale in `KivoLocalizationsDelegate.supportedLocales`,
 * so a locale added there gets its two items without a change here.
 */
export class AppStoreScreenshotsStory extends KivoStory {
  readonly title = '[11] App Store Screenshots';

  storyContent(): KivoStoryItem[] {
    const locales = KivoLocalizationsDelegate.supportedLocales;
    // All the home screens come first, then all the fit screens: with two locales the list holds
    // four items, 11.1 twice and then 11.2 twice. The locale is part of the title, which is what
    // tells the items of one screen apart.
    return [
      ...locales.map(
        (locale) =>
          new KivoStoryItem(`[11.1-${locale.toString()}] Connected, profiles present`, {
            // The override wraps the screen inside the builder, so each item carries its own
            // locale and the items do not affect one another.
            builder: () => (
              <LocaleOverride locale={locale}>
                {HomeStory.makeHomeScreen(new BluetoothStateConnected())}
              </LocaleOverride>
            ),
          }),
      ),
      ...locales.map(
        (locale) =>
          new KivoStoryItem(`[11.2-${locale.toString()}] Getting a good fit`, {
            // The fit screen reads a stream, so the preview supplies mock insertion data.
            builder: () => (
              <LocaleOverride locale={locale}>
                <MockPreview subjects={() => ({ insertion: mockInsertionData() })}>
                  {(_mock, { insertion }) => (
                    <KivoarcFitScreenContent insertionData={insertion.asObservable()} />
                  )}
                </MockPreview>
              </LocaleOverride>
            ),
          }),
      ),
    ];
  }
}
