// The switch of one developer debug stream. The device manager owns the flags and their controllers.
import type { Subject } from 'rxjs';

export class DebugLogFlag<T = never> {
  /** Set while the stream runs; the device manager clears it to stop the stream. */
  enabled = false;

  /**
   * @param name the stream's tag, written at the start of every line it sends ("R", "S", "C", "S1" …)
   * @param controller the broadcast stream of the decoded records, or null for streams of text lines only;
   *   when the stream stops it receives one empty (null) event
   */
  constructor(
    readonly name: string,
    readonly controller: Subject<T | null> | null = null,
  ) {}
}
