// Redraws driven by a stream of device events land together in one animation frame: the updates that
// arrive before it run together in that frame's callback, so a burst is drawn in one React pass and
// laid out once, before the frame is painted.
import { reportCaughtFailure } from '../../misc/caught-failures';

/** Asks for one call before the next frame is drawn; returns what cancels it. */
export type FrameRequest = (callback: () => void) => () => void;

/**
 * The browser's animation frame. Where no frame runs (no animation frames at all, or a hidden page,
 * which draws none until it is shown), the next macrotask stands in, so that updates still land.
 */
export const animationFrameRequest: FrameRequest = (callback) => {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame === 'function' && !hidden) {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
};

/** How long a batch waits for more before it asks for its frame: about one frame. */
export const BATCH_HOLD_MS = 16;

/**
 * The first frame after a hold of `holdMs`. A headset sends related events one connection interval
 * apart (15 ms on a typical link), each a frame's work on its own: held this long, such a pair is
 * drawn in one frame instead of two, and a value still shows within about two frames of arriving.
 */
export function heldFrameRequest(
  holdMs: number = BATCH_HOLD_MS,
  request: FrameRequest = animationFrameRequest,
): FrameRequest {
  return (callback) => {
    let cancelFrame: (() => void) | null = null;
    const hold = setTimeout(() => {
      cancelFrame = request(callback);
    }, holdMs);
    return () => {
      clearTimeout(hold);
      cancelFrame?.();
    };
  };
}

export class FrameBatch {
  private readonly due = new Set<() => void>();
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly request: FrameRequest = animationFrameRequest) {}

  /**
   * Runs `update` in the next frame's callback, once however often it is asked for before then.
   * Returns what takes this update back out of the frame.
   */
  schedule(update: () => void): () => void {
    this.due.add(update);
    this.cancelFrame ??= this.request(() => this.flush());
    return () => {
      this.due.delete(update);
      if (this.due.size > 0 || this.cancelFrame === null) return;
      this.cancelFrame();
      this.cancelFrame = null;
    };
  }

  private flush(): void {
    this.cancelFrame = null;
    const updates = [...this.due];
    this.due.clear();
    for (const update of updates) {
      try {
        update();
      } catch (error) {
        reportCaughtFailure('A frame update failed', error);
      }
    }
  }
}

/** The batch every frame-coalesced view of the app shares, so one frame draws all of them. */
export const appFrameBatch = new FrameBatch(heldFrameRequest());
