// The pictures of the social-mode, spatial and touch-buttons steps per model and brand. The second
// true-wireless model shows the main brand's true-wireless pictures in both brands.
import type { DeviceType } from '../../../types/device/device-type';

const BASE = 'assets/images/calibration/';

export function socialModeStepPicture(type: DeviceType, on: boolean, quarn: boolean): string {
  const state = on ? 'on' : 'off';
  switch (type) {
    case 'kivoarc':
      return `${BASE}kivoarc/social_mode_${state}.jpg`;
    case 'kivovale':
    case 'kivopeak':
      return `${BASE}${type}/social_mode_${state}${quarn ? '_quarn' : ''}.jpg`;
    case 'kivostride':
      return `${BASE}kivovale/social_mode_${state}.jpg`;
    case 'kivomist':
      return `${BASE}kivomist/social_mode_${state}.jpg`;
    case 'kivorail':
      // The neckband has a social step of its own; the over-ear picture stands in should it come here.
      return `${BASE}kivoarc/social_mode_${state}.jpg`;
  }
}

export function socialModeButtonPicture(on: boolean, quarn: boolean): string {
  if (quarn)
    return on
      ? 'assets/images/quarn-profile-social-mode-on.svg'
      : 'assets/images/quarn-profile-social-mode-off.svg';
  return on ? 'assets/images/icon_social_mode_enabled.svg' : 'assets/images/icon_kivoarc.svg';
}

export function spatialStepPicture(on: boolean, quarn: boolean): string {
  return `${BASE}kivopeak/spatial_${on ? 'on' : 'off'}${quarn ? '_quarn' : ''}.jpg`;
}

export interface TouchButtonsStepLook {
  readonly explanationTag: string;
  readonly picture: string;
}

export function touchButtonsStepLook(type: DeviceType, quarn: boolean): TouchButtonsStepLook {
  switch (type) {
    case 'kivoarc':
      return {
        explanationTag: 'touch_button_explanation_kivoarc',
        picture: `${BASE}kivoarc/touch_buttons_finger.png`,
      };
    case 'kivorail':
      return {
        explanationTag: 'touch_button_explanation_kivorail',
        picture: `${BASE}kivorail/kivorail_show_buttons.jpg`,
      };
    case 'kivovale':
    case 'kivopeak':
      return {
        explanationTag: `touch_button_explanation_${type}`,
        picture: `${BASE}${type}/touch_buttons${quarn ? '_quarn' : ''}.jpg`,
      };
    case 'kivostride':
      return {
        explanationTag: 'touch_button_explanation_kivovale',
        picture: `${BASE}kivovale/touch_buttons.jpg`,
      };
    case 'kivomist':
      return {
        explanationTag: 'touch_button_explanation_kivodot',
        picture: `${BASE}kivomist/touch_buttons.jpg`,
      };
  }
}

/** Loads pictures into the image cache, so that a switch never shows an empty frame. */
export function preloadPictures(sources: readonly string[]): void {
  for (const src of sources) {
    const image = new Image();
    image.src = src;
  }
}
