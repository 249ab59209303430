// The verdict of a fit test from its stream of samples: a long enough run of good samples passes, a bad
// sample late enough in the test fails, and the share of blocked samples tells which failure it is.
import type { InsertionData } from '../../types/calibration/insertion-data';
import type { InteractiveSealTestResult } from '../../types/calibration/interactive-seal-test-result';

export interface FitTestLimits {
  /** Whether a sample counts towards a pass. */
  readonly good: (sample: InsertionData) => boolean;
  /** A run of good samples passes once it has lasted this long ... */
  readonly passAfterMs: number;
  /** ... and holds at least this many samples. */
  readonly passSamples: number;
  /** A bad sample this long after the test's first sample fails the test. */
  readonly failAfterMs: number;
}

/** The fit test of the calibration flows. */
export const INSERTION_TEST_LIMITS: FitTestLimits = {
  good: (sample) => sample.bothOk,
  passAfterMs: 3000,
  passSamples: 15,
  failAfterMs: 10_000,
};

/** The interactive seal-test tool. */
export const SEAL_TEST_LIMITS: FitTestLimits = {
  good: (sample) => sample.leftOk && sample.rightOk,
  passAfterMs: 6000,
  passSamples: 30,
  failAfterMs: 40_000,
};

/** More than this share of blocked samples makes a failure a blocked one. */
const BLOCKED_SHARE = 0.25;

export type FitVerdict = Extract<InteractiveSealTestResult, 'pass' | 'failBadSeal' | 'failBlocked'>;

export class FitTestJudge {
  /** Time of the test's first sample; 0 = none yet. */
  firstSampleTime = 0;
  /** First sample of the current run of good samples; 0 = no run. */
  goodRunStartTime = 0;
  goodSampleCount = 0;
  blockedSampleCount = 0;
  sampleCount = 0;

  constructor(readonly limits: FitTestLimits) {}

  /** Counts one sample taken at `now` (ms since the epoch); a verdict, or null to wait for the next. */
  judge(sample: InsertionData, now: number): FitVerdict | null {
    if (this.firstSampleTime === 0) this.firstSampleTime = now;
    this.sampleCount += 1;
    if (sample.leftBlocked || sample.rightBlocked) this.blockedSampleCount += 1;
    if (this.limits.good(sample)) {
      if (this.goodRunStartTime === 0) this.goodRunStartTime = now;
      this.goodSampleCount += 1;
      const passed =
        now - this.goodRunStartTime >= this.limits.passAfterMs &&
        this.goodSampleCount >= this.limits.passSamples;
      return passed ? 'pass' : null;
    }
    this.goodRunStartTime = 0;
    this.goodSampleCount = 0;
    if (now - this.firstSampleTime < this.limits.failAfterMs) return null;
    return this.blockedSampleCount / this.sampleCount > BLOCKED_SHARE ? 'failBlocked' : 'failBadSeal';
  }
}
