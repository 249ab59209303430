// The outcome of a fit sweep for both ears.

import { orFallback } from '../../extensions/enum-lookup';
import { FitIssue } from './fit-issue';
import { asServerMap, requireInt, requireList, type ServerMap } from '../cloud/server-map';
import { SWEEP_STATUSES, type SweepStatus } from './sweep-status';

/** The status of a number outside the known ones, negative numbers included. */
const FALLBACK_STATUS: SweepStatus = 'abnormal';

function status(map: ServerMap, key: string): SweepStatus {
  return orFallback(SWEEP_STATUSES, requireInt(map, key), FALLBACK_STATUS);
}

function messages(map: ServerMap, key: string): readonly FitIssue[] {
  return Object.freeze(
    requireList(map, key).map((entry, i) => FitIssue.fromMap(asServerMap(entry, `${key}[${i}]`))),
  );
}

export class SweepResult {
  constructor(
    readonly leftStatus: SweepStatus,
    readonly leftMessages: readonly FitIssue[],
    readonly rightStatus: SweepStatus,
    readonly rightMessages: readonly FitIssue[],
  ) {}

  /**
   * Reads "left_status" and "right_status" (a number outside the statuses gives abnormal) and
   * "left_messages" and "right_messages" (lists of fit messages).
   */
  static fromMap(map: ServerMap): SweepResult {
    return new SweepResult(
      status(map, 'left_status'),
      messages(map, 'left_messages'),
      status(map, 'right_status'),
      messages(map, 'right_messages'),
    );
  }
}
