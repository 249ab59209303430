// The settings of one pure-tone hearing test, as the cloud service sends them.

import { asServerMap, requireInt, requireList, requireReal, type ServerMap } from '../cloud/server-map';
import { ToneParameters } from './tone-parameters';
import { ValueFields } from '../../extensions/value-fields';

export interface AudiometerParametersFields {
  /** The tones to test, in order. */
  readonly tones: readonly ToneParameters[];
  /** Seconds, longest tone. */
  readonly stimuliMaxDuration: number;
  /** Seconds, shortest tone. */
  readonly stimuliMinDuration: number;
  /** Seconds, fade in and out. */
  readonly stimuliRampDuration: number;
  /** Seconds. */
  readonly minResponseTimeAfterToneOnset: number;
  /** Seconds. */
  readonly maxResponseTimeAfterToneEnd: number;
  /** Seconds between tones. */
  readonly minWaitTime: number;
  /** Seconds between tones. */
  readonly maxWaitTime: number;
  /** dB HL of the first tone. */
  readonly initialDbhl: number;
  readonly dbIncrementToFindFirstAudibleLevel: number;
  readonly maxDb: number;
  readonly dbDecrementToFindFirstInaudibleLevel: number;
  readonly dbIncrementNearThreshold: number;
  readonly dbDecrementNearThreshold: number;
  readonly maxAscents: number;
  readonly dbIncrementBeforeExtraAscent: number;
  readonly numAscentsToCheckMajority: number;
  readonly reliabilityThreshold: number;
}

type NumberField = Exclude<keyof AudiometerParametersFields, 'tones'>;

/** The map key of every number field, in map order, and whether it is a real or an integer. */
const NUMBER_FIELDS: readonly (readonly [NumberField, string, 'real' | 'int'])[] = [
  ['stimuliMaxDuration', 'stimuli_max_duration', 'real'],
  ['stimuliMinDuration', 'stimuli_min_duration', 'real'],
  ['stimuliRampDuration', 'stimuli_ramp_duration', 'real'],
  ['minResponseTimeAfterToneOnset', 'min_response_time_after_tone_onset', 'real'],
  ['maxResponseTimeAfterToneEnd', 'max_response_time_after_tone_end', 'real'],
  ['minWaitTime', 'min_wait_time', 'real'],
  ['maxWaitTime', 'max_wait_time', 'real'],
  ['initialDbhl', 'initial_dbhl', 'int'],
  ['dbIncrementToFindFirstAudibleLevel', 'db_increment_to_find_first_audible_level', 'int'],
  ['maxDb', 'max_db', 'int'],
  ['dbDecrementToFindFirstInaudibleLevel', 'db_decrement_to_find_first_inaudible_level', 'int'],
  ['dbIncrementNearThreshold', 'db_increment_near_threshold', 'int'],
  ['dbDecrementNearThreshold', 'db_decrement_near_threshold', 'int'],
  ['maxAscents', 'max_ascents', 'int'],
  ['dbIncrementBeforeExtraAscent', 'db_increment_before_extra_ascent', 'int'],
  ['numAscentsToCheckMajority', 'num_ascents_to_check_majority', 'int'],
  ['reliabilityThreshold', 'reliability_threshold', 'int'],
];

export class AudiometerParameters extends ValueFields<AudiometerParametersFields>() {
  constructor(fields: AudiometerParametersFields) {
    super({ ...fields, tones: Object.freeze([...fields.tones]) });
  }

  /** The parameters held until a test's start reply brings its own. */
  static readonly initial: AudiometerParameters = new AudiometerParameters({
    tones: [
      new ToneParameters({
        frequency: 1000,
        dbhlToDbfs: 100,
        modulationFrequency: 0,
        modulationAmplitude: 0,
      }),
    ],
    stimuliMaxDuration: 0.195,
    stimuliMinDuration: 0.105,
    stimuliRampDuration: 0.01,
    minResponseTimeAfterToneOnset: 0.05,
    maxResponseTimeAfterToneEnd: 1,
    minWaitTime: 0.2,
    maxWaitTime: 3,
    initialDbhl: 30,
    dbIncrementToFindFirstAudibleLevel: 20,
    maxDb: 10,
    dbDecrementToFindFirstInaudibleLevel: 15,
    dbIncrementNearThreshold: 5,
    dbDecrementNearThreshold: 10,
    maxAscents: 5,
    dbIncrementBeforeExtraAscent: 10,
    numAscentsToCheckMajority: 3,
    reliabilityThreshold: 10,
  });

  /** Reads every key; times are reals, dB values and counts integers. */
  static fromMap(map: ServerMap): AudiometerParameters {
    const tones = requireList(map, 'tones').map((entry, i) =>
      ToneParameters.fromMap(asServerMap(entry, `tones[${i}]`)),
    );
    const numbers = Object.fromEntries(
      NUMBER_FIELDS.map(([field, key, kind]) => [
        field,
        kind === 'real' ? requireReal(map, key) : requireInt(map, key),
      ]),
    ) as Record<NumberField, number>;
    return new AudiometerParameters({ tones, ...numbers });
  }

  /** The map of `fromMap`, keys in the same order. */
  toMap(): Record<string, unknown> {
    return {
      tones: this.tones.map((tone) => tone.toMap()),
      ...Object.fromEntries(NUMBER_FIELDS.map(([field, key]) => [key, this[field]])),
    };
  }
}
