// The fit-sweep outcome of one ear. The position is the number the cloud service sends.

import { enumMembers } from '../common/enum-members';

export const SWEEP_STATUSES = [
  'success',
  'blocked',
  'micBlocked',
  'backwards',
  'offHead',
  'abnormal',
  'leak',
  'waxguard',
  'noise',
  'highPL',
  'unused10',
  'unused11',
  'unused12',
  'leakAndWaxguard',
] as const;

export type SweepStatus = (typeof SWEEP_STATUSES)[number];
export const SweepStatus = enumMembers(SWEEP_STATUSES);

/** "SweepStatus.leakAndWaxguard" and so on. */
export function sweepStatusToString(status: SweepStatus): string {
  return `SweepStatus.${status}`;
}
