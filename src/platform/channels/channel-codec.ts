// Byte lists cannot cross Capacitor's JSON bridge; they travel as {"$bytes": "<base64>"}.
import type { ChannelValue } from './channel-value';

const BYTES_KEY = '$bytes';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class ChannelCodecError extends Error {
  override readonly name = 'ChannelCodecError';
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new ChannelCodecError('Malformed base64 in a byte list');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeForBridge(value: ChannelValue): JsonValue {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (Array.isArray(value)) return (value as readonly ChannelValue[]).map(encodeForBridge);
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, inner] of Object.entries(value)) {
      Object.defineProperty(out, key, { value: encodeForBridge(inner), enumerable: true, writable: true });
    }
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new ChannelCodecError(`A channel value must be finite, got ${value}`);
  }
  return value;
}

export function decodeFromBridge(value: unknown): ChannelValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(decodeFromBridge);
  if (typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === BYTES_KEY) {
      const encoded = (value as Record<string, unknown>)[BYTES_KEY];
      if (typeof encoded === 'string') return base64ToBytes(encoded);
    }
    const out: { [key: string]: ChannelValue } = Object.create(null) as { [key: string]: ChannelValue };
    for (const key of keys) {
      out[key] = decodeFromBridge((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  throw new ChannelCodecError(`Unsupported value on the native bridge: ${typeof value}`);
}
