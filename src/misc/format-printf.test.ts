/*
 * Checks the text that `formatPrintf` renders and the warnings it logs, for matching, mismatched
 * and oversized formats. A log listener collects the warnings of each test and is stopped after
 * it, so a test can show that a matching format logs nothing and a mismatched one logs a single
 * warning. Only a result beyond the length bound is expected to throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import {
  formatPrintf,
  PRINTF_FIELD_LIMIT,
  PRINTF_RESULT_LIMIT,
  PrintfResultTooLongException,
} from './format-printf';

/** The result's length is compared first, so that an unbounded field fails with two numbers, not a diff of its text. */
function expectRendering(actual: string, expected: string): void {
  expect(actual.length).toBe(expected.length);
  expect(actual).toBe(expected);
}

describe('formatPrintf', () => {
  let warnings: LogEvent[];
  let stop: () => void;
  beforeEach(() => {
    warnings = [];
    stop = LOG.listen((event) => {
      if (event.level === 'warning') warnings.push(event);
    });
  });
  afterEach(() => stop());

  // The width counts the sign: `%04d` of -7 leaves 4 - 1 - 1 = 2 zeros, giving "-007". A width
  // never cuts, so 0x1ab under `%02X` stays "1AB", and a width of exactly 1000 is still allowed.
  it.each<[string, unknown[], string]>([
    ['%+d', [5], '+5'],
    ['%+d', [-5], '-5'],
    ['%+d', [0], '+0'],
    ['%+.1f', [2.25], '+2.3'],
    ['%+.1f', [-1.04], '-1.0'],
    ['%02X', [10], '0A'],
    ['%02X', [255], 'FF'],
    ['%02X', [0x1ab], '1AB'],
    ['%04d', [7], '0007'],
    ['%04d', [-7], '-007'],
    ['%s', ['text'], 'text'],
    ['%s', [null], 'null'],
    ['%s', [undefined], 'null'],
    ['%s', [12], '12'],
    ['%d%%', [50], '50%'],
    ['Hello %s, you have %d new messages', ['Ann', 3], 'Hello Ann, you have 3 new messages'],
    ['%2$s %1$s', ['world', 'hello'], 'hello world'],
    ['%d', ['42'], '42'],
    ['%.2f', [1], '1.00'],
    ['%-4d|', [3], '3   |'],
    ['%1000d', [1], `${' '.repeat(999)}1`],
  ])('renders %j with %j as %j without warning', (format, args, expected) => {
    expect(formatPrintf(format, args)).toBe(expected);
    expect(warnings).toEqual([]);
  });

  // An object without a prototype makes `String` throw, so the text falls back to
  // `Object.prototype.toString`. It is passed twice so that `%2$s` finds an argument as well.
  it.each(['%s', '%d', '%2$s'])('never throws on an argument without a text form, by %s', (format) => {
    const bare = Object.create(null) as object;
    expect(formatPrintf(format, [bare, bare])).toBe('[object Object]');
  });

  it('formats a bigint as an integer', () => {
    expect(formatPrintf('%04d', [10n])).toBe('0010');
    expect(warnings).toEqual([]);
  });

  // Integers go through bigint, which keeps digits that a number's exponent form would lose. -5e-7
  // truncates to -0, which becomes 0n and so prints no minus. In an unsigned conversion -1 fits 32
  // bits and gives 2^32 - 1, while -(2^40) is below -(2^31) and is written in 64 bits. `%+025d` of
  // -(10^21) has 22 digits and a sign, so 25 - 1 - 22 = 2 zeros are added.
  it.each<[string, unknown, string]>([
    // Non-integers print their integer part, truncated toward zero.
    ['%d', 5e-7, '0'],
    ['%d', 0.1 + 0.2 - 0.3, '0'],
    ['%d', 2.9, '2'],
    ['%d', -2.9, '-2'],
    ['%i', -5e-7, '0'],
    ['%u', 7.5, '7'],
    ['%x', 255.9, 'ff'],
    ['%d', '3.7', '3'],
    // Large numbers and bigints print every digit.
    ['%d', 1e21, '1000000000000000000000'],
    ['%d', -1e21, '-1000000000000000000000'],
    ['%i', 2 ** 53 + 2, '9007199254740994'],
    ['%u', 1e21, '1000000000000000000000'],
    ['%x', 1e21, '3635c9adc5dea00000'],
    ['%X', 2n ** 64n, '10000000000000000'],
    ['%d', 10n ** 21n, '1000000000000000000000'],
    ['%d', '123456789012345678901234', '123456789012345678901234'],
    ['%+025d', -(10n ** 21n), '-001000000000000000000000'],
    // Negative values in unsigned conversions: two's complement, as before.
    ['%u', -1, '4294967295'],
    ['%x', -1, 'ffffffff'],
    ['%x', -(2n ** 40n), 'ffffff0000000000'],
  ])('writes %s of %s as %s', (format, arg, expected) => {
    expect(formatPrintf(format, [arg])).toBe(expected);
    expect(warnings).toEqual([]);
  });

  it.each<[string, unknown[], string]>([
    ['%s and %s', ['one'], 'one and %s'],
    ['%d minutes', [], '%d minutes'],
    ['%s', ['a', 'b'], 'a'],
    ['%d', ['lots'], 'lots'],
    ['%d', [null], 'null'],
    ['%+.1f dB', [{}], '[object Object] dB'],
    ['100% sure', [], '100% sure'],
    ['%y', [1], '%y'],
    ['%3$s', ['a'], '%3$s'],
    ['%0$s', ['a'], '%0$s'],
    ['ends with %', [], 'ends with %'],
    ['%500000000d', [1], '%500000000d'],
    ['%1001s|', ['a'], '%1001s|'],
    ['%.1001f', [1], '%.1001f'],
    ['%1$099999999999s', ['a'], '%1$099999999999s'],
  ])('renders mismatched %j with %j as well as it can, with a warning', (format, args, expected) => {
    expectRendering(formatPrintf(format, args), expected);
    // The problems of one call are joined into one warning: `%y` with one argument is both an
    // unknown placeholder and an argument left over, yet logs once.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.message).toContain(format);
  });

  // In the first three rows each field is 1,000 characters long, so the 101st passes the bound of
  // 100,000 and rendering stops there. In the last row the plain text fills the bound exactly and
  // the single "a" passes it.
  it.each<[string, string, unknown[]]>([
    ['many widest fields', `%1$${PRINTF_FIELD_LIMIT}s`.repeat(1_000), ['a']],
    ['many widest numbers', `%${PRINTF_FIELD_LIMIT}d`.repeat(1_000), Array<number>(1_000).fill(1)],
    ['many long arguments', '%1$s'.repeat(1_000), ['a'.repeat(1_000)]],
    ['a long text around one field', `${'x'.repeat(PRINTF_RESULT_LIMIT)}%s`, ['a']],
  ])('throws a typed error for %s, whose result would pass the bound', (_, format, args) => {
    let thrown: unknown;
    let rendered: string | undefined;
    try {
      rendered = formatPrintf(format, args);
    } catch (error) {
      thrown = error;
    }
    // Without the bound the result is only a few million characters long: its length is the failure.
    expect(rendered?.length).toBeUndefined();
    expect(thrown).toBeInstanceOf(PrintfResultTooLongException);
    expect((thrown as Error).name).toBe('PrintfResultTooLongException');
  });

  it('renders a result of exactly the bound', () => {
    // 100,000 / 1,000 gives 100 fields, each an "a" padded to the widest width. The bound is
    // tested with `>`, so a result of exactly that length is returned.
    const format = `%${PRINTF_FIELD_LIMIT}s`.repeat(PRINTF_RESULT_LIMIT / PRINTF_FIELD_LIMIT);
    const args = Array<string>(PRINTF_RESULT_LIMIT / PRINTF_FIELD_LIMIT).fill('a');
    expect(formatPrintf(format, args)).toHaveLength(PRINTF_RESULT_LIMIT);
    expect(warnings).toEqual([]);
  });
});
