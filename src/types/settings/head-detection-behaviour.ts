// What the true-wireless buds do as they come out of and go back into the ears. In each of the three
// enumerations the position is the wire value.

import { enumMembers } from '../common/enum-members';

/** Analytics names by position, shared by the three behaviours. */
const ANALYTICS_NAMES = ['no', 'either', 'both'] as const;

export const KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS = [
  'doNotPause',
  'whenEitherSideOutOfEar',
  'whenBothSidesOutOfEar',
] as const;
export type KivoValeHeadDetectionPauseBehaviour = (typeof KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS)[number];
export const KivoValeHeadDetectionPauseBehaviour = enumMembers(KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS);

export const HEAD_DETECTION_RESUME_BEHAVIOURS = [
  'doNotResume',
  'whenEitherSideInEar',
  'whenBothSidesInEar',
] as const;
export type HeadDetectionResumeBehaviour = (typeof HEAD_DETECTION_RESUME_BEHAVIOURS)[number];
export const HeadDetectionResumeBehaviour = enumMembers(HEAD_DETECTION_RESUME_BEHAVIOURS);

export const HEAD_DETECTION_SLEEP_BEHAVIOURS = [
  'doNotSleep',
  'whenOutOfEar',
  'whenBothSidesOutOfEar',
] as const;
export type HeadDetectionSleepBehaviour = (typeof HEAD_DETECTION_SLEEP_BEHAVIOURS)[number];
export const HeadDetectionSleepBehaviour = enumMembers(HEAD_DETECTION_SLEEP_BEHAVIOURS);

function analyticsName(members: readonly string[], member: string): string {
  return ANALYTICS_NAMES[members.indexOf(member)] ?? 'unknown';
}

export const KivoValeHeadDetectionPauseBehaviourExtension = {
  /** "no", "either" or "both". */
  analyticsName: (b: KivoValeHeadDetectionPauseBehaviour): string =>
    analyticsName(KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS, b),
} as const;

export const HeadDetectionResumeBehaviourExtension = {
  /** "no", "either" or "both". */
  analyticsName: (b: HeadDetectionResumeBehaviour): string =>
    analyticsName(HEAD_DETECTION_RESUME_BEHAVIOURS, b),
} as const;

export const HeadDetectionSleepBehaviourExtension = {
  /** "no", "either" or "both". */
  analyticsName: (b: HeadDetectionSleepBehaviour): string =>
    analyticsName(HEAD_DETECTION_SLEEP_BEHAVIOURS, b),
} as const;

export function kivoValeHeadDetectionPauseBehaviourToString(b: KivoValeHeadDetectionPauseBehaviour): string {
  return `KivoValeHeadDetectionPauseBehaviour.${b}`;
}

export function headDetectionResumeBehaviourToString(b: HeadDetectionResumeBehaviour): string {
  return `HeadDetectionResumeBehaviour.${b}`;
}

export function headDetectionSleepBehaviourToString(b: HeadDetectionSleepBehaviour): string {
  return `HeadDetectionSleepBehaviour.${b}`;
}
