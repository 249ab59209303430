// The headset's otoacoustic-emission test state. The position is the number the headset reports.

import { enumMembers } from '../common/enum-members';

export const OAE_GLOBAL_STATUSES = [
  'waiting',
  'started',
  'finished',
  'abortedOffHead',
  'abortedNoSignal',
] as const;

export type OAEGlobalStatus = (typeof OAE_GLOBAL_STATUSES)[number];
export const OAEGlobalStatus = enumMembers(OAE_GLOBAL_STATUSES);

/** "OAEGlobalStatus.finished" and so on. */
export function oaeGlobalStatusToString(status: OAEGlobalStatus): string {
  return `OAEGlobalStatus.${status}`;
}

export const OAEGlobalStatusExtension = {
  /** The test has ended, well or not. */
  stopped: (status: OAEGlobalStatus): boolean =>
    status === 'finished' || status === 'abortedOffHead' || status === 'abortedNoSignal',
  /** The test has ended well. */
  succeeded: (status: OAEGlobalStatus): boolean => status === 'finished',
} as const;
