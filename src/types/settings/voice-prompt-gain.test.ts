/*
 * Checks the fixed lookups from voice prompt gain to decibels and tag, and from EU mode to
 * analytics text, plus the prefixed names of both.
 */
import { describe, expect, it } from 'vitest';
import { EUAttenuationModeExtension, euAttenuationModeToString } from './eu-attenuation-mode';
import { VoicePromptGainExtension, voicePromptGainToString } from './voice-prompt-gain';

describe('voice prompt gain and EU mode', () => {
  it.each([
    ['low', -10, 'low'],
    ['medium', 0, 'medium'],
    ['high', 10, 'high'],
  ] as const)('%s is %i dB with tag %s', (gain, db, tag) => {
    expect(VoicePromptGainExtension.gainDB(gain)).toBe(db);
    expect(VoicePromptGainExtension.tag(gain)).toBe(tag);
  });

  it('gives the EU mode its analytics text', () => {
    // `volumeBoost` is the one mode whose analytics text differs from its member name, so the name
    // itself cannot stand in for the lookup.
    expect(EUAttenuationModeExtension.apiString('volumeBoost')).toBe('volume_boost');
    expect(EUAttenuationModeExtension.apiString('off')).toBe('off');
    expect(euAttenuationModeToString('volumeBoost')).toBe('EUAttenuationMode.volumeBoost');
    expect(voicePromptGainToString('high')).toBe('VoicePromptGain.high');
  });
});
