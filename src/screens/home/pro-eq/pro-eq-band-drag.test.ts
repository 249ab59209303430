/*
 * Checks the band sliders' pure number functions with tables of cases, without rendering anything.
 * The frequency cases go through a real band, so they cover its choice of displayed frequency
 * together with the text formatting.
 */
import { describe, expect, it } from 'vitest';
import type { FilterType } from '../../../types/pro-eq/filter-type';
import { ProEqBand } from '../../../types/pro-eq/pro-eq-band';
import { bandGainChange, frequencyText, gainAt, gainText } from './pro-eq-band-drag';

describe('a dragged pro-EQ band', () => {
  it.each<[number, number, number | null]>([
    [0.04, 0, null],
    [0.06, 0, 0.1],
    [-0.06, 0, -0.1],
    [0.1, 0, 0.1],
    // Floating-point remainders neither make nor hide a change of a tenth.
    [0.3, 0.2, 0.3],
    [0.1 + 0.2, 0.3, null],
    [0.7, 0.1 + 0.2 + 0.2 + 0.2, null],
    // A gain the headset holds between tenths counts as its nearest tenth.
    [0.1, 0.04, 0.1],
    [0.14, 0.06, null],
    [-5.96, -6, null],
    [6, -6, 6],
  ])('dragged to %s from %s reports %s', (value, gain, expected) => {
    // An exact comparison works because the result is a whole number divided by ten: 0.3 comes
    // from 3 / 10, not from a sum. From 0.06 to 0.14 both sides round to 1 tenth, hence null.
    expect(bandGainChange(value, gain)).toBe(expected);
  });

  it.each<[number, string]>([
    [0, '+0.0'],
    [0.1, '+0.1'],
    [-2.5, '-2.5'],
    [5.96, '+6.0'],
    [-6, '-6.0'],
  ])('shows %s dB as %s', (gain, text) => {
    expect(gainText(gain)).toBe(text);
  });

  it.each<[number, number]>([
    [0, 6],
    [50, 0],
    [100, -6],
    [-10, 6],
    [140, -6],
  ])('reads %s px below the top of a 100-px track as %s dB', (fromTop, gain) => {
    // Points outside the track are clamped: 140 of 100 px gives share 1, so 6 - 12 = -6.
    expect(gainAt(fromTop, 100)).toBeCloseTo(gain, 10);
  });
});

describe('the frequency under a band', () => {
  it.each<[FilterType, number, string]>([
    ['Peq', 400, '400'],
    ['Peq', 1000, '1K'],
    ['Peq', 2200, '2.2K'],
    ['HighShelf2ndOrder', 8500, '10K'],
    ['HighShelf1stOrder', 8500, '8.5K'],
    ['HighShelf2ndOrder', 9000, '9K'],
  ])('of a %s band at %s Hz is %s', (filterType, fc, text) => {
    // Among these cases only the second-order high shelf at 8500 Hz is displayed as a frequency
    // other than its own.
    const band = new ProEqBand({ filterType, fc, gain: 0, q: 1 });
    expect(frequencyText(band.fcToDisplay)).toBe(text);
  });
});
