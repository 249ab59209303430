// The app's MessagePack decoding of replies, given any bytes.
import { encode } from '@msgpack/msgpack';
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { expectValueOrTypedError, itHolds } from '../../extensions/testing/parser-properties';
import { decodeMsgPack } from './msgpack-codec';

/** Floats travel as sent, NaN and infinities included; integers are checked on their own below. */
const AS_SENT = { reals: true, nonFinite: true } as const;

/** Encodings of values as a standard encoder writes them, now and then with bytes changed, cut or added. */
const wireBytes = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc
    .tuple(
      fc.jsonValue({ maxDepth: 4 }),
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
      fc.integer({ min: -2, max: 2 }),
    )
    .map(([value, changes, cut]) => {
      const bytes = [...encode(value)];
      for (const [at, byte] of changes) if (bytes.length > 0) bytes[at % bytes.length] = byte;
      if (cut < 0) bytes.length = Math.max(0, bytes.length + cut);
      else for (let i = 0; i < cut; i++) bytes.push(0xc0);
      return Uint8Array.from(bytes);
    }),
);

describe('decodeMsgPack, given any bytes', () => {
  itHolds('gives a value or its typed error', wireBytes, (bytes) => {
    expectValueOrTypedError(() => decodeMsgPack(bytes), AS_SENT);
  });

  const integer = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n });
  itHolds('gives every integer of the 64-bit forms exactly, or its typed error', integer, (n) => {
    const bytes = new Uint8Array(9);
    const view = new DataView(bytes.buffer);
    bytes[0] = n < 0n ? 0xd3 : 0xcf;
    if (n < 0n) view.setBigInt64(1, n, false);
    else view.setBigUint64(1, n, false);
    const result = expectValueOrTypedError(() => decodeMsgPack(bytes), { reals: false });
    if (result !== undefined) expect(BigInt(result.value as number | bigint)).toBe(n);
  });
});
