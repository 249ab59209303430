/*
 * Pins how `toTextSpans` cuts a text at its "**" markers, with the plain strings 'n' and 'b' as
 * the two styles.
 */
import { describe, expect, it } from 'vitest';
import { toTextSpans } from './markdown-to-text-span';

describe('toTextSpans', () => {
  // An unclosed marker leaves the rest bold, and a text that opens with a marker gets an empty
  // normal span first, because the style follows from the position alone.
  it.each<[string, [string, 'n' | 'b'][]]>([
    [
      'a**b**c',
      [
        ['a', 'n'],
        ['b', 'b'],
        ['c', 'n'],
      ],
    ],
    [
      '**b**',
      [
        ['', 'n'],
        ['b', 'b'],
        ['', 'n'],
      ],
    ],
    [
      'a**rest',
      [
        ['a', 'n'],
        ['rest', 'b'],
      ],
    ],
    ['plain', [['plain', 'n']]],
    ['', [['', 'n']]],
    [
      'a****b',
      [
        ['a', 'n'],
        ['', 'b'],
        ['b', 'n'],
      ],
    ],
    [
      'a**b**c**d',
      [
        ['a', 'n'],
        ['b', 'b'],
        ['c', 'n'],
        ['d', 'b'],
      ],
    ],
  ])('splits %j', (text, spans) => {
    expect(toTextSpans(text, 'n', 'b')).toEqual(spans.map(([t, style]) => ({ text: t, style })));
  });
});
