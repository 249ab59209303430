// The true-wireless fit test's warning about blocked ear tips: it counts every sample in which an
// ear read as blocked, and from the fifth such sample on it shows the warning row and marks each ear
// that is blocked in the latest sample with the warning icon.
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { FIT_WARNING_ASSET, fitMarkAsset, type EarSide } from '../fit/ear-fit';

export const BLOCKED_WARNING_SAMPLES = 5;

/** A sample with a blocked left or right ear (or both) counts once. */
export function isBlockedSample(sample: InsertionData): boolean {
  return sample.leftBlocked || sample.rightBlocked;
}

export function showsBlockedWarning(blockedSampleCount: number): boolean {
  return blockedSampleCount >= BLOCKED_WARNING_SAMPLES;
}

export function ticksMarkAsset(side: EarSide, sample: InsertionData, blockedSampleCount: number): string {
  const blocked = side === 'left' ? sample.leftBlocked : sample.rightBlocked;
  if (showsBlockedWarning(blockedSampleCount) && blocked) return FIT_WARNING_ASSET;
  return fitMarkAsset(side, sample);
}
