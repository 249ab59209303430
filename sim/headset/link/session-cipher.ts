// The app-layer session that the phone's Bluetooth side sets up with the key and nonce the app
// hands over in "manager.connect.proceed". The headset knows its own key; when the two differ the
// session is broken as a real cipher would be: authenticated frames fail the headset's check and are
// dropped (the phone side then times out), unauthenticated frames and replies decrypt to garbage.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { DEVICE_NONCE_LENGTH, sameBytes } from '../../shared/keys';
import { ByteWriter, concatBytes } from '../wire/byte-writer';

const TAG_LENGTH = 8;

export class CipherError extends Error {
  static readonly typeName = 'CipherError';
  override readonly name = 'CipherError';
}

function keystream(key: Uint8Array, nonce: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let block = 0; block * 32 < length; block++) {
    const counter = new ByteWriter().u32be(block).toBytes();
    out.set(
      sha256(concatBytes(key, nonce, counter)).subarray(0, Math.min(32, length - block * 32)),
      block * 32,
    );
  }
  return out;
}

function xor(data: Uint8Array, stream: Uint8Array): Uint8Array {
  return data.map((byte, i) => byte ^ stream[i]!);
}

function tag(key: Uint8Array, nonce: Uint8Array, cipherText: Uint8Array): Uint8Array {
  return hmac(sha256, key, concatBytes(nonce, cipherText)).subarray(0, TAG_LENGTH);
}

export class SessionCipher {
  private desynchronised = false;

  constructor(
    private readonly phoneKey: Uint8Array,
    private readonly phoneNonce: Uint8Array,
    private readonly headsetKey: Uint8Array,
  ) {}

  /** Both ends hold the same key and the session has not been thrown out of step. */
  get intact(): boolean {
    return (
      !this.desynchronised &&
      this.phoneNonce.length === DEVICE_NONCE_LENGTH &&
      sameBytes(this.phoneKey, this.headsetKey)
    );
  }

  /** The developer test that throws the cipher out of step: from now on it behaves as broken. */
  desynchronise(): void {
    this.desynchronised = true;
  }

  /** What the headset makes of a frame the phone side encrypted with a key it does not share. */
  garbleFor(frame: Uint8Array): Uint8Array {
    const digest = sha256(concatBytes(this.phoneKey, frame));
    return digest.slice(0, 1 + (digest[0]! % 12));
  }

  /** The headset encrypts bytes for the phone side. */
  encryptFromHeadset(plain: Uint8Array, authenticated: boolean): Uint8Array {
    const cipherText = xor(plain, keystream(this.headsetKey, this.phoneNonce, plain.length));
    return authenticated
      ? concatBytes(cipherText, tag(this.headsetKey, this.phoneNonce, cipherText))
      : cipherText;
  }

  /** The phone side decrypts bytes from the headset with the key it was given. */
  decryptOnPhone(data: Uint8Array, authenticated: boolean): Uint8Array {
    const key = this.desynchronised ? sha256(this.phoneKey).subarray(0, this.phoneKey.length) : this.phoneKey;
    let cipherText = data;
    if (authenticated) {
      if (data.length < TAG_LENGTH) throw new CipherError('The data is shorter than its authentication tag');
      cipherText = data.subarray(0, data.length - TAG_LENGTH);
      if (!sameBytes(tag(key, this.phoneNonce, cipherText), data.subarray(data.length - TAG_LENGTH))) {
        throw new CipherError('The authentication tag does not match');
      }
    }
    return xor(cipherText, keystream(key, this.phoneNonce, cipherText.length));
  }
}
