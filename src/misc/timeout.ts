// A one-shot time limit. It is never restarted: its users cancel the old one and create a new one.
import type { Duration } from '../extensions/duration';

export class Timeout {
  private _cancelled = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  /** Starts waiting at once; when `duration` has passed, calls `callback` unless cancelled by then. */
  constructor(
    readonly callback: () => void,
    readonly duration: Duration,
  ) {
    this.timer = setTimeout(() => {
      if (!this._cancelled) this.callback();
    }, duration.inMilliseconds);
  }

  get cancelled(): boolean {
    return this._cancelled;
  }

  /** Prevents the call; after the callback has run it has no effect. */
  cancel(): void {
    this._cancelled = true;
    clearTimeout(this.timer);
  }
}
