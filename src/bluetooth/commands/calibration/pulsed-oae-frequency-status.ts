// The state of one test frequency of the otoacoustic-emission test. The position is the number the
// headset reports.
import { enumMembers } from '../../../types/common/enum-members';

export const PULSED_OAE_FREQUENCY_STATUSES = [
  'notFinished',
  'minTimeNotFinished',
  'stoppedTimedOut',
  'stoppedSNR',
  'stoppedNoiseThreshold',
  'stoppedTimedOutRemoved',
  'stoppedSNRRemoved',
  'stoppedNoiseThresholdRemoved',
] as const;

export type PulsedOAEFrequencyStatus = (typeof PULSED_OAE_FREQUENCY_STATUSES)[number];
export const PulsedOAEFrequencyStatus = enumMembers(PULSED_OAE_FREQUENCY_STATUSES);

const FINISHED: ReadonlySet<PulsedOAEFrequencyStatus> = new Set<PulsedOAEFrequencyStatus>([
  'stoppedTimedOut',
  'stoppedSNR',
  'stoppedNoiseThreshold',
  'stoppedTimedOutRemoved',
  'stoppedSNRRemoved',
  'stoppedNoiseThresholdRemoved',
]);

export const PulsedOAEFrequencyStatusExtension = {
  /** The measurement of the frequency has stopped, for whatever reason. */
  isFinished: (status: PulsedOAEFrequencyStatus): boolean => FINISHED.has(status),
  /** "PulsedOAEFrequencyStatus.stoppedSNR" and so on. */
  toString: (status: PulsedOAEFrequencyStatus): string => `PulsedOAEFrequencyStatus.${status}`,
} as const;
