// A span of time, counted in whole microseconds so that sums and comparisons are exact (up to about 285
// years) and whole-unit getters truncate.
// Timers of the platform take milliseconds: pass `inMilliseconds`.
import { ArgumentError } from './argument-error';
import type { Equatable } from './equality';
import { roundHalfAwayFromZero } from './numbers';

const MICROSECONDS_PER_MILLISECOND = 1000;
const MICROSECONDS_PER_SECOND = 1_000_000;
const MICROSECONDS_PER_MINUTE = 60 * MICROSECONDS_PER_SECOND;

function wholeMicroseconds(count: number, perUnit: number, unit: string): number {
  const microseconds = count * perUnit;
  if (!Number.isSafeInteger(count) || !Number.isSafeInteger(microseconds)) {
    throw new ArgumentError(`A duration takes a whole number of ${unit}, not ${count}`);
  }
  return microseconds;
}

export class Duration implements Equatable {
  private constructor(readonly inMicroseconds: number) {}

  static microseconds(count: number): Duration {
    return new Duration(wholeMicroseconds(count, 1, 'microseconds'));
  }

  static milliseconds(count: number): Duration {
    return new Duration(wholeMicroseconds(count, MICROSECONDS_PER_MILLISECOND, 'milliseconds'));
  }

  static seconds(count: number): Duration {
    return new Duration(wholeMicroseconds(count, MICROSECONDS_PER_SECOND, 'seconds'));
  }

  static minutes(count: number): Duration {
    return new Duration(wholeMicroseconds(count, MICROSECONDS_PER_MINUTE, 'minutes'));
  }

  /** Whole milliseconds, truncated towards zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / MICROSECONDS_PER_MILLISECOND);
  }

  /** Whole seconds, truncated towards zero. */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / MICROSECONDS_PER_SECOND);
  }

  /** Whole minutes, truncated towards zero. */
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / MICROSECONDS_PER_MINUTE);
  }

  /** The microseconds divided by 1,000,000. */
  get inSecondsDouble(): number {
    return this.inMicroseconds / MICROSECONDS_PER_SECOND;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }
}

/** A duration of round(seconds × 1,000,000) microseconds, halves rounded away from zero. */
export function Duration_fromSeconds(seconds: number): Duration {
  if (!Number.isFinite(seconds))
    throw new ArgumentError(`A duration takes a finite number of seconds, not ${seconds}`);
  return Duration.microseconds(roundHalfAwayFromZero(seconds * MICROSECONDS_PER_SECOND));
}
