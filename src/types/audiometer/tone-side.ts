// The ear an audiometer tone is played on. The position is the side byte of the tone record.

import { enumMembers } from '../common/enum-members';

export const TONE_SIDES = ['left', 'right'] as const;

export type ToneSide = (typeof TONE_SIDES)[number];
export const ToneSide = enumMembers(TONE_SIDES);

/** "ToneSide.left" or "ToneSide.right". */
export function toneSideToString(side: ToneSide): string {
  return `ToneSide.${side}`;
}
