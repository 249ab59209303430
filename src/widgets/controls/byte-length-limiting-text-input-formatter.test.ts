/*
 * Runs one shared formatter over edits that fit, edits that are cut and edits that are refused,
 * with editing states built by `value`. `toBe` demands the very object passed in, so it marks the
 * edits returned untouched or refused. `toEqual` compares contents, since a cut edit comes back as
 * a new object.
 */
import { describe, expect, it } from 'vitest';
import {
  ByteLengthLimitingTextInputFormatter,
  NO_RANGE,
  type TextEditingValue,
} from './byte-length-limiting-text-input-formatter';

const formatter = new ByteLengthLimitingTextInputFormatter();

/**
 * With no positions given, the cursor sits at the end of the text; with only `start`, the
 * selection is collapsed there.
 */
function value(text: string, start = text.length, end = start, composing = NO_RANGE): TextEditingValue {
  return { text, selection: { start, end }, composing };
}

const A32 = 'a'.repeat(32);

describe('ByteLengthLimitingTextInputFormatter', () => {
  it.each([
    ['an empty text', ''],
    ['32 ASCII characters', A32],
    ['16 two-byte characters', 'é'.repeat(16)],
    ['eight four-byte characters', '😀'.repeat(8)],
  ])('lets %s through unchanged', (_, text) => {
    // For the empty text the cursor at 1 lies past the end: a text that fits is returned as it is,
    // its ranges unchecked.
    const next = value(text, 1, 1, { start: 0, end: 1 });
    expect(formatter.formatEditUpdate(value('x'), next)).toBe(next);
  });

  it('keeps the first 32 when a 33rd ASCII character is typed', () => {
    expect(formatter.formatEditUpdate(value(A32), value(`${A32}b`))).toEqual(value(A32));
  });

  it('keeps the first 32 bytes of a paste whose 32nd byte ends a character, cursor at the end', () => {
    // 30 ASCII bytes, one two-byte character (bytes 31 and 32), then eight more bytes.
    const pasted = `${'a'.repeat(30)}éxxxxxxxx`;
    expect(formatter.formatEditUpdate(value(''), value(pasted))).toEqual(value(`${'a'.repeat(30)}é`));
  });

  it.each([
    ['a two-byte character', `${'a'.repeat(31)}é`],
    ['a three-byte character', `${'a'.repeat(30)}€`],
    ['a four-byte character', `${'a'.repeat(29)}😀`],
  ])('refuses a paste whose 32nd byte falls inside %s', (_, pasted) => {
    // With 31 ASCII bytes before it, "é" fills bytes 32 and 33, so decoding the first 32 throws
    // and the old value returns, its selection 1 to 2 included.
    const old = value('abc', 1, 2);
    expect(formatter.formatEditUpdate(old, value(pasted))).toBe(old);
  });

  it('normalises a backward selection and limits both ends to the kept text', () => {
    // The ends 35 and 3 are first ordered to 3 and 35, then 35 is limited to 32.
    const next = value(`${A32}bcd`, 35, 3);
    expect(formatter.formatEditUpdate(value(''), next).selection).toEqual({ start: 3, end: 32 });
  });

  it('keeps "none" for the selection and limits the composing range', () => {
    const next = value(`${A32}bcd`, -1, -1, { start: 30, end: 35 });
    const result = formatter.formatEditUpdate(value(''), next);
    expect(result.selection).toEqual(NO_RANGE);
    expect(result.composing).toEqual({ start: 30, end: 32 });
  });
});
