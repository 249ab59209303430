// The timing of an endless frame animation: a progress that runs from 0 to 1 over one period and
// starts again at 0, and the frame shown at each point of it.

/**
 * The frame shown at `progress` (0 to 1) of a pass through `count` frames: the whole number nearest to
 * progress × (count − 1), a half going up. Inner frames so get a full step each, the first and the
 * last half a step, which join into one step as the cycle wraps.
 */
export function frameIndexAt(progress: number, count: number): number {
  if (count <= 1) return 0;
  return Math.min(count - 1, Math.floor(progress * (count - 1) + 0.5));
}

/** A repeating progress over a period, which can change its period without losing its place. */
export class FrameClock {
  private origin: number;
  private period: number;

  constructor(periodMs: number, now: number, startProgress = 0) {
    this.period = Math.max(1, periodMs);
    this.origin = now - startProgress * this.period;
  }

  progressAt(now: number): number {
    const elapsed = (now - this.origin) / this.period;
    return elapsed - Math.floor(elapsed);
  }

  /** Goes on with a new period from the point of the cycle reached at `now`. */
  retime(periodMs: number, now: number): void {
    const progress = this.progressAt(now);
    this.period = Math.max(1, periodMs);
    this.origin = now - progress * this.period;
  }
}
