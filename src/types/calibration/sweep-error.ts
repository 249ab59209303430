// The sweep problem shown to the user on the true-wireless models.

import { enumMembers } from '../common/enum-members';

export const SWEEP_ERRORS = ['noise', 'offHead', 'waxLeft', 'waxRight', 'waxBoth'] as const;

export type SweepError = (typeof SWEEP_ERRORS)[number];
export const SweepError = enumMembers(SWEEP_ERRORS);

/** "SweepError.waxBoth" and so on. */
export function sweepErrorToString(error: SweepError): string {
  return `SweepError.${error}`;
}
