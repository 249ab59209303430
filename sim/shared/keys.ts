// The per-serial app-layer keys on which both simulators agree: the simulated cloud service issues
// them at session start, and the simulated headset expects them in "manager.connect.proceed".
// Derived with HKDF-SHA-256 from a simulator secret, so that every run and both processes agree
// without sharing any state.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** Length of the app-layer session key. */
export const DEVICE_KEY_LENGTH = 16;
/** Length of the session nonce (the app's offline connection makes one of the same length). */
export const DEVICE_NONCE_LENGTH = 12;

/** The simulators' default derivation secret; both take another through their options. */
export const DEFAULT_DEVICE_KEY_SECRET = 'kivo-simulated-headsets';

export interface DeviceKeys {
  readonly key: Uint8Array;
  readonly nonce: Uint8Array;
}

const encoder = new TextEncoder();

/** The key and nonce of the headset with this serial number. */
export function deriveDeviceKeys(serial: number, secret: string = DEFAULT_DEVICE_KEY_SECRET): DeviceKeys {
  if (!Number.isSafeInteger(serial) || serial < 0 || serial > 0xffffffff) {
    throw new RangeError(`A serial number is an unsigned 32-bit integer, not ${serial}`);
  }
  if (secret.length === 0) throw new RangeError('The key derivation secret is empty');
  const material = hkdf(
    sha256,
    encoder.encode(secret),
    encoder.encode('kivo-device-keys'),
    encoder.encode(`serial:${serial}`),
    DEVICE_KEY_LENGTH + DEVICE_NONCE_LENGTH,
  );
  return {
    key: material.slice(0, DEVICE_KEY_LENGTH),
    nonce: material.slice(DEVICE_KEY_LENGTH),
  };
}

/** Byte-wise equality of two byte lists. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
