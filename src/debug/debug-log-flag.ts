// The switch of one developer debug stream. The device manager owns the flags and their controllers.
import type { Subject } from 'rxjs';

/**
 * One event of a debug stream's readings: a decoded reading, a cycle that failed (the stream goes on),
 * or the stream's stop. Failures travel as values: an error event would end the stream for good.
 */
export type DebugReading<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'stopped' };

export class DebugLogFlag<T = never> {
  /** Set while the stream runs; the device manager clears it to stop the stream. */
  enabled = false;

  /**
   * @param name the stream's tag, written at the start of every line it sends ("R", "S", "C", "S1" …)
   * @param controller the broadcast stream of the readings, or null for streams of text lines only
   */
  constructor(
    readonly name: string,
    readonly controller: Subject<DebugReading<T>> | null = null,
  ) {}
}
