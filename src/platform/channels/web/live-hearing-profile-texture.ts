// The browser's live texture: a canvas that draws the hearing profile on every animation frame,
// moving smoothly between the values it is given.
import { HearingProfileAnimation } from './hearing-profile-animation';
import { paintHearingProfile } from './hearing-profile-painter';
import { profilePalette, type ProfilePalette } from './hearing-profile-scene';
import type { ProfileTexture, ProfileTextureInit } from './profile-texture';

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export class LiveHearingProfileTexture implements ProfileTexture {
  readonly surface: HTMLCanvasElement;
  private readonly animation: HearingProfileAnimation;
  private readonly backgroundBrightness: number;
  private frame: number | null = null;
  private disposed = false;

  constructor(
    init: ProfileTextureInit,
    private readonly clock: FrameClock = browserClock,
    pixelRatio: number = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
  ) {
    this.surface = document.createElement('canvas');
    this.surface.width = Math.max(1, Math.round(init.width * pixelRatio));
    this.surface.height = Math.max(1, Math.round(init.height * pixelRatio));
    this.surface.style.width = `${init.width}px`;
    this.surface.style.height = `${init.height}px`;
    this.surface.dataset.texture = 'hearing-profile';
    this.backgroundBrightness = init.backgroundBrightness;
    this.animation = new HearingProfileAnimation(init);
    this.redraw();
    this.schedule();
  }

  setData(left: readonly number[], right: readonly number[], colour: number): void {
    this.animation.setData(left, right, colour, this.clock.now());
    this.showAnimating(this.clock.now());
  }

  setProgress(progress: number, animated: boolean): void {
    this.animation.setProgress(progress, animated, this.clock.now());
    this.showAnimating(this.clock.now());
  }

  setPersonalised(personalised: boolean, animated: boolean): void {
    this.animation.setPersonalised(personalised, animated, this.clock.now());
    this.showAnimating(this.clock.now());
  }

  jump(): void {
    this.animation.jump();
    this.redraw();
  }

  /** Marks the surface with whether a change is still moving in, for whoever waits until it has settled. */
  private showAnimating(now: number): void {
    this.surface.dataset.animating = String(this.animation.animatingAt(now));
  }

  redraw(): void {
    if (this.disposed) return;
    const context = this.surface.getContext('2d');
    if (context === null) return;
    const now = this.clock.now();
    const scene = this.animation.sceneAt(now);
    paintHearingProfile(context, this.surface.width, this.surface.height, scene, this.backgroundBrightness);
    this.showAnimating(now);
  }

  palette(): ProfilePalette {
    return profilePalette(this.animation.state.colour);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    this.surface.remove();
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame(() => {
      this.frame = null;
      if (this.disposed) return;
      this.redraw();
      this.schedule();
    });
  }
}
