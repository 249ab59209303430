/*
 * Copies presets by spreading their fields into the constructor, in some cases with one field
 * changed, and checks that label lookup and hashing go by value. `equals` and `hashCode` both read
 * `analyticsMap`, so a field left out of that map would no longer count in either.
 */
import { describe, expect, it } from 'vitest';
import { KivomistSilenceDetectionParams } from './kivomist-silence-detection-params';

describe('KivomistSilenceDetectionParams', () => {
  const presets = KivomistSilenceDetectionParams.presets;

  it.each([
    [0, 'silence_detection_5min_repeating_short'],
    [1, 'silence_detection_10min_repeating_short'],
    [2, 'silence_detection_15min_repeating_short'],
  ])('labels preset %i as %s', (index, label) => {
    const copy = new KivomistSilenceDetectionParams({ ...presets[index]! });
    expect(KivomistSilenceDetectionParams.getLabelTagForParams(copy)).toBe(label);
  });

  // 300 is the repeat timeout of preset 0, but preset 2 has a silence timeout of 900, so the pair
  // 900 and 300 equals no preset.
  it.each([
    ['cancelDeepSleepOnButtonPress false', { cancelDeepSleepOnButtonPress: false }],
    ['a repeat timeout unlike its silence timeout', { repeatTimeout: 300 }],
    ['enable false', { enable: false }],
  ])('labels preset 2 with %s as unknown', (_, change) => {
    const params = new KivomistSilenceDetectionParams({ ...presets[2]!, ...change });
    expect(KivomistSilenceDetectionParams.getLabelTagForParams(params)).toBe('unknown');
  });

  it('puts the fields into the analytics map in declaration order', () => {
    // Preset 1 is the 10-minute choice: 10 × 60 = 600 seconds for both timeouts.
    expect([...presets[1]!.analyticsMap]).toEqual([
      ['enable', true],
      ['debounce', 5],
      ['resetAfterActivity', true],
      ['cancelDeepSleepOnButtonPress', true],
      ['repeatTimes', 254],
      ['silenceTimeout', 600],
      ['repeatTimeout', 600],
      ['sleepTimeout', 15],
    ]);
    expect(new KivomistSilenceDetectionParams({ ...presets[1]! }).hashCode()).toBe(presets[1]!.hashCode());
  });
});
