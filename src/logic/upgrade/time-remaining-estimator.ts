// Estimates how long a transfer still takes from its progress samples: a rate smoothed over samples
// at least `minimumInterval` apart, replaced outright when its estimate moves by more than a minute.
import { Duration } from '../../extensions/duration';

const SIGNIFICANT_CHANGE_SECONDS = 60;

export class TimeRemainingEstimator {
  lastSampleTime: number | null = null;
  lastProgress: number | null = null;
  /** Progress per second. */
  rate: number | null = null;

  constructor(
    readonly minimumInterval: Duration = Duration.seconds(5),
    /** The weight of a new rate; the kept rate weighs the rest. */
    readonly newRateWeight = 0.05,
    /** Milliseconds since the epoch. */
    private readonly now: () => number = Date.now,
  ) {}

  handleProgress(progress: number): void {
    const now = this.now();
    if (this.lastSampleTime === null || this.lastProgress === null) {
      this.setBase(now, progress);
      return;
    }
    const elapsedSeconds = (now - this.lastSampleTime) / 1000;
    if (elapsedSeconds <= this.minimumInterval.inSecondsDouble) return;
    const newRate = (progress - this.lastProgress) / elapsedSeconds;
    if (this.rate === null || this.rate === 0) {
      this.rate = newRate;
    } else {
      const remaining = 1 - this.lastProgress;
      const difference = Math.abs(remaining / this.rate - remaining / newRate);
      // NaN (an undefined difference) compares false and so keeps smoothing.
      this.rate =
        difference > SIGNIFICANT_CHANGE_SECONDS
          ? newRate
          : (1 - this.newRateWeight) * this.rate + this.newRateWeight * newRate;
    }
    this.setBase(now, progress);
  }

  /** Null without a rate or a base sample; never negative. */
  get timeRemainingEstimate(): Duration | null {
    if (this.rate === null || this.rate === 0 || this.lastSampleTime === null || this.lastProgress === null)
      return null;
    const seconds = Math.floor((1 - this.lastProgress) / this.rate);
    if (!Number.isFinite(seconds)) return null;
    const remainingMs = seconds * 1000 - (this.now() - this.lastSampleTime);
    return Duration.milliseconds(Math.max(0, Math.trunc(remainingMs)));
  }

  reset(): void {
    this.rate = null;
    this.lastSampleTime = null;
    this.lastProgress = null;
  }

  private setBase(now: number, progress: number): void {
    this.lastSampleTime = now;
    this.lastProgress = progress;
  }
}
