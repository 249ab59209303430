/*
 * Compares the text prettyString gives for nested lists, maps, plain objects and single values
 * with the exact expected lines. Indentation is the main concern, since each container indents the
 * finished text of its contents once more.
 */
import { describe, expect, it } from 'vitest';
import { prettyString } from './pretty-string';

/**
 * An instance of a class is not a plain object, so it renders through this toString() rather than
 * as a list of its fields.
 */
class Packet {
  toString(): string {
    return 'packet\nsecond line';
  }
}

describe('prettyString', () => {
  it('renders a nested list with one element per line, two more spaces per level', () => {
    expect(prettyString([1, [2, 3]]).split('\n')).toEqual([
      '[',
      '  1,',
      '  [',
      '    2,',
      '    3',
      '  ]',
      ']',
    ]);
  });

  it.each([
    ['a map', new Map([['a', []]])],
    ['a plain object', { a: [] }],
  ])('renders %s with an empty list value on three lines', (_name, value) => {
    expect(prettyString(value).split('\n')).toEqual(['{', '  a: []', '}']);
  });

  it.each<[string, unknown, string]>([
    ['an empty list', [], '[]'],
    ['an empty map', new Map(), '{}'],
    ['an empty object', {}, '{}'],
    ['a number', 5, '5'],
    ['a text, without quotes', 'hello', 'hello'],
    ['a bigint', 12n, '12'],
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a byte list, hidden', Uint8Array.of(1, 2), '<hidden>'],
  ])('renders %s', (_name, value, expected) => {
    expect(prettyString(value)).toBe(expected);
  });

  it('renders map keys by their own pretty text and keeps the map order', () => {
    const map = new Map<unknown, unknown>([
      [2, 'two'],
      [[1], 'list key'],
    ]);
    expect(prettyString(map)).toBe('{\n  2: two,\n  [\n    1\n  ]: list key\n}');
  });

  // Indentation is added after every line break of the joined items, including breaks that belong
  // to an element's own text.
  it('indents the lines of a multi-line element with it', () => {
    expect(prettyString([new Packet(), 'a\nb'])).toBe('[\n  packet\n  second line,\n  a\n  b\n]');
  });

  // The 1 sits three containers deep and gains two spaces from each, hence six.
  it('renders a list inside a map inside a list', () => {
    expect(prettyString([new Map([['k', [1, 2]]])])).toBe(
      '[\n  {\n    k: [\n      1,\n      2\n    ]\n  }\n]',
    );
  });
});
