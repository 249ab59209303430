// The onboarding's rules that are not about drawing: the product tiles per brand, where a chosen
// product goes next, what a video step shows, and the per-family Bluetooth-settings video and help text.
import { KivoRouter } from '../../routing/kivo-router';
import { DeviceType } from '../../types/device/device-type';
import { OnboardingInfo } from '../../types/cloud/onboarding-info';

export interface ProductTile {
  readonly type: DeviceType;
  /** The label's localisation tag. */
  readonly labelTag: string;
  readonly image: string;
}

const PRODUCT = 'assets/images/product/';

/** The welcome screen's tiles in rows: the sister brand offers only its two earbuds. */
export function productTileRows(quarn: boolean): readonly (readonly ProductTile[])[] {
  const earbuds: ProductTile[] = [
    {
      type: DeviceType.kivovale,
      labelTag: 'kivovale',
      image: PRODUCT + (quarn ? 'quarn-400dp.png' : 'kivovale-400dp.png'),
    },
    {
      type: DeviceType.kivopeak,
      labelTag: 'kivopeak',
      image: PRODUCT + (quarn ? 'quarn-pro-400dp.png' : 'kivovale-pro-400dp.png'),
    },
  ];
  if (quarn) return [earbuds];
  return [
    earbuds,
    [
      { type: DeviceType.kivoarc, labelTag: 'kivoarc', image: `${PRODUCT}kivoarc-400dp.png` },
      { type: DeviceType.kivomist, labelTag: 'kivodot', image: `${PRODUCT}kivodot-400dp.png` },
    ],
    [{ type: DeviceType.kivorail, labelTag: 'kivorail', image: `${PRODUCT}kivorail-400dp.png` }],
  ];
}

/** The route after the welcome screen: the first video step, or the Bluetooth page for families without. */
export function routeAfterWelcome(type: DeviceType): string {
  return OnboardingInfo.numSteps(type) === 0
    ? KivoRouter.ONBOARDING_BT_CONNECT_ROUTE(type)
    : KivoRouter.ONBOARDING_ROUTE_STEP(type, 0);
}

/** The route after a video step: the next step, or the Bluetooth page after the last. */
export function routeAfterStep(type: DeviceType, step: number): string {
  return OnboardingInfo.isLastStep(type, step)
    ? KivoRouter.ONBOARDING_BT_CONNECT_ROUTE(type)
    : KivoRouter.ONBOARDING_ROUTE_STEP(type, step + 1);
}

export interface VideoStep {
  readonly titleTag: string;
  readonly descriptionTag: string;
  readonly videoPath: string;
  /** "2 / 6"; none for a family of one step. */
  readonly counterText: string | null;
}

export function videoStep(type: DeviceType, step: number): VideoStep {
  const steps = OnboardingInfo.numSteps(type);
  return {
    titleTag: OnboardingInfo.titleTagForStep(type, step),
    descriptionTag: OnboardingInfo.descriptionTagForStep(type, step),
    videoPath: OnboardingInfo.videoPathForStep(type, step),
    counterText: steps >= 2 ? `${step + 1} / ${steps}` : null,
  };
}

const SETTINGS_VIDEOS = 'assets/videos/onboarding/';

/** The iPhone Bluetooth-settings video of the Bluetooth page. */
export function settingsVideoPath(type: DeviceType, quarn: boolean): string {
  if (type === DeviceType.kivorail) return `${SETTINGS_VIDEOS}kivorail/bluetooth_settings_kivorail.mp4`;
  if (quarn && type === DeviceType.kivovale) return `${SETTINGS_VIDEOS}kivovale/bluetooth_settings_quarn.mp4`;
  if (quarn && type === DeviceType.kivopeak)
    return `${SETTINGS_VIDEOS}kivopeak/bluetooth_settings_quarn_pro.mp4`;
  return `${SETTINGS_VIDEOS}kivoarc/bluetooth_settings_kivoarc.mp4`;
}

const HELP_TAGS: Readonly<Record<DeviceType, string>> = {
  [DeviceType.kivoarc]: 'onboarding_further_help_description_kivoarc',
  [DeviceType.kivorail]: 'onboarding_further_help_description_kivorail',
  [DeviceType.kivovale]: 'onboarding_further_help_description_kivovale',
  [DeviceType.kivostride]: 'onboarding_further_help_description_kivovale',
  [DeviceType.kivopeak]: 'onboarding_further_help_description_kivopeak',
  [DeviceType.kivomist]: 'onboarding_further_help_description_kivodot',
};

export function furtherHelpTag(type: DeviceType): string {
  return HELP_TAGS[type];
}
