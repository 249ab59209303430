// The explanation of a failed over-ear or neckband sweep: which side failed (a left side that
// succeeded is told as a failure of the right side), then either the advice to reposition or, from
// the second sweep error of a calibration, that it failed before.
import type { DeviceType } from '../../../types/device/device-type';
import type { SweepResult } from '../../../types/calibration/sweep-result';

/** The two localisation tags of the description, shown one directly after the other. */
export interface SweepErrorDescription {
  readonly first: string;
  readonly second: string;
}

export function sweepErrorDescription(
  deviceType: DeviceType,
  result: Pick<SweepResult, 'leftStatus' | 'rightStatus'>,
  repeated: boolean,
): SweepErrorDescription {
  const overEar = deviceType === 'kivoarc';
  const both = overEar
    ? 'calibration_sweep_failed_both_reposition_ka'
    : 'calibration_sweep_failed_both_reposition_kr';
  let first: string;
  let reposition: string;
  if (result.leftStatus === 'success') {
    first = 'calibration_sweep_failed_right';
    reposition = 'calibration_sweep_failed_reposition_right';
  } else if (result.rightStatus === 'success') {
    first = 'calibration_sweep_failed_left';
    reposition = 'calibration_sweep_failed_reposition_left';
  } else if (result.leftStatus === 'offHead' && result.rightStatus === 'offHead') {
    first = overEar ? 'calibration_sweep_failed_both_off_ka' : 'calibration_sweep_failed_both_off_kr';
    reposition = both;
  } else {
    first = overEar ? 'calibration_sweep_failed_both_kivoarc' : 'calibration_sweep_failed_both_kivorail';
    reposition = both;
  }
  const before = overEar
    ? 'calibration_sweep_failed_before_kivoarc'
    : 'calibration_sweep_failed_before_kivorail';
  return { first, second: repeated ? before : reposition };
}

/** From the second sweep error of a calibration on, "continue" is the main choice. */
export function isRepeatedSweepError(sweepErrorCount: number): boolean {
  return sweepErrorCount >= 2;
}
