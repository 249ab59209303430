// Fit samples as the threshold-based models read them, by how each ear sits: a good seal, a blocked
// tip, a loose one (half the value) or out of the ear.
import { InsertionData } from '../../../../types/calibration/insertion-data';
import {
  InsertionDataThresholdSide,
  InsertionDataThresholds,
} from '../../../../types/calibration/insertion-data-thresholds';

export type EarReading = 'good' | 'blocked' | 'loose' | 'out';

// The first raw value encodes the reading: 2 good, 0.5 loose, 0 out, -1 blocked.
const RAW: { readonly [R in EarReading]: number } = { good: 2, loose: 0.5, out: 0, blocked: -1 };
const NEVER = ['>1e9'];
const SIDE = new InsertionDataThresholdSide({
  offset: [0, 0, 0, 0],
  blocked: ['<-0.5'],
  opacity100: ['>1.5'],
  opacity75: NEVER,
  opacity50: ['>0.4'],
  opacity25: NEVER,
  tick: ['>1.5'],
});
const THRESHOLDS = new InsertionDataThresholds(SIDE, SIDE);

export function fitSample(left: EarReading, right: EarReading = left): InsertionData {
  return new InsertionData({
    thresholds: THRESHOLDS,
    leftRawValues: [RAW[left], 0, 0, 0],
    rightRawValues: [RAW[right], 0, 0, 0],
  });
}
