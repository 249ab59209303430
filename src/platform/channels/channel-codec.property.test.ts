// The bridge codec, given any JSON that native code could send.
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { expectValueOrTypedError, itHolds } from '../../extensions/testing/parser-properties';
import { bytesToBase64, decodeFromBridge, encodeForBridge } from './channel-codec';
import type { ChannelValue } from './channel-value';

/**
 * Tests `decodeFromBridge` on arbitrary input and on what `encodeForBridge` produces. Two
 * recursive generators feed the two properties: `bridgeJson` makes values the decoder may refuse,
 * while `channelValue` keeps to finite numbers and unreserved keys. The second property compares
 * the decoded result with the input passed through `normalised`, because the trip does not keep
 * every detail.
 */
const REALS = { reals: true } as const;

/** Texts that look like base64 now and then, and some that are. */
const base64ish = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'ABCQSkgz019+/= \n-_'.split('')), maxLength: 12 }),
  fc.uint8Array({ maxLength: 12 }).map(bytesToBase64),
);

/**
 * A lone `$bytes` key holding a string is read as base64, but `{ $bytes: 5 }` or a map with a
 * second key decodes as a plain map; the constant keys make such cases frequent.
 */
const bridgeJson = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.string(),
    base64ish.map((text) => ({ $bytes: text })),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(fc.constantFrom('$bytes', '__proto__', 'constructor'), fc.string()),
      tie('value'),
      {
        maxKeys: 4,
      },
    ),
  ),
})).value;

/**
 * The encoder throws on NaN and infinities, and a map `{ $bytes: 'QQ==' }` would come back as the
 * single byte 65, so neither is generated.
 */
const channelValue = fc.letrec<{ value: ChannelValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.uint8Array({ maxLength: 8 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.string().filter((key) => key !== '$bytes'),
      tie('value'),
      { maxKeys: 4 },
    ),
  ),
})).value;

describe('the bridge codec', () => {
  itHolds('decodes any JSON to a channel value or its typed error', bridgeJson, (json) => {
    expectValueOrTypedError(() => decodeFromBridge(json), REALS);
  });

  itHolds('gives back what it encoded, after a trip through JSON', channelValue, (value) => {
    const json: unknown = JSON.parse(JSON.stringify(encodeForBridge(value)));
    expect(decodeFromBridge(json)).toEqual(normalised(value));
  });
});

/** The value as the decoder gives it: maps without a prototype, -0 as JSON carries it (0). */
function normalised(value: ChannelValue): ChannelValue {
  // Has to come before the object branch, which would rebuild bytes as a map of index keys.
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(normalised);
  if (typeof value === 'object' && value !== null) {
    // Without a prototype, assigning `__proto__` adds an own key instead of replacing the
    // prototype.
    const out: Record<string, ChannelValue> = Object.create(null) as Record<string, ChannelValue>;
    for (const [key, item] of Object.entries(value)) out[key] = normalised(item);
    return out;
  }
  // `toEqual` tells -0 from 0, while `JSON.stringify` writes both as `0`.
  return typeof value === 'number' && Object.is(value, -0) ? 0 : value;
}
