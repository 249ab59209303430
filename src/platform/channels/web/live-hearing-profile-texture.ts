// The browser's live texture: a canvas that shows the hearing profile moving smoothly between the
// values it is given, drawn on every animation frame. Where the browser can hand the canvas to a
// worker, the frames are drawn there, as a phone draws them on its own render thread; otherwise on
// the page.
import { LOG } from '../../../debug/log';
import { ANIMATION_MS, HearingProfileAnimation } from './hearing-profile-animation';
import { HearingProfileFrames, type FrameClock, type ProfileFrameMessage } from './hearing-profile-frames';
import { profilePalette, type ProfilePalette } from './hearing-profile-scene';
import type { ProfileWorkerStart } from './hearing-profile-worker';
import type { ProfileTexture, ProfileTextureInit } from './profile-texture';

export type { FrameClock } from './hearing-profile-frames';

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Whatever draws the frames: the page itself or a worker. */
interface FrameSink {
  send(message: ProfileFrameMessage): void;
}

function canDrawInWorker(canvas: HTMLCanvasElement): boolean {
  return typeof Worker !== 'undefined' && typeof canvas.transferControlToOffscreen === 'function';
}

function workerSink(canvas: HTMLCanvasElement, init: ProfileTextureInit): FrameSink {
  const worker = new Worker(new URL('./hearing-profile-worker.ts', import.meta.url), { type: 'module' });
  const offscreen = canvas.transferControlToOffscreen();
  const start: ProfileWorkerStart = { kind: 'start', canvas: offscreen, init };
  worker.addEventListener('error', (event) => LOG.e('The hearing-profile worker failed', event.message));
  worker.postMessage(start, [offscreen]);
  return {
    send: (message) => {
      worker.postMessage(message);
      if (message.kind === 'dispose') worker.terminate();
    },
  };
}

function pageSink(canvas: HTMLCanvasElement, init: ProfileTextureInit, clock: FrameClock): FrameSink {
  const context = canvas.getContext('2d');
  if (context === null) return { send: () => undefined };
  const frames = new HearingProfileFrames(context, init, clock);
  return { send: (message) => frames.handle(message) };
}

export interface LiveHearingProfileTextureOptions {
  readonly clock?: FrameClock;
  readonly pixelRatio?: number;
  /** False: always draw on the page. */
  readonly worker?: boolean;
}

export class LiveHearingProfileTexture implements ProfileTexture {
  readonly surface: HTMLCanvasElement;
  /** Follows the values the drawing follows, for the palette and whether a change is still moving. */
  private readonly animation: HearingProfileAnimation;
  private readonly sink: FrameSink;
  private readonly clock: FrameClock;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(init: ProfileTextureInit, options: LiveHearingProfileTextureOptions = {}) {
    const pixelRatio = options.pixelRatio ?? (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
    this.clock = options.clock ?? browserClock;
    this.surface = document.createElement('canvas');
    this.surface.width = Math.max(1, Math.round(init.width * pixelRatio));
    this.surface.height = Math.max(1, Math.round(init.height * pixelRatio));
    this.surface.style.width = `${init.width}px`;
    this.surface.style.height = `${init.height}px`;
    this.surface.dataset.texture = 'hearing-profile';
    this.animation = new HearingProfileAnimation(init);
    this.sink =
      options.worker !== false && canDrawInWorker(this.surface)
        ? workerSink(this.surface, init)
        : pageSink(this.surface, init, this.clock);
    this.showAnimating();
  }

  setData(left: readonly number[], right: readonly number[], colour: number): void {
    this.animation.setData(left, right, colour, this.clock.now());
    this.send({ kind: 'setData', left: [...left], right: [...right], colour });
  }

  setProgress(progress: number, animated: boolean): void {
    this.animation.setProgress(progress, animated, this.clock.now());
    this.send({ kind: 'setProgress', progress, animated });
  }

  setPersonalised(personalised: boolean, animated: boolean): void {
    this.animation.setPersonalised(personalised, animated, this.clock.now());
    this.send({ kind: 'setPersonalised', personalised, animated });
  }

  jump(): void {
    this.animation.jump();
    this.send({ kind: 'jump' });
  }

  redraw(): void {
    this.send({ kind: 'redraw' });
  }

  palette(): ProfilePalette {
    return profilePalette(this.animation.state.colour);
  }

  dispose(): void {
    if (this.disposed) return;
    this.sink.send({ kind: 'dispose' });
    this.disposed = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.surface.remove();
  }

  private send(message: ProfileFrameMessage): void {
    if (this.disposed) return;
    this.sink.send(message);
    this.showAnimating();
  }

  /**
   * Marks the surface with whether a change is still moving in, for whoever waits until it has
   * settled; checked again once the latest movement is over, not on every frame.
   */
  private showAnimating(): void {
    const moving = this.animation.animatingAt(this.clock.now());
    // Written only when it changes: each write of an attribute makes the page check its styles again.
    if (this.surface.dataset.animating !== String(moving)) this.surface.dataset.animating = String(moving);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = moving ? setTimeout(() => this.showAnimating(), ANIMATION_MS) : null;
  }
}
