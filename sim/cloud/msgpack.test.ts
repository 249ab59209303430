import { decode, encode } from '@msgpack/msgpack';
import { describe, expect, it } from 'vitest';
import {
  Float64,
  MessagePackFormatError,
  readMessagePack,
  toPlain,
  wireRuleProblems,
  writeMessagePack,
} from './msgpack';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('readMessagePack', () => {
  // The last column is true only when the form read is the smallest for the value. Non-negative
  // values are measured against the unsigned forms, so 200 sent as int16 is not shortest, because
  // uint8 holds it.
  it.each([
    ['positive fixint', [0x05], 5, true],
    ['uint8 holding a fixint value', [0xcc, 0x05], 5, false],
    ['uint8', [0xcc, 0xc8], 200, true],
    ['uint16 holding a uint8 value', [0xcd, 0x00, 0xc8], 200, false],
    ['int16 holding a positive uint8 value', [0xd1, 0x00, 0xc8], 200, false],
    ['negative fixint', [0xff], -1, true],
    ['int8', [0xd0, 0x80], -128, true],
    ['int32 holding an int8 value', [0xd2, 0xff, 0xff, 0xff, 0x80], -128, false],
    ['uint32', [0xce, 0x66, 0x6d, 0x3a, 0x00], 1718434304, true],
  ])('reads the %s', (_case, input, value, shortest) => {
    expect(readMessagePack(bytes(...input))).toEqual({ kind: 'int', value, shortest });
  });

  it('keeps 64-bit integers beyond the safe range as bigint', () => {
    // A 64-bit value within the safe integer range would come back as a number; 2^64 - 1 lies
    // above it and stays a bigint.
    const wire = readMessagePack(bytes(0xcf, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff));
    expect(wire).toEqual({ kind: 'int', value: 2n ** 64n - 1n, shortest: true });
  });

  it('keeps map order and tells the float widths apart', () => {
    const wire = readMessagePack(encode({ z: 1, a: 0.5, m: [true, null, 'x'] }));
    expect(toPlain(wire)).toEqual(
      new Map<string, unknown>([
        ['z', 1],
        ['a', 0.5],
        ['m', [true, null, 'x']],
      ]),
    );
    expect(wireRuleProblems(wire).listed).toEqual([]);
    expect(
      wireRuleProblems(readMessagePack(bytes(0x81, 0xa1, 0x66, 0xca, 0x3f, 0x00, 0x00, 0x00))).listed,
    ).toEqual(['$.f: a 32-bit float (doubles travel as 64-bit floats)']);
  });

  it('names every wire-rule problem with its path', () => {
    // {"a": [uint8 5], 1: true, "a": nil}
    const wire = readMessagePack(bytes(0x83, 0xa1, 0x61, 0x91, 0xcc, 0x05, 0x01, 0xc3, 0xa1, 0x61, 0xc0));
    // Problems come in visiting order. The integer key is reported and its value skipped, and the
    // repeated "a" carries the path of the map, not of the entry.
    expect(wireRuleProblems(wire).listed).toEqual([
      '$.a[0]: integer 5 not in its shortest form',
      '$: a map key of kind int',
      '$: the key "a" twice',
    ]);
  });

  it('decodes "__proto__" as an ordinary key', () => {
    const plain = toPlain(readMessagePack(bytes(0x81, 0xa9, ...new TextEncoder().encode('__proto__'), 0x01)));
    expect(plain).toBeInstanceOf(Map);
    expect((plain as Map<string, unknown>).get('__proto__')).toBe(1);
  });

  // In order: a uint16 with one of its two bytes, a complete fixint followed by another byte, a
  // type byte the format leaves unused, and a byte that UTF-8 never contains.
  it.each([
    ['truncated data', [0xcd, 0x01]],
    ['bytes left over', [0x01, 0x02]],
    ['an unused type byte', [0xc1]],
    ['a string that is not UTF-8', [0xa1, 0xff]],
  ])('refuses %s', (_case, input) => {
    expect(() => readMessagePack(bytes(...input))).toThrow(MessagePackFormatError);
  });
});

describe('writeMessagePack', () => {
  // Negative values are stored in two's complement: -100 + 256 = 156, which is 0x9c.
  it.each([
    ['a fixint', 7, [0x07]],
    ['a uint16', 300, [0xcd, 0x01, 0x2c]],
    ['a negative int8', -100, [0xd0, 0x9c]],
    ['a whole double marked as such', new Float64(0), [0xcb, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a fraction', 0.5, [0xcb, 0x3f, 0xe0, 0, 0, 0, 0, 0, 0]],
    ['bytes as binary', Uint8Array.from([1, 2]), [0xc4, 0x02, 0x01, 0x02]],
    ['nil', null, [0xc0]],
  ])('writes %s in its form', (_case, value, expected) => {
    expect([...writeMessagePack(value)]).toEqual(expected);
  });

  it('writes what a standard decoder reads back, long strings and maps included', () => {
    // Each "é" takes two bytes in UTF-8, so the header must state 80,000 bytes, which needs the
    // 32-bit length; the 40,000 characters would have fitted 16 bits.
    const long = 'é'.repeat(40_000);
    const value = new Map<string, unknown>([
      [
        'd',
        new Map<string, unknown>([
          ['text', long],
          ['list', [1, -70000, 2 ** 40, 'x']],
          ['ok', true],
        ]),
      ],
    ]);
    expect(decode(writeMessagePack(value as never))).toEqual({
      d: { text: long, list: [1, -70000, 2 ** 40, 'x'], ok: true },
    });
  });
});
