// Loudness of the headset's voice prompts. The analytics record reports the position.

import { enumMembers } from '../common/enum-members';

export const VOICE_PROMPT_GAINS = ['low', 'medium', 'high'] as const;

export type VoicePromptGain = (typeof VOICE_PROMPT_GAINS)[number];
export const VoicePromptGain = enumMembers(VOICE_PROMPT_GAINS);

/** "VoicePromptGain.high" and so on. */
export function voicePromptGainToString(gain: VoicePromptGain): string {
  return `VoicePromptGain.${gain}`;
}

const GAIN_DB: { readonly [G in VoicePromptGain]: number } = { low: -10, medium: 0, high: 10 };
const TAGS: { readonly [G in VoicePromptGain]: string } = { low: 'low', medium: 'medium', high: 'high' };

export const VoicePromptGainExtension = {
  /** The decibel value that the set command sends. */
  gainDB: (gain: VoicePromptGain): number => GAIN_DB[gain],
  /** Localisation tag of the settings choice. */
  tag: (gain: VoicePromptGain): string => TAGS[gain],
} as const;
