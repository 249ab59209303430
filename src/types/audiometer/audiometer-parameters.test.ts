/*
 * Checks that the hearing-test settings survive the trip to a server map and back, and that bad
 * maps are refused. Each case starts from the map of `AudiometerParameters.initial` and changes a
 * few keys, so whatever a case leaves alone keeps its initial value.
 */
import { describe, expect, it } from 'vitest';
import { ServerMapTypeError } from '../cloud/server-map';
import { AudiometerParameters } from './audiometer-parameters';

describe('AudiometerParameters', () => {
  it('reads back its own map to equal parameters, keys in table order', () => {
    const map = AudiometerParameters.initial.toMap();
    // Comparing the key array makes order count, which `toEqual` on the map itself would ignore.
    expect(Object.keys(map)).toEqual([
      'tones',
      'stimuli_max_duration',
      'stimuli_min_duration',
      'stimuli_ramp_duration',
      'min_response_time_after_tone_onset',
      'max_response_time_after_tone_end',
      'min_wait_time',
      'max_wait_time',
      'initial_dbhl',
      'db_increment_to_find_first_audible_level',
      'max_db',
      'db_decrement_to_find_first_inaudible_level',
      'db_increment_near_threshold',
      'db_decrement_near_threshold',
      'max_ascents',
      'db_increment_before_extra_ascent',
      'num_ascents_to_check_majority',
      'reliability_threshold',
    ]);
    expect(map.tones).toEqual([
      { frequency: 1000, dbhl_to_dbfs: 100, modulation_frequency: 0, modulation_amplitude: 0 },
    ]);
    expect(AudiometerParameters.fromMap(map)).toEqual(AudiometerParameters.initial);
  });

  it('reads a server map field by field', () => {
    const map = {
      ...AudiometerParameters.initial.toMap(),
      tones: [
        { frequency: 500, dbhl_to_dbfs: 90.5, modulation_frequency: 0, modulation_amplitude: 0 },
        { frequency: 2000, dbhl_to_dbfs: 95, modulation_frequency: 8, modulation_amplitude: 50 },
      ],
      max_wait_time: 2.5,
      initial_dbhl: 40,
    };
    const read = AudiometerParameters.fromMap(map);
    expect(read.tones.map((t) => t.frequency)).toEqual([500, 2000]);
    expect(read.tones[1]?.modulationAmplitude).toBe(50);
    expect(read.maxWaitTime).toBe(2.5);
    expect(read.initialDbhl).toBe(40);
    // Not overridden above, so this is the initial value carried through the map.
    expect(read.reliabilityThreshold).toBe(10);
  });

  it.each([
    ['a missing key', { max_db: undefined }],
    ['a real where an integer belongs', { max_ascents: 5.5 }],
    ['a text where a real belongs', { min_wait_time: '0.2' }],
    ['tones that are not a list', { tones: { frequency: 1000 } }],
    ['a tone that is not a map', { tones: [1000] }],
  ])('refuses %s', (_, change) => {
    // The spread puts the change last, so it wins. For the missing key, `max_db` stays present
    // with the value undefined, which must be refused with the same error type as a wrong type.
    const map = { ...AudiometerParameters.initial.toMap(), ...change };
    expect(() => AudiometerParameters.fromMap(map)).toThrow(ServerMapTypeError);
  });
});
