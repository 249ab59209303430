// Redraws driven by a stream of device events land once per animation frame: the updates that arrive
// within one frame run together in that frame's callback, so a burst is drawn in one React pass and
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
export const appFrameBatch = new FrameBatch();
