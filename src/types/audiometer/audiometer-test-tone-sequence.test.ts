/*
 * Checks the two texts of a threshold-search step: the log name, which every step has, and the
 * server result, which just the two final steps have.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIOMETER_TEST_TONE_SEQUENCES,
  AudiometerTestToneSequenceExtension,
  ToneSequenceWithoutResultError,
} from './audiometer-test-tone-sequence';

describe('AudiometerTestToneSequenceExtension', () => {
  it('names every step with a leading point', () => {
    expect(AUDIOMETER_TEST_TONE_SEQUENCES.map(AudiometerTestToneSequenceExtension.pretty)).toEqual([
      '.findingFirstAudibleLevel',
      '.findingFirstInaudibleLevel',
      '.findingThresholdAscending',
      '.findingThresholdDescending',
      '.thresholdFound',
      '.failedTooLoud',
    ]);
  });

  it('gives the result text of the final steps and refuses the searching ones', () => {
    expect(AudiometerTestToneSequenceExtension.map('thresholdFound')).toBe('threshold_found');
    expect(AudiometerTestToneSequenceExtension.map('failedTooLoud')).toBe('failed_too_loud');
    // The first four members are the searching steps, so this slice depends on the declaration
    // order that the test above pins.
    for (const step of AUDIOMETER_TEST_TONE_SEQUENCES.slice(0, 4)) {
      expect(() => AudiometerTestToneSequenceExtension.map(step)).toThrow(ToneSequenceWithoutResultError);
    }
  });
});
