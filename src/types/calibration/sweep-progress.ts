// Progress reports of a running fit sweep.

import { enumMembers } from '../common/enum-members';

export const SWEEP_PROGRESS_STATUSES = ['preparing', 'started', 'processing'] as const;

/**
 * Derived from the list above, so a status added there extends this union too.
 */
export type SweepProgressStatus = (typeof SWEEP_PROGRESS_STATUSES)[number];
export const SweepProgressStatus = enumMembers(SWEEP_PROGRESS_STATUSES);

/** "SweepProgressStatus.started" and so on. */
export function sweepProgressStatusToString(status: SweepProgressStatus): string {
  return `SweepProgressStatus.${status}`;
}

/**
 * The constructor neither checks nor clamps `progress`; keeping it in range is up to the caller.
 */
export class SweepProgress {
  constructor(
    readonly status: SweepProgressStatus,
    readonly progress: number,
  ) {}
}
