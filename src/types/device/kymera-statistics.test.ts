/*
 * Feeds hand-written words and a three-row key through the record decoder, then checks the decoded
 * entries and both text forms. The formatter and the flag reader are static, so they are also
 * tested alone on values that the sample record does not reach.
 */
import { describe, expect, it } from 'vitest';
import { IndexOutOfRangeError } from '../../extensions/enum-lookup';
import { KymeraStatistics, type KymeraStatisticsKey } from './kymera-statistics';

const MODES = ['first', 'second', 'third'] as const;

/**
 * Between them the rows reach three branches of the formatter. Halving an odd word gives a
 * fraction, so 3 becomes 1.5 and prints with two decimals, not in hexadecimal.
 */
const KEY: KymeraStatisticsKey = [
  ['cur_mode', (word) => word],
  ['power', (word) => word / 2],
  ['flags', (word) => KymeraStatistics.getFlags(word, MODES)],
];

describe('KymeraStatistics', () => {
  it('decodes one word per row and prints one line per entry', () => {
    const stats = new KymeraStatistics([2, 3, 3], KEY);
    expect(stats.entries).toEqual([
      ['cur_mode', 2],
      ['power', 1.5],
      ['flags', ['first', 'second']],
    ]);
    expect(stats.toString()).toBe('cur_mode= 0x2\npower= 1.50\nflags= [first, second]');
    expect(stats.stringForSocket).toBe('cur_mode= 0x2 power= 1.50 flags= [first, second]');
  });

  it('ignores words beyond the key and fails on too few', () => {
    expect(new KymeraStatistics([1, 2, 0, 99, 98], KEY).entries).toHaveLength(3);
    // Decoding happens in the constructor, so the failure comes from `new` itself, at row 2, and
    // the call has to be wrapped in a function.
    expect(() => new KymeraStatistics([1, 2], KEY)).toThrow(IndexOutOfRangeError);
  });

  it.each([
    [0, '0x0'],
    [31, '0x1f'],
    [0xffffffff, '0xffffffff'],
    [-3, '-3.00'],
    [0.5, '0.50'],
    [2.345, '2.35'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    ['second', 'second'],
    [[], '[]'],
    [['first', 'third'], '[first, third]'],
  ] as const)('formats %j as %s', (value, text) => {
    // 2.345 gives 2.35 because the stored double lies slightly above the decimal value.
    expect(KymeraStatistics.format(value)).toBe(text);
  });

  it.each([
    [5, ['first', 'third']],
    [0, []],
    [7, ['first', 'second', 'third']],
    [0xfffffff8, []],
  ])('getFlags with mask %d gives %j', (mask, names) => {
    expect(KymeraStatistics.getFlags(mask, MODES)).toEqual(names);
  });

  it('reads bits above 31 of a mask', () => {
    const names = Array.from({ length: 40 }, (_, i) => `b${i}`);
    // Number bit operators cut their operands to 32 bits and would lose bit 35, so this passes
    // only with BigInt arithmetic.
    expect(KymeraStatistics.getFlags(2 ** 35 + 2 ** 31 + 1, names)).toEqual(['b0', 'b31', 'b35']);
  });
});
