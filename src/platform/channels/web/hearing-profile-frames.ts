// Draws a live hearing profile frame after frame: the movements between the values it is told, and
// the profile's slow breathing and turning, which never stop. Runs wherever its canvas lives: in a
// worker that owns the canvas, or on the page where the browser cannot hand a canvas to one.
import { HearingProfileAnimation } from './hearing-profile-animation';
import { paintHearingProfile, type Canvas2D } from './hearing-profile-painter';
import type { ProfileTextureInit } from './profile-texture';

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** What the texture tells whatever draws it, in order. */
export type ProfileFrameMessage =
  | {
      readonly kind: 'setData';
      readonly left: readonly number[];
      readonly right: readonly number[];
      readonly colour: number;
    }
  | { readonly kind: 'setProgress'; readonly progress: number; readonly animated: boolean }
  | { readonly kind: 'setPersonalised'; readonly personalised: boolean; readonly animated: boolean }
  | { readonly kind: 'jump' }
  | { readonly kind: 'redraw' }
  | { readonly kind: 'dispose' };

/** Applies one message to an animation; true when it asks for a frame at once. */
export function applyProfileFrameMessage(
  animation: HearingProfileAnimation,
  message: ProfileFrameMessage,
  now: number,
): boolean {
  switch (message.kind) {
    case 'setData':
      animation.setData(message.left, message.right, message.colour, now);
      return false;
    case 'setProgress':
      animation.setProgress(message.progress, message.animated, now);
      return false;
    case 'setPersonalised':
      animation.setPersonalised(message.personalised, message.animated, now);
      return false;
    case 'jump':
      animation.jump();
      return true;
    case 'redraw':
      return true;
    case 'dispose':
      return false;
  }
}

export class HearingProfileFrames {
  private readonly animation: HearingProfileAnimation;
  private readonly backgroundBrightness: number;
  private frame: number | null = null;
  private disposed = false;

  /** `context` draws into a canvas already sized in device pixels. */
  constructor(
    private readonly context: Canvas2D,
    init: ProfileTextureInit,
    private readonly clock: FrameClock,
  ) {
    this.animation = new HearingProfileAnimation(init);
    this.backgroundBrightness = init.backgroundBrightness;
    this.draw();
    this.schedule();
  }

  handle(message: ProfileFrameMessage): void {
    if (this.disposed) return;
    if (message.kind === 'dispose') {
      this.disposed = true;
      if (this.frame !== null) this.clock.cancelFrame(this.frame);
      this.frame = null;
      return;
    }
    if (applyProfileFrameMessage(this.animation, message, this.clock.now())) this.draw();
  }

  private draw(): void {
    const { canvas } = this.context;
    const scene = this.animation.sceneAt(this.clock.now());
    paintHearingProfile(this.context, canvas.width, canvas.height, scene, this.backgroundBrightness);
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame(() => {
      this.frame = null;
      if (this.disposed) return;
      this.draw();
      this.schedule();
    });
  }
}
