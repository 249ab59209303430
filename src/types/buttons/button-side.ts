// The side of a touch surface. Only its name and tag travel, never its position.

import { enumMembers } from '../common/enum-members';

export const BUTTON_SIDES = ['left', 'right'] as const;

export type ButtonSide = (typeof BUTTON_SIDES)[number];
export const ButtonSide = enumMembers(BUTTON_SIDES);

/** "ButtonSide.left" or "ButtonSide.right". */
export function buttonSideToString(side: ButtonSide): string {
  return `ButtonSide.${side}`;
}

const TAGS: { readonly [S in ButtonSide]: string } = { left: 'left', right: 'right' };

export const ButtonSideHelper = {
  /** Localisation tag of the side's caption, also used inside dialog route names. */
  tag: (side: ButtonSide): string => TAGS[side],
} as const;
