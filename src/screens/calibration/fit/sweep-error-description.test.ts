/*
 * Checks, as plain tables of input and output, which two text tags describe a failed sweep and
 * from which count an error is treated as repeated.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../../types/device/device-type';
import type { SweepStatus } from '../../../types/calibration/sweep-status';
import { isRepeatedSweepError, sweepErrorDescription } from './sweep-error-description';

describe('sweepErrorDescription', () => {
  // Columns are the model, the left status, the right status, the repeated flag and the two
  // expected tags. The repeated flag changes only the second tag, so the first still names the
  // side that failed. The off-head text needs both sides to be offHead: offHead with leak falls to
  // the general text for both sides, though its reposition advice stays the same.
  it.each<[DeviceType, SweepStatus, SweepStatus, boolean, string, string]>([
    [
      'kivoarc',
      'success',
      'leak',
      false,
      'calibration_sweep_failed_right',
      'calibration_sweep_failed_reposition_right',
    ],
    // A left side that succeeded is told as the right side's failure, whatever the right side says.
    [
      'kivoarc',
      'success',
      'success',
      false,
      'calibration_sweep_failed_right',
      'calibration_sweep_failed_reposition_right',
    ],
    [
      'kivorail',
      'noise',
      'success',
      false,
      'calibration_sweep_failed_left',
      'calibration_sweep_failed_reposition_left',
    ],
    [
      'kivoarc',
      'offHead',
      'offHead',
      false,
      'calibration_sweep_failed_both_off_ka',
      'calibration_sweep_failed_both_reposition_ka',
    ],
    [
      'kivorail',
      'offHead',
      'offHead',
      false,
      'calibration_sweep_failed_both_off_kr',
      'calibration_sweep_failed_both_reposition_kr',
    ],
    [
      'kivoarc',
      'blocked',
      'noise',
      false,
      'calibration_sweep_failed_both_kivoarc',
      'calibration_sweep_failed_both_reposition_ka',
    ],
    [
      'kivorail',
      'offHead',
      'leak',
      false,
      'calibration_sweep_failed_both_kivorail',
      'calibration_sweep_failed_both_reposition_kr',
    ],
    [
      'kivoarc',
      'offHead',
      'offHead',
      true,
      'calibration_sweep_failed_both_off_ka',
      'calibration_sweep_failed_before_kivoarc',
    ],
    [
      'kivoarc',
      'success',
      'leak',
      true,
      'calibration_sweep_failed_right',
      'calibration_sweep_failed_before_kivoarc',
    ],
    // Every model other than the over-ear one gets the neckband's texts.
    [
      'kivovale',
      'leak',
      'success',
      true,
      'calibration_sweep_failed_left',
      'calibration_sweep_failed_before_kivorail',
    ],
  ])('%s, left %s, right %s, repeated %s: %s + %s', (type, left, right, repeated, first, second) => {
    // Only the two statuses are passed, since the function asks for no other part of a sweep
    // result.
    expect(sweepErrorDescription(type, { leftStatus: left, rightStatus: right }, repeated)).toEqual({
      first,
      second,
    });
  });

  // The count includes the present error, so 1 is a first failure and 2 is where repetition
  // begins; 5 shows that it has no upper end.
  it.each([
    [1, false],
    [2, true],
    [5, true],
  ])('sweep error number %i is repeated: %s', (count, repeated) => {
    expect(isRepeatedSweepError(count)).toBe(repeated);
  });
});
