/*
 * Checks the step table through the OnboardingInfo lookups: the number of steps, the last-step
 * test, and the tags and video path found by index. Families without steps are included, since
 * they have no valid index at all.
 */
import { describe, expect, it } from 'vitest';
import { IndexOutOfRangeError } from '../../extensions/enum-lookup';
import type { DeviceType } from '../device/device-type';
import { OnboardingInfo } from './onboarding-info';

describe('OnboardingInfo', () => {
  it.each<[DeviceType, number]>([
    ['kivoarc', 6],
    ['kivorail', 6],
    ['kivomist', 1],
    ['kivovale', 0],
    ['kivopeak', 0],
    ['kivostride', 0],
  ])('%s has %i steps', (type, steps) => {
    expect(OnboardingInfo.numSteps(type)).toBe(steps);
  });

  // With six steps only index 5 is the last: 6 === 5 + 1. Index 6 lies past the end and gives
  // false instead of throwing, and a family without steps gives 0 === 1, also false.
  it.each<[DeviceType, number, boolean]>([
    ['kivoarc', 5, true],
    ['kivoarc', 4, false],
    ['kivoarc', 6, false],
    ['kivomist', 0, true],
    ['kivovale', 0, false],
  ])('isLastStep of %s at %i is %s', (type, i, last) => {
    expect(OnboardingInfo.isLastStep(type, i)).toBe(last);
  });

  it('gives the tags and video of a step by its 0-based index', () => {
    expect(OnboardingInfo.titleTagForStep('kivorail', 5)).toBe('adjust_ear_hooks_title');
    expect(OnboardingInfo.descriptionTagForStep('kivomist', 0)).toBe('remove_packaging_kivodot_description');
    expect(OnboardingInfo.videoPathForStep('kivoarc', 0)).toBe(
      'assets/videos/onboarding/kivoarc/1_kivoarc_remove_packaging_compressed.mp4',
    );
  });

  // The rows are one past the end, a negative index, a fraction, and index 0 of an empty list.
  it.each<[DeviceType, number]>([
    ['kivoarc', 6],
    ['kivoarc', -1],
    ['kivoarc', 1.5],
    ['kivovale', 0],
  ])('fails with a range error for %s step %s', (type, i) => {
    expect(() => OnboardingInfo.titleTagForStep(type, i)).toThrow(IndexOutOfRangeError);
    expect(() => OnboardingInfo.descriptionTagForStep(type, i)).toThrow(IndexOutOfRangeError);
    expect(() => OnboardingInfo.videoPathForStep(type, i)).toThrow(IndexOutOfRangeError);
  });
});
