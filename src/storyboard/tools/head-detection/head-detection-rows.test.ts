/*
 * Holds the head-detection rows to one fixed set of parameters, `present`, with no headset and no
 * rendering. The first test reads the selected option out of every row; the later ones feed an
 * index back through `choose` and compare the result with `equals`. Since `present` is shared by
 * all the tests, they also depend on `choose` returning a copy instead of changing its argument.
 */
import { describe, expect, it } from 'vitest';
import { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import { HEAD_DETECTION_ROWS } from './head-detection-rows';

/**
 * These values sit at option 1 for pause, 2 for resume, 0 for sleep and 0 for passthrough. Each
 * index in the table of changes below differs from them, as its final "not equal" check requires.
 */
const present = new KivoValeHeadDetectionParams({
  pauseBehaviour: 'whenEitherSideOutOfEar',
  resumeBehaviour: 'whenBothSidesInEar',
  sleepBehaviour: 'doNotSleep',
  enablePassthroughWhenOtherSideOutOfEar: false,
});

const row = (title: string) => HEAD_DETECTION_ROWS.find((candidate) => candidate.title === title)!;

describe('the head-detection rows', () => {
  it('are the four fields in order, each selecting the value the parameters hold', () => {
    expect(HEAD_DETECTION_ROWS.map((r) => [r.title, r.options[r.selectedIndex(present)]])).toEqual([
      ['Pause Behaviour', 'When either side out of ear'],
      ['Resume Behaviour', 'When both sides in ear'],
      ['Sleep Behaviour', "Don't deep sleep"],
      ['Enable passthrough when other side out of ear', 'No'],
    ]);
  });

  it.each([
    ['Pause Behaviour', 0, { pauseBehaviour: 'doNotPause' }],
    ['Pause Behaviour', 2, { pauseBehaviour: 'whenBothSidesOutOfEar' }],
    ['Resume Behaviour', 1, { resumeBehaviour: 'whenEitherSideInEar' }],
    ['Sleep Behaviour', 1, { sleepBehaviour: 'whenOutOfEar' }],
    ['Sleep Behaviour', 2, { sleepBehaviour: 'whenBothSidesOutOfEar' }],
    ['Enable passthrough when other side out of ear', 1, { enablePassthroughWhenOtherSideOutOfEar: true }],
  ] as const)('%s option %i changes only its own field', (title, index, change) => {
    const chosen = row(title).choose(present, index);
    expect(chosen.equals(present.copyWith(change))).toBe(true);
    expect(chosen.equals(present)).toBe(false);
  });

  // Choosing the held option still goes through `copyWith`, so the result is a new object with
  // equal content, not `present` itself.
  it.each(HEAD_DETECTION_ROWS.map((r) => [r.title, r] as const))(
    '%s: choosing the option already selected gives parameters equal to the present ones',
    (_, r) => {
      const chosen = r.choose(present, r.selectedIndex(present));
      expect(chosen).not.toBe(present);
      expect(chosen.equals(present)).toBe(true);
    },
  );

  // The sleep row has options 0 to 2, so 3 is the first index past the end.
  it('refuses an option the row does not have', () => {
    expect(() => row('Sleep Behaviour').choose(present, 3)).toThrow(RangeError);
  });
});
