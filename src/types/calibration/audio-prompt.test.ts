/*
 * Pins each calibration voice prompt's number on the headset, in the order of AUDIO_PROMPTS.
 */
import { describe, expect, it } from 'vitest';
import { AudioPromptExtension, AUDIO_PROMPTS } from './audio-prompt';

describe('AudioPromptExtension.id', () => {
  it('gives the headset prompt numbers in declaration order', () => {
    expect(AUDIO_PROMPTS.map(AudioPromptExtension.id)).toEqual([17, 18, 43, 19, 20, 44]);
  });
});
