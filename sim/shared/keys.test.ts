/*
 * Pins the key derivation by its properties, lengths, repeatability and dependence on serial and
 * secret, rather than by fixed bytes, and uses sameBytes for those comparisons, so the last block
 * checks that helper by itself.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_KEY_LENGTH, DEVICE_NONCE_LENGTH, deriveDeviceKeys, sameBytes } from './keys';

describe('deriveDeviceKeys', () => {
  it('gives a 16-byte key and a 12-byte nonce, the same on every call', () => {
    const first = deriveDeviceKeys(30000624);
    const again = deriveDeviceKeys(30000624);
    expect(first.key).toHaveLength(DEVICE_KEY_LENGTH);
    expect(first.nonce).toHaveLength(DEVICE_NONCE_LENGTH);
    expect(sameBytes(first.key, again.key)).toBe(true);
    expect(sameBytes(first.nonce, again.nonce)).toBe(true);
  });

  it('differs per serial and per secret', () => {
    const base = deriveDeviceKeys(30000624);
    expect(sameBytes(base.key, deriveDeviceKeys(30000625).key)).toBe(false);
    expect(sameBytes(base.key, deriveDeviceKeys(30000624, 'another secret').key)).toBe(false);
  });

  // One value for each way out of the unsigned 32-bit range: below zero, fractional, one past
  // 0xffffffff, and not a number.
  it.each([-1, 1.5, 2 ** 32, Number.NaN])('refuses the serial %s', (serial) => {
    expect(() => deriveDeviceKeys(serial)).toThrow(RangeError);
  });

  it('refuses an empty secret', () => {
    expect(() => deriveDeviceKeys(1, '')).toThrow(RangeError);
  });
});

describe('sameBytes', () => {
  // The third row differs only in length; two empty lists are equal because the loop never runs.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(expected);
  });
});
