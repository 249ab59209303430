// The four rows of the head-detection story: each shows one field of the true-wireless head-detection
// parameters as a choice of options, option i standing for the field's i-th value.
import {
  HEAD_DETECTION_RESUME_BEHAVIOURS,
  HEAD_DETECTION_SLEEP_BEHAVIOURS,
  KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS,
} from '../../../types/settings/head-detection-behaviour';
import type {
  KivoValeHeadDetectionParams,
  KivoValeHeadDetectionParamsFields,
} from '../../../types/settings/kivo-vale-head-detection-params';

export interface HeadDetectionRow {
  readonly title: string;
  readonly options: readonly string[];
  /** The option the parameters hold. */
  selectedIndex(params: KivoValeHeadDetectionParams): number;
  /** A copy of the parameters with only this row's field set to the option's value. */
  choose(params: KivoValeHeadDetectionParams, index: number): KivoValeHeadDetectionParams;
}

function row<K extends keyof KivoValeHeadDetectionParamsFields>(
  title: string,
  field: K,
  values: readonly KivoValeHeadDetectionParamsFields[K][],
  options: readonly string[],
): HeadDetectionRow {
  return {
    title,
    options,
    selectedIndex: (params) => values.indexOf(params[field]),
    choose(params, index) {
      const value = values[index];
      if (value === undefined) throw new RangeError(`No option ${index} in "${title}"`);
      return params.copyWith({ [field]: value });
    },
  };
}

export const HEAD_DETECTION_ROWS: readonly HeadDetectionRow[] = [
  row('Pause Behaviour', 'pauseBehaviour', KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS, [
    "Don't pause",
    'When either side out of ear',
    'When both sides out of ear',
  ]),
  row('Resume Behaviour', 'resumeBehaviour', HEAD_DETECTION_RESUME_BEHAVIOURS, [
    "Don't resume",
    'When either side in ear',
    'When both sides in ear',
  ]),
  row('Sleep Behaviour', 'sleepBehaviour', HEAD_DETECTION_SLEEP_BEHAVIOURS, [
    "Don't deep sleep",
    'When out of ear ear',
    'When both sides out of ear',
  ]),
  row(
    'Enable passthrough when other side out of ear',
    'enablePassthroughWhenOtherSideOutOfEar',
    [false, true],
    ['No', 'Yes'],
  ),
];

export const HEAD_DETECTION_UNAVAILABLE = 'Unavailable (is a KivoVale connected?)';
