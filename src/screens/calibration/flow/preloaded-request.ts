// A request a screen starts before it needs the result (a measurement prepared on the server while
// a prompt plays). If the screen goes away without taking the result, the request is released: a
// still-running request is cancelled, so it does not hold the one-at-a-time request queue, and its
// failure is observed, so it never ends as an unhandled rejection.
import { LOG } from '../../../debug/log';

export class PreloadedRequest<T> {
  private readonly result: Promise<T>;
  private settled = false;
  private owned = false;

  /** Starts `request` now; `cancel` ends it while it runs. */
  constructor(
    request: () => Promise<T>,
    private readonly cancel: () => void,
    private readonly what = 'A preloaded request',
  ) {
    this.result = request();
    this.result.then(
      () => {
        this.settled = true;
      },
      () => {
        this.settled = true;
      },
    );
  }

  /** The request's outcome; the caller handles its failure from now on. */
  take(): Promise<T> {
    this.owned = true;
    return this.result;
  }

  /** For the screen's disposal: unless taken, cancels a running request and observes its end. */
  release(): void {
    if (this.owned) return;
    this.owned = true;
    if (!this.settled) this.cancel();
    this.result.catch((error: unknown) =>
      LOG.d(`${this.what} ended after its screen had gone: ${String(error)}`),
    );
  }
}
