/*
 * Checks both decoders of localisation files: what they accept, and that each refusal is a
 * `TranslationFileError`.
 */
import { describe, expect, it } from 'vitest';
import { decodeTextsStrictly, decodeTranslations, TranslationFileError } from './translation-file';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('translation files', () => {
  it('read a flat object of texts, "__proto__" as an ordinary tag', () => {
    // `JSON.parse` makes "__proto__" an own property and the Map keeps it as a plain key, so it
    // can't touch a prototype.
    const map = decodeTextsStrictly(utf8('{"hello": "Hallo", "__proto__": "x"}'));
    expect([...map]).toEqual([
      ['hello', 'Hallo'],
      ['__proto__', 'x'],
    ]);
  });

  // Each row fails at one stage: the UTF-8 decoding, the JSON parsing, the check for an object or
  // the check of the values. The byte-order mark survives decoding and is refused by the JSON
  // parser.
  it.each<[string, Uint8Array]>([
    ['invalid JSON', utf8('{"hello": ')],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, ...utf8('{"a": "b"}'))],
    ['bytes that are not UTF-8', bytes(0x7b, 0x22, 0xff, 0x22, 0x3a, 0x22, 0x22, 0x7d)],
    ['a list', utf8('["a"]')],
    ['null', utf8('null')],
    ['a value that is not a text', utf8('{"a": 1}')],
    ['an empty file', new Uint8Array()],
  ])('refuse %s with their typed error', (_case, file) => {
    expect(() => decodeTextsStrictly(file)).toThrow(TranslationFileError);
  });

  it.each(['{"hello": ', '\ufeff{"a": "b"}', '"text"'])(
    'read for lookups refuse %j with their typed error',
    (text) => {
      expect(() => decodeTranslations(text)).toThrow(TranslationFileError);
    },
  );
});
