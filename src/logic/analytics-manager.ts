// Throttles the device analytics: a map is passed on only when it differs from the last one, and
// never sooner than 10 s after the previous send; a change inside the window goes out, in its latest
// form, when the window ends, and once more a window later. However many changes come in, at most one
// run waits for each window.
import { LOG } from '../debug/log';
import { valueEquals } from '../extensions/equality';

export type AnalyticsMap = ReadonlyMap<string, unknown>;
export type AnalyticsListener<T = AnalyticsMap> = (data: T) => void | Promise<void>;

const SEND_INTERVAL_MS = 10_000;

/** Same keys with deeply equal values (maps by content, whatever their order), lists item by item. */
function deepEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  return valueEquals(a, b);
}

/** By default the data is a map, compared deeply; an owner with data of its own kind gives its comparison. */
export class AnalyticsManager<T = AnalyticsMap> {
  /** The last map accepted. */
  data: T;
  /** When the listener was last called (milliseconds since the epoch), or null. */
  lastSent: number | null = null;
  /**
   * The runs waiting for the end of the present window: none, one, or two standing for any more. They
   * all fall due at the same moment, so one timer stands for all of them. Of the runs that fall due
   * together the first sends and one other waits for the next window and sends again; the rest would
   * only send the same map in later windows, so a stream of changes keeps one run waiting per window,
   * not one per change.
   */
  private waitingRuns: 0 | 1 | 2 = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    data: NoInfer<T>,
    private readonly listener: AnalyticsListener<T>,
    private readonly equals: (a: T, b: T) => boolean = deepEquals,
  ) {
    this.data = data;
  }

  /** Offers the newest map; a map equal to the last one accepted changes nothing. */
  handleNewData(map: T): void {
    if (this.equals(map, this.data)) return;
    this.data = map;
    this._updateListener();
  }

  /**
   * One run: sends now, or waits for the rest of the window and runs again; nothing once disposed.
   * Runs that wait for the same window's end count as at most two (see `waitingRuns`).
   */
  _updateListener(): void {
    if (this.disposed) return;
    const wait = this.lastSent === null ? 0 : SEND_INTERVAL_MS - (Date.now() - this.lastSent);
    if (wait > 0) {
      this.waitingRuns = this.waitingRuns === 0 ? 1 : 2;
      this.timer ??= setTimeout(() => this.runWaiting(), wait);
      return;
    }
    this.lastSent = Date.now();
    try {
      const sent = this.listener(this.data);
      if (sent instanceof Promise) sent.catch((error: unknown) => LOG.e('Failed to submit analytics', error));
    } catch (error) {
      LOG.e('Failed to submit analytics', error);
    }
  }

  private runWaiting(): void {
    this.timer = null;
    const runs = this.waitingRuns;
    this.waitingRuns = 0;
    // The first sends the newest map; a second, if any, waits for the next window.
    if (runs >= 1) this._updateListener();
    if (runs >= 2) this._updateListener();
  }

  /** Cancels the waiting runs; no map is sent any more. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waitingRuns = 0;
  }
}
