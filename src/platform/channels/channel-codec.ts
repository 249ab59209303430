// Byte lists cannot cross Capacitor's JSON bridge; they travel as {"$bytes": "<base64>"}.
import type { ChannelValue } from './channel-value';

const BYTES_KEY = '$bytes';
/** The deepest nesting of lists and maps either way; deeper values are refused, not recursed into. */
export const MAX_CHANNEL_DEPTH = 64;
/** Canonical base64 with its padding: no blanks, no missing or extra "=". */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A value that the app's side of the bridge cannot encode or decode (never a failure of native code). */
export class ChannelCodecError extends Error {
  static readonly typeName = 'ChannelCodecError';
  override readonly name = ChannelCodecError.typeName;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Decodes canonical, padded base64 only; anything else (blanks, missing padding, stray bits) is refused. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new ChannelCodecError('Malformed base64 in a byte list');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // The unused low bits of the last character must be zero, so that one byte list has one text form.
  if (bytesToBase64(bytes) !== text) throw new ChannelCodecError('Malformed base64 in a byte list');
  return bytes;
}

function tooDeep(depth: number): boolean {
  return depth > MAX_CHANNEL_DEPTH;
}

function encodeAt(value: ChannelValue, depth: number): JsonValue {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (typeof value === 'object' && value !== null) {
    if (tooDeep(depth))
      throw new ChannelCodecError(`A channel value nested deeper than ${MAX_CHANNEL_DEPTH} levels`);
    if (Array.isArray(value))
      return (value as readonly ChannelValue[]).map((item) => encodeAt(item, depth + 1));
    const out: { [key: string]: JsonValue } = {};
    for (const [key, inner] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: encodeAt(inner, depth + 1),
        enumerable: true,
        writable: true,
      });
    }
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new ChannelCodecError(`A channel value must be finite, got ${value}`);
  }
  return value;
}

export function encodeForBridge(value: ChannelValue): JsonValue {
  return encodeAt(value, 0);
}

function decodeAt(value: unknown, depth: number): ChannelValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ChannelCodecError(`A channel value must be finite, got ${value}`);
    return value;
  }
  if (typeof value === 'object') {
    if (tooDeep(depth))
      throw new ChannelCodecError(`A bridge value nested deeper than ${MAX_CHANNEL_DEPTH} levels`);
    if (Array.isArray(value)) return value.map((item) => decodeAt(item, depth + 1));
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === BYTES_KEY) {
      const encoded = (value as Record<string, unknown>)[BYTES_KEY];
      if (typeof encoded === 'string') return base64ToBytes(encoded);
    }
    const out: { [key: string]: ChannelValue } = Object.create(null) as { [key: string]: ChannelValue };
    for (const key of keys) {
      out[key] = decodeAt((value as Record<string, unknown>)[key], depth + 1);
    }
    return out;
  }
  throw new ChannelCodecError(`Unsupported value on the native bridge: ${typeof value}`);
}

export function decodeFromBridge(value: unknown): ChannelValue {
  return decodeAt(value, 0);
}
