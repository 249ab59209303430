// Counts taps that follow each other closely as one series, as a double tap does, and says which tap
// of its series a tap-down is. A tap-down too late or too far from the one before starts a new series.
import { useRef } from 'react';

export interface TapDown {
  /** Milliseconds, on any steady clock. */
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** Longest pause between two tap-downs of one series. */
export const TAP_SERIES_TIMEOUT_MS = 400;
/** Farthest a tap may land from the one before and still continue the series. */
export const TAP_SERIES_SLOP_PX = 100;

export class TapSeries {
  private last: TapDown | null = null;
  private count = 0;

  /** The position of this tap-down in its series, from 1. */
  down(tap: TapDown): number {
    const last = this.last;
    const continues =
      last !== null &&
      tap.time - last.time <= TAP_SERIES_TIMEOUT_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= TAP_SERIES_SLOP_PX;
    this.count = continues ? this.count + 1 : 1;
    this.last = tap;
    return this.count;
  }
}

/**
 * A pointer-down handler that calls `onTap` on the tap-down of exactly the `nth` tap of a series;
 * later taps of the same series do nothing.
 */
export function useTapSeries(nth: number, onTap: () => void): (event: React.PointerEvent) => void {
  const series = useRef<TapSeries | null>(null);
  return (event) => {
    series.current ??= new TapSeries();
    const position = series.current.down({ time: event.timeStamp, x: event.clientX, y: event.clientY });
    if (position === nth) onTap();
  };
}
