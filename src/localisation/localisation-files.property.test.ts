// Localisation files and the bold markup of their texts, given anything a download could hold.
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { expectValueOrTypedError, itHolds } from '../extensions/testing/parser-properties';
import { toTextSpans } from './markdown-to-text-span';
import { decodeTextsStrictly, decodeTranslations } from './translation-file';

/**
 * Passed to each check here, so that the real decoders and the real splitter run under the same
 * option.
 */
const REALS = { reals: true } as const;
const utf8 = new TextEncoder();

/** JSON texts (a map of texts more often than not), now and then broken, with a BOM or not UTF-8. */
const fileBytes = fc.oneof(
  fc.uint8Array({ maxLength: 48 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 5 }).map((map) => utf8.encode(JSON.stringify(map))),
  fc.jsonValue({ maxDepth: 3 }).map((value) => utf8.encode(JSON.stringify(value))),
  fc
    .tuple(
      fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
      fc.nat(),
      fc.constantFrom('\ufeff', '', '\u0000'),
    )
    .map(([map, cut, prefix]) => {
      // `JSON.parse` accepts neither a byte-order mark nor a NUL before the object, so only the
      // empty prefix can give a readable file.
      const text = prefix + JSON.stringify(map);
      // Drops 0, 1 or 2 characters from the end: with a cut of 4, 4 % 3 = 1 takes the closing
      // brace and leaves invalid JSON.
      return utf8.encode(text.slice(0, text.length - (cut % 3)));
    }),
);

describe('localisation files, given any bytes', () => {
  itHolds('read strictly to a map of texts or fail with their typed error', fileBytes, (bytes) => {
    const result = expectValueOrTypedError(() => decodeTextsStrictly(bytes), REALS);
    if (result !== undefined) for (const text of result.value.values()) expect(typeof text).toBe('string');
  });

  itHolds('read for lookups to a map or fail with their typed error', fileBytes, (bytes) => {
    // This decoder is lenient: it replaces bad bytes and drops a leading byte-order mark, so only
    // the JSON step can refuse the input.
    expectValueOrTypedError(() => decodeTranslations(new TextDecoder().decode(bytes)), REALS);
  });
});

describe('the bold markup, given any text', () => {
  // The asterisk is listed twice to make the "**" marker, and runs such as "***", turn up often in
  // short texts.
  const text = fc.string({
    unit: fc.constantFrom('*', '*', 'a', ' ', '\\', 'é', '\u{1f600}'),
    maxLength: 30,
  });
  itHolds(
    'splits it into alternating spans that give the text back with their markers',
    fc.oneof(text, fc.string()),
    (input) => {
      const spans = expectValueOrTypedError(() => toTextSpans(input, 'normal', 'bold'), REALS)?.value ?? [];
      // Joining undoes the split only if empty pieces are kept: "a****b" gives "a", "" and "b",
      // which join to the same text.
      expect(spans.map((span) => span.text).join('**')).toBe(input);
      spans.forEach((span, i) => expect(span.style).toBe(i % 2 === 0 ? 'normal' : 'bold'));
    },
  );
});
