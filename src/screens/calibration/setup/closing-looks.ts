// What the closing screens show per model: the on/off explanation, the brand moment and the
// finished screen.
import type { DeviceType } from '../../../types/device/device-type';

const BASE = 'assets/images/calibration/';

export interface OnOffLook {
  readonly titleTag: string;
  readonly descriptionTag: string;
  readonly picture: string;
}

/** The second true-wireless model has no explanation of its own; it powers on like the small earbuds. */
export function onOffLook(type: DeviceType): OnOffLook {
  switch (type) {
    case 'kivorail':
      return {
        titleTag: 'calibration_turning_on_title',
        descriptionTag: 'calibration_turning_on_description_kivorail',
        picture: `${BASE}kivorail/kivorail_on_off.jpg`,
      };
    case 'kivomist':
    case 'kivostride':
    case 'kivovale':
    case 'kivopeak':
      return {
        titleTag: 'powering_on',
        descriptionTag: 'calibration_turning_on_description_kivodot',
        picture: `${BASE}kivomist/powering_on.jpg`,
      };
    case 'kivoarc':
      return {
        titleTag: 'calibration_turning_on_title',
        descriptionTag: 'calibration_turning_on_description_kivoarc',
        picture: `${BASE}kivoarc/turning_on_and_off.jpg`,
      };
  }
}

export interface BrandMomentLook {
  readonly headingTag: string;
  readonly messageTag: string;
  /** A picture behind everything, or the brand's colour (0xAARRGGBB). */
  readonly background: { readonly picture: string } | { readonly colour: number };
  readonly product: string;
  /** The pro model spaces its texts and gives the picture five shares of the free height. */
  readonly spaced: boolean;
}

export function brandMomentProduct(type: DeviceType, quarn: boolean): string {
  switch (type) {
    case 'kivovale':
    case 'kivopeak':
      return `${BASE}${type}/brand_moment${quarn ? '_quarn' : ''}.png`;
    case 'kivomist':
      return `${BASE}kivomist/brand_moment.png`;
    case 'kivostride':
    case 'kivoarc':
    case 'kivorail':
      // No flow brings the over-ear and neckband models here; they show the true-wireless picture.
      return `${BASE}kivovale/brand_moment.png`;
  }
}

export function brandMomentLook(type: DeviceType, personalised: boolean, quarn: boolean): BrandMomentLook {
  const small = type === 'kivomist' || type === 'kivostride';
  const messageTag = small
    ? personalised
      ? 'brand_moment_message_kivodot_personalised'
      : 'brand_moment_message_kivodot_neutral'
    : 'brand_moment_message_kivovale';
  const background =
    type === 'kivopeak'
      ? { picture: `${BASE}kivopeak/brand_moment_bg${quarn ? '_quarn' : ''}.jpg` }
      : { colour: quarn ? 0xff515b66 : 0xff236e8c };
  return {
    // The tag is spelled so.
    headingTag: personalised ? 'brand_moment_heading' : 'brand_moment_heading_kivodot_netural',
    messageTag,
    background,
    product: brandMomentProduct(type, quarn),
    spaced: type === 'kivopeak',
  };
}

export interface FinishedLook {
  readonly titleTag: string;
  readonly descriptionTag: string;
  readonly picture: string;
  /** The background gradient, from the bottom-right corner to the top-left one. */
  readonly gradient: readonly [from: number, to: number];
}

/**
 * The over-ear model has texts of its own; every other model reads the in-ear texts. Earbuds that
 * finish here (the sister brand's small-earbud flows) see their own product, not the over-ear one.
 */
export function finishedLook(type: DeviceType, quarn: boolean): FinishedLook {
  const overEar = type === 'kivoarc';
  const picture =
    type === 'kivoarc'
      ? `${BASE}kivoarc/finished.png`
      : type === 'kivorail'
        ? `${BASE}kivorail/finished.png`
        : brandMomentProduct(type, quarn);
  return {
    titleTag: overEar ? 'calibration_finished_title_kivoarc' : 'calibration_finished_title_kivorail',
    descriptionTag: overEar
      ? 'calibration_finished_description_kivoarc'
      : 'calibration_finished_description_kivorail',
    picture,
    gradient: type === 'kivorail' ? [0xfff3aace, 0xff9e77d5] : [0xff4d5df3, 0xffc0228b],
  };
}
