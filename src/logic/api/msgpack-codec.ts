// MessagePack as the cloud API speaks it. Values are written with @msgpack/msgpack; this module adds
// what the library does not do by itself: maps that keep their key order (Map in, Map out), reals
// that stay 64-bit floats even when they hold a whole number, and decoded maps that never hand out
// an object prototype.
import { Decoder, Encoder } from '@msgpack/msgpack';

/** A real number that is always written as a 64-bit float, even when it holds a whole number. */
export class Float64 {
  constructor(readonly value: number) {}

  toString(): string {
    return String(this.value);
  }
}

/** What the encoder accepts. Plain objects are accepted too; a Map keeps every key's order. */
export type MsgPackInput =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Float64
  | readonly MsgPackInput[]
  | ReadonlyMap<string, MsgPackInput>
  | { readonly [key: string]: MsgPackInput };

export type MsgPackMapKey = string | number;

/**
 * What the decoder gives: maps as Map in their wire order, byte strings as Uint8Array. Integers are
 * numbers when they are exact as one, else (64-bit forms only) a `bigint`, which every reader of a
 * number refuses as the wrong kind instead of taking a rounded value.
 */
export type MsgPackValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | readonly MsgPackValue[]
  | ReadonlyMap<MsgPackMapKey, MsgPackValue>;

export class MsgPackEncodeError extends Error {
  override readonly name = 'MsgPackEncodeError';
}

export class MsgPackDecodeError extends Error {
  override readonly name = 'MsgPackDecodeError';
}

const MAX_DEPTH = 64;

// Scalars go through the library so that integers take their shortest form and strings and byte
// lists their standard headers.
const scalarEncoder = new Encoder({ initialBufferSize: 64 });
const float64Encoder = new Encoder({ initialBufferSize: 16, forceIntegerToFloat: true });

function header(
  small: number,
  smallLimit: number,
  code16: number,
  code32: number,
  length: number,
): Uint8Array {
  if (length < smallLimit) return Uint8Array.of(small + length);
  if (length < 0x10000) return Uint8Array.of(code16, length >>> 8, length & 0xff);
  return Uint8Array.of(
    code32,
    (length >>> 24) & 0xff,
    (length >>> 16) & 0xff,
    (length >>> 8) & 0xff,
    length & 0xff,
  );
}

function isPlainRecord(value: object): value is { readonly [key: string]: MsgPackInput } {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeInto(value: unknown, out: Uint8Array[], depth: number): void {
  if (depth > MAX_DEPTH) throw new MsgPackEncodeError('Value nested too deeply');
  if (value === null) {
    out.push(scalarEncoder.encode(null));
  } else if (typeof value === 'boolean' || typeof value === 'string') {
    out.push(scalarEncoder.encode(value));
  } else if (typeof value === 'number') {
    out.push(Number.isSafeInteger(value) ? scalarEncoder.encode(value) : float64Encoder.encode(value));
  } else if (value instanceof Float64) {
    out.push(float64Encoder.encode(value.value));
  } else if (value instanceof Uint8Array) {
    out.push(scalarEncoder.encode(value));
  } else if (Array.isArray(value)) {
    out.push(header(0x90, 16, 0xdc, 0xdd, value.length));
    for (const item of value) encodeInto(item, out, depth + 1);
  } else if (value instanceof Map) {
    out.push(header(0x80, 16, 0xde, 0xdf, value.size));
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (typeof key !== 'string') throw new MsgPackEncodeError(`Map key is not a string: ${typeof key}`);
      out.push(scalarEncoder.encode(key));
      encodeInto(item, out, depth + 1);
    }
  } else if (typeof value === 'object' && isPlainRecord(value)) {
    const keys = Object.keys(value);
    out.push(header(0x80, 16, 0xde, 0xdf, keys.length));
    for (const key of keys) {
      out.push(scalarEncoder.encode(key));
      encodeInto(value[key], out, depth + 1);
    }
  } else {
    throw new MsgPackEncodeError(
      `Value cannot be encoded: ${value === undefined ? 'undefined' : typeof value}`,
    );
  }
}

/**
 * Encodes a value. Integers take the shortest form, other numbers and `Float64` values the 64-bit
 * float form, byte lists the binary form. Anything else (undefined, bigint, class instances) fails.
 */
export function encodeMsgPack(value: MsgPackInput): Uint8Array {
  const parts: Uint8Array[] = [];
  encodeInto(value, parts, 0);
  let length = 0;
  for (const part of parts) length += part.length;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

// The library decodes maps into plain objects, where integer-like keys would move to the front. Every
// key is therefore given a one-letter tag while decoding ("s" for a text key, "n" for a number key),
// which keeps the object's keys in wire order; the objects are then rebuilt as Maps.
function taggedKey(key: unknown): string {
  if (typeof key === 'string') return `s${key}`;
  if (typeof key === 'number') return `n${key}`;
  if (typeof key === 'bigint' && Number.isSafeInteger(Number(key))) return `n${Number(key)}`;
  throw new MsgPackDecodeError(`Map key of an unsupported type: ${typeof key}`);
}

function untag(tagged: string): MsgPackMapKey {
  return tagged.startsWith('n') ? Number(tagged.slice(1)) : tagged.slice(1);
}

function rebuild(value: unknown, depth: number): MsgPackValue {
  if (depth > MAX_DEPTH) throw new MsgPackDecodeError('Value nested too deeply');
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (typeof value === 'bigint') {
    const exact = Number(value);
    return Number.isSafeInteger(exact) ? exact : value;
  }
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => rebuild(item, depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const map = new Map<MsgPackMapKey, MsgPackValue>();
    for (const key of Object.keys(value)) {
      map.set(untag(key), rebuild((value as Record<string, unknown>)[key], depth + 1));
    }
    return map;
  }
  throw new MsgPackDecodeError('Unsupported MessagePack value (extension types are not used)');
}

/** Decodes one value; maps become Maps in wire order. Fails on trailing bytes and extension types. */
export function decodeMsgPack(bytes: Uint8Array): MsgPackValue {
  let raw: unknown;
  try {
    raw = new Decoder({ mapKeyConverter: taggedKey, useBigInt64: true }).decode(bytes);
  } catch (error) {
    if (error instanceof MsgPackDecodeError) throw error;
    throw new MsgPackDecodeError(error instanceof Error ? error.message : String(error));
  }
  return rebuild(raw, 0);
}

export function isMsgPackMap(
  value: MsgPackValue | undefined,
): value is ReadonlyMap<MsgPackMapKey, MsgPackValue> {
  return value instanceof Map;
}
