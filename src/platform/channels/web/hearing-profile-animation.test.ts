/*
 * Checks how displayed values travel to their targets: along an eased curve when animated, at once
 * when not, and from the value on show when a movement is interrupted. Every call is given its
 * time in milliseconds, so no timers are faked and a test can ask for any moment directly. Reading
 * a scene changes nothing, so the same animation can be sampled at several times.
 */
import { describe, expect, it } from 'vitest';
import { ANIMATION_MS, HearingProfileAnimation, type HearingProfileState } from './hearing-profile-animation';

const ZEROS = Array<number>(12).fill(0);
const TENS = Array<number>(12).fill(10);
const initial: HearingProfileState = {
  left: ZEROS,
  right: ZEROS,
  colour: 0,
  personalised: true,
  progress: 1,
};

describe('HearingProfileAnimation', () => {
  it('starts still at the values it was made with', () => {
    const animation = new HearingProfileAnimation({ ...initial, personalised: false, progress: 0.3 });
    // The flag comes out as a number, 0 or 1, because the scene can also show values between the
    // two.
    expect(animation.sceneAt(0)).toMatchObject({ personalised: 0, progress: 0.3, left: ZEROS });
    expect(animation.animatingAt(0)).toBe(false);
  });

  it('moves progress and the personalised value smoothly when animated', () => {
    const animation = new HearingProfileAnimation(initial);
    animation.setProgress(0, true, 1000);
    animation.setPersonalised(false, true, 1000);
    expect(animation.animatingAt(1000 + ANIMATION_MS / 2)).toBe(true);
    const middle = animation.sceneAt(1000 + ANIMATION_MS / 2);
    // Halfway in time the easing gives exactly half, 1 - 1 / 2 = 0.5, so both values are midway
    // from 1 to 0.
    expect(middle.progress).toBeCloseTo(0.5, 6);
    expect(middle.personalised).toBeCloseTo(0.5, 6);
    // After a quarter of the time the easing has covered only 4 * 0.25 ** 3 = 0.0625 of the way,
    // so progress is still 0.9375.
    expect(animation.sceneAt(1000 + ANIMATION_MS / 4).progress).toBeGreaterThan(0.5);
    expect(animation.sceneAt(1000 + ANIMATION_MS)).toMatchObject({ progress: 0, personalised: 0 });
    expect(animation.animatingAt(1000 + ANIMATION_MS)).toBe(false);
  });

  it('changes at once when not animated', () => {
    const animation = new HearingProfileAnimation(initial);
    animation.setProgress(0.2, false, 0);
    expect(animation.sceneAt(0).progress).toBe(0.2);
  });

  it('moves the curves to new data, and a later change starts from what is shown', () => {
    const animation = new HearingProfileAnimation(initial);
    animation.setData(TENS, TENS, 0.5, 0);
    expect(animation.sceneAt(ANIMATION_MS / 2).left[0]).toBeCloseTo(5, 6);
    expect(animation.sceneAt(0).colour).toBe(0.5);
    // The second change begins at 400 ms with 5 on show and takes a full 800 ms of its own, so it
    // ends at 1200 ms, which is `ANIMATION_MS * 1.5`.
    animation.setData(ZEROS, ZEROS, 0.5, ANIMATION_MS / 2);
    expect(animation.sceneAt(ANIMATION_MS / 2).left[0]).toBeCloseTo(5, 6);
    expect(animation.sceneAt(ANIMATION_MS * 1.5).left[0]).toBeCloseTo(0, 6);
  });

  it('lands every movement on "jump"', () => {
    const animation = new HearingProfileAnimation(initial);
    animation.setData(TENS, ZEROS, 0, 0);
    animation.setProgress(0.4, true, 0);
    animation.setPersonalised(false, true, 0);
    animation.jump();
    expect(animation.animatingAt(1)).toBe(false);
    expect(animation.sceneAt(1)).toMatchObject({ left: TENS, right: ZEROS, progress: 0.4, personalised: 0 });
  });

  it('reverses from the present value when the target changes mid-way', () => {
    const animation = new HearingProfileAnimation({ ...initial, progress: 0 });
    animation.setProgress(1, true, 0);
    // Must be read before the target changes, as it is the value the reversed movement has to
    // start from.
    const shown = animation.sceneAt(ANIMATION_MS / 2).progress;
    animation.setProgress(0, true, ANIMATION_MS / 2);
    expect(animation.sceneAt(ANIMATION_MS / 2).progress).toBeCloseTo(shown, 9);
  });
});
