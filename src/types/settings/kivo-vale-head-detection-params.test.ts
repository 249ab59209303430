/*
 * Starts from the three shared presets and derives variants with `copyWith`, then checks the label
 * lookup, the analytics map and value equality on them. The label lookup relies on `equals`, so
 * the label rows also test which fields take part in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { headDetectionSleepBehaviourToString } from './head-detection-behaviour';
import { KivoValeHeadDetectionParams } from './kivo-vale-head-detection-params';

describe('KivoValeHeadDetectionParams', () => {
  const presets = KivoValeHeadDetectionParams.presets;

  // Turning preset 0's pause behaviour into `whenBothSidesOutOfEar` makes it equal preset 2, hence
  // that label. The presets all have pass-through off and sleep only with both buds out, so
  // changing either field matches none.
  it.each([
    [presets[0]!, 'silence_detection_never'],
    [presets[1]!.copyWith(), 'silence_detection_one_size'],
    [presets[0]!.copyWith({ pauseBehaviour: 'whenBothSidesOutOfEar' }), 'silence_detection_both_sides'],
    [presets[1]!.copyWith({ enablePassthroughWhenOtherSideOutOfEar: true }), 'unknown'],
    [presets[1]!.copyWith({ sleepBehaviour: 'whenOutOfEar' }), 'unknown'],
    [null, 'unknown'],
  ])('labels %o as %s', (params, label) => {
    expect(KivoValeHeadDetectionParams.getLabelTagForParams(params)).toBe(label);
  });

  it('names the behaviours in the analytics map, in order', () => {
    const params = presets[1]!.copyWith({ enablePassthroughWhenOtherSideOutOfEar: true });
    expect([...params.analyticsMap]).toEqual([
      ['pause', 'either'],
      ['resume', 'either'],
      ['sleep', 'both'],
      ['passthrough', true],
    ]);
    // Index 0 of the pause and resume lists maps to "no"; the sleep value stays at index 2, giving
    // "both".
    expect([...presets[0]!.copyWith({ resumeBehaviour: 'doNotResume' }).analyticsMap.values()]).toEqual([
      'no',
      'no',
      'both',
      false,
    ]);
  });

  it('compares by value, and copyWith keeps the fields not given', () => {
    // A null change counts as not given, because `copyWith` falls back with `??`.
    const changed = presets[2]!.copyWith({ resumeBehaviour: 'whenBothSidesInEar', sleepBehaviour: null });
    expect(changed.pauseBehaviour).toBe('whenBothSidesOutOfEar');
    expect(changed.resumeBehaviour).toBe('whenBothSidesInEar');
    expect(changed.sleepBehaviour).toBe('whenBothSidesOutOfEar');
    expect(presets[2]!.copyWith().equals(presets[2])).toBe(true);
    expect(presets[2]!.copyWith().hashCode()).toBe(presets[2]!.hashCode());
    expect(changed.equals(presets[2])).toBe(false);
    expect(headDetectionSleepBehaviourToString('whenOutOfEar')).toBe(
      'HeadDetectionSleepBehaviour.whenOutOfEar',
    );
  });
});
