/*
 * Pins the fixed numbers and small conversions of the calibration value types: status flags and
 * numbering, the mock progress data, prompt numbers, and colours packed from channel values. The
 * cases are independent and share no state. Most compare with literal numbers, so a reordered list
 * or a changed constant fails here.
 */
import { describe, expect, it } from 'vitest';
import { NonFiniteNumberError } from '../extensions/numbers';
import { AudioPromptExtension, AUDIO_PROMPTS } from './audio-prompt';
import { OAE_GLOBAL_STATUSES, OAEGlobalStatusExtension, oaeGlobalStatusToString } from './oae-global-status';
import { OAEProgressData } from './oae-progress-data';
import { VisualisationColourData } from './visualisation-colour-data';

describe('OAEGlobalStatusExtension', () => {
  // Success implies a stop, but not the reverse: both aborted states are stopped without having
  // succeeded.
  it.each([
    ['waiting', false, false],
    ['started', false, false],
    ['finished', true, true],
    ['abortedOffHead', true, false],
    ['abortedNoSignal', true, false],
  ] as const)('%s: stopped %s, succeeded %s', (status, stopped, succeeded) => {
    expect(OAEGlobalStatusExtension.stopped(status)).toBe(stopped);
    expect(OAEGlobalStatusExtension.succeeded(status)).toBe(succeeded);
  });

  it('keeps the headset’s numbering', () => {
    expect(OAE_GLOBAL_STATUSES.indexOf('abortedOffHead')).toBe(3);
    expect(oaeGlobalStatusToString('abortedNoSignal')).toBe('OAEGlobalStatus.abortedNoSignal');
  });
});

describe('OAEProgressData.mockDataWithProgress', () => {
  it('is a started test with twelve levels per ear and the given progress', () => {
    const mock = OAEProgressData.mockDataWithProgress(0.4);
    expect(mock.status).toBe('started');
    // The left ear is flat at zero while the right has varied levels, so swapped ears would show.
    expect(mock.leftLevels).toEqual(new Array(12).fill(0));
    expect(mock.rightLevels).toHaveLength(12);
    expect(mock.rightLevels[0]).toBe(13.688);
    expect(mock.rightLevels[3]).toBe(-15.044);
    expect(mock.rightLevels[11]).toBe(-3.545);
    expect([mock.progress, mock.highestProgress]).toEqual([0.4, 0.4]);
  });
});

describe('AudioPromptExtension.id', () => {
  it('gives the headset prompt numbers in declaration order', () => {
    // 43 and 44 break the run from 17 to 20, so an id cannot be worked out from the prompt's
    // position.
    expect(AUDIO_PROMPTS.map(AudioPromptExtension.id)).toEqual([17, 18, 43, 19, 20, 44]);
  });
});

describe('VisualisationColourData.fromList', () => {
  it('builds two opaque colours from six channel values', () => {
    // The first three values make the first colour and the last three the second; the top byte is
    // 0xFF in both.
    const white = VisualisationColourData.fromList([1, 1, 1, 1, 1, 1]);
    expect(white?.firstColour).toBe(0xffffffff);
    expect(white?.secondColour).toBe(0xffffffff);
    const mixed = VisualisationColourData.fromList([0.5, 0, 1, 0.2, 0.4, 0.999]);
    // 127.5 → 127, 51 → 51, 102 → 102, 254.745 → 254.
    expect(mixed?.firstColour).toBe(0xff7f00ff);
    expect(mixed?.secondColour).toBe(0xff3366fe);
  });

  it('keeps each channel to its low 8 bits', () => {
    // 2 × 255 = 510 → 0xFE; −0.5 × 255 = −127.5 → −127 → 0x81.
    expect(VisualisationColourData.fromList([2, -0.5, 0, 0, 0, 0])?.firstColour).toBe(0xfffe8100);
  });

  // Each case is wrapped in one more array because `it.each` spreads a case into arguments; the
  // test thus receives the whole list as `values`. The last case has the right length but holds a
  // text.
  it.each([[[1, 1, 1, 1, 1]], [[1, 1, 1, 1, 1, 1, 1]], [[]], [[1, 1, 1, 1, 1, '1']]])(
    'gives null for %j',
    (values) => {
      expect(VisualisationColourData.fromList(values)).toBeNull();
    },
  );

  // NaN has the type number, so it is an error here and not the null that a wrong length or a text
  // gives.
  it('fails on a value that is not a finite number', () => {
    expect(() => VisualisationColourData.fromList([Number.NaN, 0, 0, 0, 0, 0])).toThrow(NonFiniteNumberError);
  });

  it('has the placeholder colours', () => {
    expect(VisualisationColourData.mockData.firstColour).toBe(0xff547df4);
    expect(VisualisationColourData.mockData.secondColour).toBe(0xffcb156d);
  });
});
