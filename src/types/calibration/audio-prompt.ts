// The calibration voice prompts that the headset plays, with their prompt numbers on the headset.

import { enumMembers } from '../common/enum-members';

export const AUDIO_PROMPTS = [
  'preInsert',
  'preSweep',
  'preSweepV2',
  'preOAE',
  'calibrationDone',
  'preGettingAGoodFit',
] as const;

export type AudioPrompt = (typeof AUDIO_PROMPTS)[number];
export const AudioPrompt = enumMembers(AUDIO_PROMPTS);

/** "AudioPrompt.preSweep" and so on. */
export function audioPromptToString(prompt: AudioPrompt): string {
  return `AudioPrompt.${prompt}`;
}

const IDS: { readonly [P in AudioPrompt]: number } = {
  preInsert: 17,
  preSweep: 18,
  preSweepV2: 43,
  preOAE: 19,
  calibrationDone: 20,
  preGettingAGoodFit: 44,
};

export const AudioPromptExtension = {
  /** The prompt's number on the headset (the play-prompt command's payload byte). */
  id: (prompt: AudioPrompt): number => IDS[prompt],
} as const;
