/*
 * Pins the exact bytes the encoder writes and the values or typed errors the decoder gives.
 * Encoder results are mostly compared with literal hex, independent of the decoder. Several
 * decoder tests build their input with the encoder, so a change there can fail both groups; the
 * others start from hand-written bytes.
 */
import { encode } from '@msgpack/msgpack';
import { describe, expect, it } from 'vitest';
import {
  decodeMsgPack,
  encodeMsgPack,
  Float64,
  MsgPackDecodeError,
  MsgPackEncodeError,
  type MsgPackInput,
} from './msgpack-codec';

const hexOf = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('encodeMsgPack', () => {
  // Whole numbers take the smallest form that fits: -3 is the single byte fd, while -100 needs d0
  // and then 9c (256 - 100 = 156). `Float64` makes a whole value travel as a real, where a plain 0
  // would go out as an integer.
  it.each<[string, MsgPackInput, string]>([
    ['positive fixint', 5, '05'],
    ['uint 8', 200, 'cc c8'],
    ['uint 16', 1000, 'cd 03 e8'],
    ['uint 32', 100000, 'ce 00 01 86 a0'],
    ['negative fixint', -3, 'fd'],
    ['int 8', -100, 'd0 9c'],
    ['a fraction is a 64-bit float', 1.5, 'cb 3f f8 00 00 00 00 00 00'],
    ['a whole real stays a 64-bit float', new Float64(0), 'cb 00 00 00 00 00 00 00 00'],
    ['nil', null, 'c0'],
    ['booleans', [true, false], '92 c3 c2'],
    ['byte list as binary', Uint8Array.of(1, 2), 'c4 02 01 02'],
    ['text', 'ab', 'a2 61 62'],
  ])('%s', (_name, value, expected) => {
    expect(hexOf(encodeMsgPack(value))).toBe(expected);
  });

  it('keeps the insertion order of a Map, integer-like keys included', () => {
    // A plain object would enumerate these keys as 1, 10, b, so only a Map can carry this order to
    // the wire.
    const bytes = encodeMsgPack(
      new Map<string, MsgPackInput>([
        ['b', 1],
        ['10', 2],
        ['1', 3],
      ]),
    );
    expect(hexOf(bytes)).toBe('83 a1 62 01 a2 31 30 02 a1 31 03');
  });

  it('writes long lists and maps with 16-bit headers', () => {
    // Sixteen is the first size past the one-byte headers, which hold at most 15 entries; it
    // appears as 00 10.
    const list = Array.from({ length: 16 }, () => 0);
    expect(hexOf(encodeMsgPack(list)).startsWith('dc 00 10')).toBe(true);
    const map = new Map(Array.from({ length: 16 }, (_, i) => [`k${i}`, i] as const));
    expect(hexOf(encodeMsgPack(map)).startsWith('de 00 10')).toBe(true);
  });

  it('agrees with the library for plain objects and nested values', () => {
    const value = { a: [1, 'x', null, { b: -7.25 }], c: Uint8Array.of(9) };
    expect(encodeMsgPack(value)).toEqual(encode(value));
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['bigint', 1n],
    ['a class instance', new Date(0)],
    ['a Map with a number key', new Map([[1, 2]])],
  ])('rejects %s', (_name, value) => {
    // The bad value sits under a key, so the check must reach nested values. The cast gets past
    // the compiler, which would refuse some of these inputs.
    expect(() => encodeMsgPack({ x: value } as unknown as MsgPackInput)).toThrow(MsgPackEncodeError);
  });
});

describe('decodeMsgPack', () => {
  it('gives maps as Maps in wire order, integer-like keys included', () => {
    const decoded = decodeMsgPack(
      encodeMsgPack(
        new Map<string, MsgPackInput>([
          ['z', 1],
          ['2', 2],
          ['a', new Map([['1', true]])],
        ]),
      ),
    );
    expect(decoded).toBeInstanceOf(Map);
    const map = decoded as ReadonlyMap<string, unknown>;
    expect([...map.keys()]).toEqual(['z', '2', 'a']);
    expect(map.get('a')).toEqual(new Map([['1', true]]));
  });

  it('keeps number keys as numbers', () => {
    // {1: "x"} with an integer key, as another encoder may write it.
    expect(decodeMsgPack(Uint8Array.of(0x81, 0x01, 0xa1, 0x78))).toEqual(new Map([[1, 'x']]));
  });

  it('never hands out an inherited member for keys such as "constructor"', () => {
    // With a plain object as the result, looking up `constructor` in an empty map would find the
    // inherited function instead of undefined.
    const map = decodeMsgPack(encodeMsgPack({ constructor: 1 })) as ReadonlyMap<string, unknown>;
    expect(map.get('constructor')).toBe(1);
    expect(
      (decodeMsgPack(encodeMsgPack({})) as ReadonlyMap<string, unknown>).get('constructor'),
    ).toBeUndefined();
  });

  it('refuses a "__proto__" key instead of touching a prototype', () => {
    // {"__proto__": 1}
    const bytes = Uint8Array.of(0x81, 0xa9, ...new TextEncoder().encode('__proto__'), 0x01);
    // 0xa9 announces nine bytes of text, exactly the length of `__proto__`, so the input is well
    // formed and the key alone causes the error.
    expect(() => decodeMsgPack(bytes)).toThrow(MsgPackDecodeError);
  });

  it('gives binary as bytes, floats as numbers', () => {
    // `Float64` matters only when encoding: the 3 comes back as a plain number.
    expect(decodeMsgPack(encodeMsgPack([Uint8Array.of(1, 2), new Float64(3), 2.5]))).toEqual([
      Uint8Array.of(1, 2),
      3,
      2.5,
    ]);
  });

  it.each<[string, number[], unknown]>([
    ['a uint64 that is exact as a number', [0xcf, 0, 0, 0, 0, 0, 0, 0, 5], 5],
    ['an int64 that is exact as a number', [0xd3, 0xff, 0xe0, 0, 0, 0, 0, 0, 1], -(2 ** 53) + 1],
    ['a uint64 beyond exact numbers', [0xcf, 0, 0x20, 0, 0, 0, 0, 0, 1], 2n ** 53n + 1n],
    ['an int64 beyond exact numbers', [0xd3, 0x80, 0, 0, 0, 0, 0, 0, 0], -(2n ** 63n)],
  ])('gives %s without rounding it', (_name, bytes, expected) => {
    // `toBe` tells 5 from 5n, so this also pins the type: a number up to 2^53 - 1 in magnitude, a
    // bigint for 2^53 + 1, which a number would round.
    expect(decodeMsgPack(Uint8Array.from(bytes))).toBe(expected);
  });

  it.each<[string, Uint8Array]>([
    ['an empty body', new Uint8Array()],
    ['trailing bytes', Uint8Array.of(0x01, 0x02)],
    ['a truncated string', Uint8Array.of(0xa3, 0x61)],
    ['an extension type', Uint8Array.of(0xd4, 0x05, 0x00)],
    ['a timestamp', Uint8Array.of(0xd6, 0xff, 0, 0, 0, 0)],
  ])('fails on %s', (_name, bytes) => {
    expect(() => decodeMsgPack(bytes)).toThrow(MsgPackDecodeError);
  });
});
