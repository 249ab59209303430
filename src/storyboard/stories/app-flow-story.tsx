// The whole app on one canvas: the screen previews of the flow's stories side by side, at four screen
// sizes and, at the phone size, once per supported locale.
import { KivoLocalizationsDelegate } from '../../localisation/kivo-localizations-delegate';
import { DeviceType } from '../../types/device/device-type';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { LocaleOverride } from '../previews/locale-override';
import { AppFlowWidget } from '../tools/app-flow/app-flow-widget';
import { AuthStory } from './auth-story';
import { CalibrationStory } from './calibration-story';
import { HomeStory } from './home-story';
import { OnboardingStory } from './onboarding-story';
import { SettingsStory } from './settings-story';
import { StartupStory } from './startup-story';

/** The stories on the canvas, in this order in either brand. */
export function appFlowStories(): readonly KivoStory[] {
  // The order is part of the result: the layout places each story below the one before it, and the
  // test pins all ten titles. KivoRail appears twice, with false for its V1 calibration and true
  // for V2. Each call builds new story objects.
  return [
    new StartupStory(),
    new AuthStory(),
    new HomeStory(),
    new CalibrationStory(DeviceType.kivoarc, false),
    new CalibrationStory(DeviceType.kivorail, false),
    new CalibrationStory(DeviceType.kivorail, true),
    new CalibrationStory(DeviceType.kivovale, true),
    new CalibrationStory(DeviceType.kivopeak, true),
    new SettingsStory(),
    new OnboardingStory(),
  ];
}

/**
 * Width and height feed both the item's title and its canvas, so the two cannot disagree. The rows
 * become the first items of the story in this order.
 */
const SIZES: readonly (readonly [name: string, width: number, height: number])[] = [
  ['Pixel 5', 393, 851],
  ['iPad Pro 12.9in, portrait', 1024, 1366],
  ['iPad Pro 12.9in, landscape', 1366, 1024],
  ['iPhone SE', 320, 568],
];

export class AppFlowStory extends KivoStory {
  readonly title = 'App Flow';

  storyContent(): KivoStoryItem[] {
    return [
      ...SIZES.map(
        ([name, width, height]) =>
          new KivoStoryItem(`Open App Flow (${name}, ${width}x${height})`, {
            showSpinner: true,
            // Hands over the function, not its result, so listing the items does not build the ten
            // stories.
            builder: () => <AppFlowWidget width={width} height={height} stories={appFlowStories} />,
          }),
      ),
      ...KivoLocalizationsDelegate.supportedLocales.map(
        (locale) =>
          new KivoStoryItem(`Open App Flow (Pixel 5, 393x851, ${locale.toString()})`, {
            // The override wraps the whole canvas, so every preview on it is under the same
            // locale. The size repeats the Pixel 5 row as literals, here and in the title, and has
            // to be changed along with it.
            builder: () => (
              <LocaleOverride locale={locale}>
                <AppFlowWidget width={393} height={851} stories={appFlowStories} />
              </LocaleOverride>
            ),
          }),
      ),
    ];
  }
}
