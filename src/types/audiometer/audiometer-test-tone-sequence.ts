// The steps of the audiometer's threshold search.

import { enumMembers } from '../common/enum-members';

export const AUDIOMETER_TEST_TONE_SEQUENCES = [
  'findingFirstAudibleLevel',
  'findingFirstInaudibleLevel',
  'findingThresholdAscending',
  'findingThresholdDescending',
  'thresholdFound',
  'failedTooLoud',
] as const;

export type AudiometerTestToneSequence = (typeof AUDIOMETER_TEST_TONE_SEQUENCES)[number];
export const AudiometerTestToneSequence = enumMembers(AUDIOMETER_TEST_TONE_SEQUENCES);

/** "AudiometerTestToneSequence.thresholdFound" and so on. */
export function audiometerTestToneSequenceToString(step: AudiometerTestToneSequence): string {
  return `AudiometerTestToneSequence.${step}`;
}

/** A step that is still searching has no result text for the server. */
export class ToneSequenceWithoutResultError extends Error {
  static readonly typeName = 'ToneSequenceWithoutResultError';
  override readonly name = ToneSequenceWithoutResultError.typeName;

  constructor(readonly step: AudiometerTestToneSequence) {
    super(`${audiometerTestToneSequenceToString(step)} has no result`);
  }
}

const RESULTS: ReadonlyMap<AudiometerTestToneSequence, string> = new Map<AudiometerTestToneSequence, string>([
  ['thresholdFound', 'threshold_found'],
  ['failedTooLoud', 'failed_too_loud'],
]);

export const AudiometerTestToneSequenceExtension = {
  /** The step's name in the test log: "." and the member name. */
  pretty: (step: AudiometerTestToneSequence): string => `.${step}`,
  /** The result text for the server; only the two final steps have one, the others throw. */
  map: (step: AudiometerTestToneSequence): string => {
    const result = RESULTS.get(step);
    if (result === undefined) throw new ToneSequenceWithoutResultError(step);
    return result;
  },
} as const;
