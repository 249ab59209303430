// The live texture's state over time: drawing data, progress and the personalised flag, each moving
// smoothly to a new value when asked to animate, and all of them landing at once on "jump".
import type { HearingProfileScene } from './hearing-profile-scene';

export const ANIMATION_MS = 800;

/** A value moving from `from` to `to` over `ANIMATION_MS` from `start`. */
class Tween {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly start: number,
  ) {}

  static still(value: number): Tween {
    return new Tween(value, value, Number.NEGATIVE_INFINITY);
  }

  at(now: number): number {
    const t = Math.min(1, Math.max(0, (now - this.start) / ANIMATION_MS));
    const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
    return this.from + (this.to - this.from) * eased;
  }

  runningAt(now: number): boolean {
    return this.from !== this.to && now < this.start + ANIMATION_MS;
  }

  toward(to: number, now: number, animated: boolean): Tween {
    return animated ? new Tween(this.at(now), to, now) : Tween.still(to);
  }
}

export interface HearingProfileState {
  readonly left: readonly number[];
  readonly right: readonly number[];
  readonly colour: number;
  readonly personalised: boolean;
  readonly progress: number;
}

export class HearingProfileAnimation {
  private fromLeft: readonly number[];
  private fromRight: readonly number[];
  private target: HearingProfileState;
  private data: Tween = Tween.still(1);
  private progress: Tween;
  private personalised: Tween;

  constructor(initial: HearingProfileState) {
    this.target = initial;
    this.fromLeft = initial.left;
    this.fromRight = initial.right;
    this.progress = Tween.still(initial.progress);
    this.personalised = Tween.still(initial.personalised ? 1 : 0);
  }

  get state(): HearingProfileState {
    return this.target;
  }

  /** New curves and colour; the curves move from what is shown now, the colour changes at once. */
  setData(left: readonly number[], right: readonly number[], colour: number, now: number): void {
    const shown = this.sceneAt(now);
    this.fromLeft = shown.left;
    this.fromRight = shown.right;
    this.target = { ...this.target, left, right, colour };
    this.data = new Tween(0, 1, now);
  }

  setProgress(progress: number, animated: boolean, now: number): void {
    this.target = { ...this.target, progress };
    this.progress = this.progress.toward(progress, now, animated);
  }

  setPersonalised(personalised: boolean, animated: boolean, now: number): void {
    this.target = { ...this.target, personalised };
    this.personalised = this.personalised.toward(personalised ? 1 : 0, now, animated);
  }

  /** Ends every movement: the next frame shows the latest values. */
  jump(): void {
    this.fromLeft = this.target.left;
    this.fromRight = this.target.right;
    this.data = Tween.still(1);
    this.progress = Tween.still(this.target.progress);
    this.personalised = Tween.still(this.target.personalised ? 1 : 0);
  }

  animatingAt(now: number): boolean {
    return this.data.runningAt(now) || this.progress.runningAt(now) || this.personalised.runningAt(now);
  }

  sceneAt(now: number, time = now / 1000): HearingProfileScene {
    const mix = this.data.at(now);
    const blend = (from: readonly number[], to: readonly number[]): number[] =>
      to.map((value, i) => (from[i] ?? 0) + (value - (from[i] ?? 0)) * mix);
    return {
      left: blend(this.fromLeft, this.target.left),
      right: blend(this.fromRight, this.target.right),
      colour: this.target.colour,
      personalised: this.personalised.at(now),
      progress: this.progress.at(now),
      time,
    };
  }
}
