// The texts, pictures and videos of the newer fit flow by model. The texts exist for the neckband,
// the true-wireless and the true-wireless pro models; the sport model, a true-wireless model of the
// same line, gets the true-wireless model's, and so does any other model that reaches these screens.
import { URLs } from '../../../misc/urls';
import type { DeviceType } from '../../../types/device/device-type';
import type { SweepError } from '../../../types/calibration/sweep-error';
import type { TickError } from './tick-error';

/** The pro model keeps its own texts; every other model reads as the true-wireless one. */
function isPro(type: DeviceType): boolean {
  return type === 'kivopeak';
}

export interface PreSweepIntroMedia {
  readonly video: string;
  readonly descriptionTag: string;
}

export const PRE_SWEEP_VIDEO_ASPECT_RATIO = 25 / 22;

export function preSweepIntroMedia(type: DeviceType, quarn: boolean): PreSweepIntroMedia {
  if (type === 'kivorail') {
    return {
      video: 'assets/videos/onboarding/kivorail/fitting_app_compressed.mp4',
      descriptionTag: 'pre_sweep_intro',
    };
  }
  if (isPro(type)) {
    return {
      video: `assets/videos/onboarding/kivopeak/${quarn ? 'fit_guide_quarn_pro' : 'fit_guide'}.mp4`,
      descriptionTag: 'pre_sweep_intro_kivovale',
    };
  }
  return {
    video: `assets/videos/onboarding/kivovale/${quarn ? 'fit_guide_quarn' : 'fit_guide'}.mp4`,
    descriptionTag: 'pre_sweep_intro_kivovale',
  };
}

export function ticksMessageTag(type: DeviceType): string {
  return isPro(type) ? 'kivopeak_ticks_message' : 'kivovale_ticks_message';
}

export interface EarPictures {
  readonly left: string;
  readonly right: string;
}

/** The earbud pictures of the fit test: the true-wireless model's, or the pro model's for any other. */
export function ticksEarPictures(type: DeviceType, quarn: boolean): EarPictures {
  const base = 'assets/images/product/';
  const family = type === 'kivovale' ? (quarn ? 'quarn' : 'kivovale') : quarn ? 'quarn-pro' : 'kivovale-pro';
  return { left: `${base}${family}-left-170dp.png`, right: `${base}${family}-right-170dp.png` };
}

/** The seal test's earbud pictures: the true-wireless model's for every model but the neckband. */
export function sealTestEarPictures(quarn: boolean): EarPictures {
  const family = quarn ? 'quarn' : 'kivovale';
  return {
    left: `assets/images/product/${family}-left-170dp.png`,
    right: `assets/images/product/${family}-right-170dp.png`,
  };
}

/**
 * The sweep-error text. Without an error kind (none applied, or each was shown once already) the
 * screen gives the general advice.
 */
export function sweepErrorTextTag(type: DeviceType, error: SweepError | null): string {
  switch (error) {
    case 'noise':
      return isPro(type) ? 'kivopeak_sweep_error_noise' : 'kivovale_sweep_error_noise';
    case 'offHead':
      return isPro(type) ? 'kivopeak_sweep_error_off_head' : 'kivovale_sweep_error_off_head';
    case 'waxLeft':
      return 'kivovale_sweep_error_wax_left';
    case 'waxRight':
      return 'kivovale_sweep_error_wax_right';
    case 'waxBoth':
      return 'kivovale_sweep_error_wax_both';
    case null:
      return 'kivovale_sweep_error_general';
  }
}

/** None: the test gave no reason (only a screen without a re-attempt is shown so); it reads as blocked. */
export function ticksErrorTextTag(
  type: DeviceType,
  allowReattempt: boolean,
  tickError: TickError | null,
): string {
  if (!allowReattempt) return isPro(type) ? 'kivopeak_ticks_error_continue' : 'kivovale_ticks_error_continue';
  if (tickError === 'badSeal') return 'kivovale_ticks_error_seal';
  return isPro(type) ? 'kivopeak_ticks_error_blocked' : 'kivovale_ticks_error_blocked';
}

export function oaeErrorTextTag(type: DeviceType): string {
  switch (type) {
    case 'kivoarc':
      return 'kivoarc_oae_error_message';
    case 'kivorail':
      return 'kivorail_oae_error_message';
    case 'kivopeak':
      return 'kivopeak_oae_error_message';
    case 'kivomist':
    case 'kivostride':
    case 'kivovale':
    default:
      return 'kivovale_oae_error_message';
  }
}

/** The fit-guide page: the neckband's, or the true-wireless one of the brand for any other model. */
export function fitGuideUri(type: DeviceType | null, quarn: boolean): URL {
  return type === 'kivorail' ? URLs.kivorailFitGuideURL : URLs.kivovaleFitGuideURL(quarn);
}
