/*
 * Pins down the strict map readers: which numbers pass as integers or reals, how optional keys
 * treat absent and null, and what counts as a map. Keys come from outside, so one suite checks
 * that they reach own properties only.
 */
import { describe, expect, it } from 'vitest';
import {
  isServerMap,
  mapEntries,
  mapValue,
  optionalInt,
  optionalText,
  requireInt,
  requireReal,
  requireText,
  ServerMapTypeError,
} from './server-map';

describe('integers and reals', () => {
  it.each([0, -5, 1e9, Number.MAX_SAFE_INTEGER])('accepts %s as an integer', (value) => {
    expect(requireInt({ v: value }, 'v')).toBe(value);
  });

  // 2 ** 53 is a whole number but one above MAX_SAFE_INTEGER, the largest value accepted above.
  // The text '5' is not parsed, and null and undefined fail because the key is required.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, '5', true, null, undefined])(
    'rejects %s as an integer',
    (value) => {
      expect(() => requireInt({ v: value }, 'v')).toThrow(ServerMapTypeError);
    },
  );

  // The whole number 7 passes too, since a real only has to be finite.
  it.each([1.5, 7, -0.25])('accepts %s as a real', (value) => {
    expect(requireReal({ v: value }, 'v')).toBe(value);
  });

  it.each([Number.NaN, Number.NEGATIVE_INFINITY, '1.5', null])('rejects %s as a real', (value) => {
    expect(() => requireReal({ v: value }, 'v')).toThrow(ServerMapTypeError);
  });
});

describe('optional keys', () => {
  it.each([
    ['absent', {}],
    ['null', { v: null }],
  ])('give null when %s', (_, map) => {
    expect(optionalText(map, 'v')).toBeNull();
    expect(optionalInt(map, 'v')).toBeNull();
  });

  it('still fail for a value of another kind', () => {
    expect(() => optionalText({ v: 3 }, 'v')).toThrow(ServerMapTypeError);
  });
});

describe('outside keys', () => {
  it('never reach inherited members', () => {
    // A plain lookup on {} would find the constructor inherited from Object.prototype.
    expect(mapValue({}, 'constructor')).toBeUndefined();
    expect(mapValue({}, 'toString')).toBeUndefined();
    expect(() => requireText({}, 'constructor')).toThrow(ServerMapTypeError);
  });

  it('read an own "__proto__" key as data', () => {
    // JSON.parse creates "__proto__" as an own property, whereas an object literal written this
    // way would set the prototype instead.
    const map = JSON.parse('{"__proto__": "x"}') as Record<string, unknown>;
    expect(requireText(map, '__proto__')).toBe('x');
  });

  it('names the key in the error', () => {
    expect(() => requireInt({ created_at: 1.5 }, 'created_at')).toThrow(
      expect.objectContaining({ name: 'ServerMapTypeError', key: 'created_at' }),
    );
  });
});

// Lists and byte arrays are refused explicitly, a Date because its prototype is neither
// Object.prototype nor null.
describe('maps', () => {
  it.each([
    [{}, true],
    [new Map(), true],
    [Object.create(null) as object, true],
    [[], false],
    [new Uint8Array(2), false],
    [new Date(0), false],
    [null, false],
    ['map', false],
  ])('%o is a map: %s', (value, expected) => {
    expect(isServerMap(value)).toBe(expected);
  });

  it('refuses a Map with a key that is not a text', () => {
    // 'images' is only the name that the error reports, not a key looked up in the map.
    expect(() => mapEntries(new Map<unknown, unknown>([[1, 'a']]), 'images')).toThrow(ServerMapTypeError);
  });
});
