// The worker that draws one live hearing profile into the canvas the page handed over, so that its
// frames never hold up the page.
import { HearingProfileFrames, type FrameClock, type ProfileFrameMessage } from './hearing-profile-frames';
import type { ProfileTextureInit } from './profile-texture';

/** The first message: the canvas, already sized in device pixels, and the texture's first values. */
export interface ProfileWorkerStart {
  readonly kind: 'start';
  readonly canvas: OffscreenCanvas;
  readonly init: ProfileTextureInit;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<ProfileWorkerStart | ProfileFrameMessage>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

// Workers that draw into a handed-over canvas have animation frames; a timer stands in elsewhere.
const clock: FrameClock =
  scope.requestAnimationFrame !== undefined && scope.cancelAnimationFrame !== undefined
    ? {
        now: () => performance.now(),
        requestFrame: (callback) => scope.requestAnimationFrame!(callback),
        cancelFrame: (handle) => scope.cancelAnimationFrame!(handle),
      }
    : {
        now: () => performance.now(),
        requestFrame: (callback) => setTimeout(callback, 16) as unknown as number,
        cancelFrame: (handle) => clearTimeout(handle),
      };

let frames: HearingProfileFrames | null = null;

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') {
    const context = data.canvas.getContext('2d');
    if (context === null) return;
    frames = new HearingProfileFrames(context, data.init, clock);
    return;
  }
  frames?.handle(data);
  if (data.kind === 'dispose') scope.close();
};
