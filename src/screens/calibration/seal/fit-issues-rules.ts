// What the neckband's fit-issues screen shows: whether "continue anyway" is offered, and each ear's
// verdict from the messages the service sent with the sweep result.
import type { FitIssue } from '../../../types/calibration/fit-issue';
import { FIT_TICK_ASSET, FIT_WARNING_ASSET } from '../fit/ear-fit';

/**
 * The first sweep error of a calibration hides "continue anyway"; from the second on it shows, and
 * from the first on when a developer has chosen to accept bad measurements.
 */
export function hidesContinue(sweepErrorCount: number, acceptBadMeasurements: boolean): boolean {
  return sweepErrorCount <= 1 && !acceptBadMeasurements;
}

/** An ear with at least one bad message shows the warning; an ear with none, or only good ones, the tick. */
export function earHasIssues(issues: readonly FitIssue[]): boolean {
  return issues.some((issue) => !issue.good);
}

export function earVerdictAsset(issues: readonly FitIssue[]): string {
  return earHasIssues(issues) ? FIT_WARNING_ASSET : FIT_TICK_ASSET;
}

export function issueAsset(issue: FitIssue): string {
  return issue.good ? FIT_TICK_ASSET : FIT_WARNING_ASSET;
}
