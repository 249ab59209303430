// The unboxing steps of each product family, with their texts and videos.
import { at } from '../../extensions/enum-lookup';
import type { DeviceType } from '../device/device-type';

interface OnboardingStep {
  readonly titleTag: string;
  readonly descriptionTag: string;
  /** The video file under the onboarding video path. */
  readonly video: string;
}

/**
 * All three parameters are strings, so the compiler does not notice when two of them are swapped;
 * the order is title, description, video.
 */
function step(titleTag: string, descriptionTag: string, video: string): OnboardingStep {
  return { titleTag, descriptionTag, video };
}

/**
 * Joined to the video name by plain concatenation, so the closing slash is needed.
 */
const VIDEO_ASSETS_PATH = 'assets/videos/onboarding/';

/**
 * The mapped type makes the compiler ask for an entry for each DeviceType, so a family without
 * steps needs an explicit empty list. The order within a list is the order of the steps: moving an
 * entry changes its index and which step counts as last. Numbers in the file names start at 1,
 * while the index starts at 0.
 */
const STEPS: { readonly [T in DeviceType]: readonly OnboardingStep[] } = {
  kivoarc: [
    step(
      'remove_packaging_title',
      'remove_packaging_kivoarc_description',
      'kivoarc/1_kivoarc_remove_packaging_compressed.mp4',
    ),
    step(
      'remove_cables_title',
      'remove_cables_kivoarc_description',
      'kivoarc/2_remove_all_cables_compressed.mp4',
    ),
    step(
      'left_and_right_title',
      'left_and_right_kivoarc_description',
      'kivoarc/3_left_and_right_front_compressed.mp4',
    ),
    step(
      'put_on_kivoarc_title',
      'put_on_kivoarc_description',
      'kivoarc/4_put_on_your_kivoarcs_front_compressed.mp4',
    ),
    step(
      'headband_adjustment_title',
      'headband_adjustment_description',
      'kivoarc/5_adjust_headband_side_compressed.mp4',
    ),
    step(
      'fitting_your_kivoarc_title',
      'fitting_your_kivoarc_description',
      'kivoarc/6_fitting_your_kivoarcs_front_compressed.mp4',
    ),
  ],
  kivorail: [
    step(
      'remove_cables_title',
      'remove_cables_kivorail_description',
      'kivorail/1_remove_all_cables_compressed.mp4',
    ),
    step(
      'left_and_right_title',
      'left_and_right_kivorail_description',
      'kivorail/2_left_and_right_compressed.mp4',
    ),
    step(
      'position_your_kivorail_title',
      'position_your_kivorail_description',
      'kivorail/3_position_your_kivorail_compressed.mp4',
    ),
    step(
      'fit_your_kivorail_title',
      'fit_your_kivorail_description',
      'kivorail/4_fit_your_kivorail_compressed.mp4',
    ),
    step(
      'adjust_your_kivorail_title',
      'adjust_your_kivorail_description',
      'kivorail/5_adjust_your_kivorail_compressed.mp4',
    ),
    step('adjust_ear_hooks_title', 'adjust_ear_hooks_description', 'kivorail/6_bend_ear_hook_compressed.mp4'),
  ],
  kivomist: [
    step('remove_packaging_title', 'remove_packaging_kivodot_description', 'kivomist/remove_packaging.mp4'),
  ],
  kivovale: [],
  kivopeak: [],
  kivostride: [],
};

/**
 * Step lookups take a 0-based index; an index that is not one of the family's steps (negative ones
 * included) throws `IndexOutOfRangeError`. The onboarding screens stay within `numSteps`.
 */
export const OnboardingInfo = {
  // Gives 0 for a family with an empty list; no index is valid there, so the three lookups below
  // throw for whatever index they get.
  numSteps: (type: DeviceType): number => STEPS[type].length,
  // The check happens in at, before the tag is read: for kivoarc the indexes 0 to 5 pass and 6
  // throws.
  titleTagForStep: (type: DeviceType, i: number): string => at(STEPS[type], i).titleTag,
  descriptionTagForStep: (type: DeviceType, i: number): string => at(STEPS[type], i).descriptionTag,
  // For kivomist and index 0 this gives 'assets/videos/onboarding/kivomist/remove_packaging.mp4'.
  videoPathForStep: (type: DeviceType, i: number): string => VIDEO_ASSETS_PATH + at(STEPS[type], i).video,
  // Compares lengths without going through at, so an index past the end gives false and does not
  // throw: for kivoarc, 5 gives 6 === 6 and 6 gives 6 === 7.
  isLastStep: (type: DeviceType, i: number): boolean => STEPS[type].length === i + 1,
} as const;
