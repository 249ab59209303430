// The gestures of a touch surface. Only their names and tags travel, never their positions.

import { enumMembers } from '../common/enum-members';

export const BUTTON_TYPES = ['singleTap', 'doubleTap', 'tripleTap', 'tapAndHold'] as const;

export type ButtonType = (typeof BUTTON_TYPES)[number];
export const ButtonType = enumMembers(BUTTON_TYPES);

/** "ButtonType.singleTap" and so on. */
export function buttonTypeToString(type: ButtonType): string {
  return `ButtonType.${type}`;
}

interface ButtonTypeTexts {
  /** Localisation tag of the gesture's caption. */
  readonly tag: string;
  /** The gesture's word in dialog route names. */
  readonly description: string;
}

const TEXTS: { readonly [T in ButtonType]: ButtonTypeTexts } = {
  singleTap: { tag: 'button_tap', description: 'single' },
  doubleTap: { tag: 'button_double_tap', description: 'double' },
  tripleTap: { tag: 'button_triple_tap', description: 'triple' },
  tapAndHold: { tag: 'button_tap_and_hold', description: 'tap_and_hold' },
};

export const ButtonTypeHelper = {
  tag: (type: ButtonType): string => TEXTS[type].tag,
  description: (type: ButtonType): string => TEXTS[type].description,
} as const;
