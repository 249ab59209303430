/*
 * Checks the app-layer session from two sides. Most tests go through the harness: they connect
 * with a matching or a differing key and read the effect from replies, the journal and the
 * headset's state. The last group calls SessionCipher directly, without a headset. Fake timers run
 * throughout, so a timeout comes only when a test moves the clock, and each test builds its own
 * harness or cipher, so a broken session does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deriveDeviceKeys } from '../../shared/keys';
import type { ServerPacketHandler } from '../commands/server-packet';
import { bytes, HeadsetHarness } from '../testing/headset-harness';
import { DEFAULT_HEADSET_TIMINGS } from './headset-timings';
import { SessionCipher } from './session-cipher';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const GET_CURRENT_PROFILE = Uint8Array.of(0x00, 0x41);
const CRYPTO_TEST = Uint8Array.of(0x00, 0x2a, 0, 0);

/**
 * Derives the keys of the neighbouring serial, so serial 1234 connects with those of 1235. The
 * pair is well formed and only its values differ from what the headset expects.
 */
function otherKey(serial: number) {
  return deriveDeviceKeys(serial + 1);
}

describe('the key check', () => {
  it('runs commands with the key derived for the serial', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    expect(h.sim.sessionIntact).toBe(true);
    expect(bytes(await h.appCommand(0x41))).toEqual([0, 0]);
  });

  it('lets an authenticated command under another key time out, as the headset drops it', async () => {
    // Only the connection delays drop to zero; commandTimeoutMs keeps its default, which the
    // advance further down relies on.
    const h = new HeadsetHarness({
      timings: { ...DEFAULT_HEADSET_TIMINGS, startMs: 0, connectStepMs: 0, proceedMs: 0 },
    });
    await h.connect(otherKey(h.sim.scenario.serial));
    // The link and the cipher are separate states: a wrong key still reaches 'connected', and the
    // mismatch shows only in sessionIntact.
    expect(h.sim.peripheralState).toBe('connected');
    expect(h.sim.sessionIntact).toBe(false);
    const setCurrentProfile2 = Uint8Array.of(0x00, 0x1b, 0x02);
    const call = h.outcome(
      'command.app_enc',
      { payload: setCurrentProfile2, authenticate: true, bulk: false },
      4000,
    );
    await expect(call).rejects.toThrow(/not been answered/);
    // Moving on by a whole command timeout makes sure the phone side has given up, so the last
    // journal entry holds the final outcome.
    await h.advance(DEFAULT_HEADSET_TIMINGS.commandTimeoutMs);
    expect(h.sim.journal.at(-1)?.outcome).toBe('TimedOut');
    // The command asked for profile 2. A value still at 0 shows that the command never ran, not
    // merely that its reply was lost.
    expect(h.sim.state.currentProfile).toBe(0);
  });

  it('gives garbage for an unauthenticated command under another key', async () => {
    const h = new HeadsetHarness();
    await h.connect(otherKey(h.sim.scenario.serial));
    const reply = bytes(
      await h.request('command.app_enc', { payload: CRYPTO_TEST, authenticate: false, bulk: false }),
    );
    // The same frame under the matching key gives the single status 0, which proves that the
    // garbage above comes from the key and not from the command.
    const good = new HeadsetHarness();
    await good.connect();
    expect(
      bytes(
        await good.request('command.app_enc', { payload: CRYPTO_TEST, authenticate: false, bulk: false }),
      ),
    ).toEqual([0]);
    expect(reply).not.toEqual([0]);
    expect(reply.length).toBeGreaterThan(0);
  });

  it('counts a nonce of the wrong length as a broken session', async () => {
    const h = new HeadsetHarness();
    const keys = deriveDeviceKeys(h.sim.scenario.serial);
    // The key is right here. Cutting the nonce to 8 bytes is enough, because the intact check also
    // compares its length with DEVICE_NONCE_LENGTH.
    await h.connect({ key: keys.key, nonce: keys.nonce.subarray(0, 8) });
    expect(h.sim.sessionIntact).toBe(false);
  });

  it('accepts the right key with any nonce of the right length, as an offline connection makes', async () => {
    const h = new HeadsetHarness();
    const keys = deriveDeviceKeys(h.sim.scenario.serial);
    // Only the nonce's length is checked, not its content, and both directions use the nonce the
    // phone was given, so twelve sevens work.
    await h.connect({ key: keys.key, nonce: new Uint8Array(12).fill(7) });
    expect(bytes(await h.appCommand(0x41))).toEqual([0, 0]);
  });

  it('uses the configured secret', async () => {
    const h = new HeadsetHarness({ keySecret: 'another secret' });
    await h.connect();
    expect(h.sim.sessionIntact).toBe(false);
    const good = new HeadsetHarness({ keySecret: 'another secret' });
    await good.connect(deriveDeviceKeys(good.sim.scenario.serial, 'another secret'));
    expect(good.sim.sessionIntact).toBe(true);
  });

  it('breaks a good session when told to desynchronise, and drops indications then', async () => {
    const h = new HeadsetHarness({
      timings: { ...DEFAULT_HEADSET_TIMINGS, startMs: 0, connectStepMs: 0, proceedMs: 0 },
    });
    await h.connect();
    // Both keys stay equal; the cipher sets a flag that it has no way to clear, and that alone
    // makes the session count as broken.
    await h.request('test.desync_crypto');
    expect(h.sim.sessionIntact).toBe(false);
    expect(h.sim.raiseIndication('codecChanged', 0)).toBe(false);
    const call = h.outcome(
      'command.app_enc',
      { payload: GET_CURRENT_PROFILE, authenticate: true, bulk: false },
      10,
    );
    await expect(call).rejects.toThrow(/not been answered/);
    await h.advance(DEFAULT_HEADSET_TIMINGS.commandTimeoutMs);
    expect(h.sim.journal.at(-1)?.outcome).toBe('TimedOut');
  });

  it('needs a link for the developer desynchronisation', async () => {
    const h = new HeadsetHarness();
    expect(await h.failureCode('test.desync_crypto')).toBe('NoConnectedDevice');
  });
});

describe('decrypting what the headset encrypted for the app', () => {
  // Sending the packet's own bytes back makes the expected plain answer known: 0xaa, 0xbb.
  const echo: ServerPacketHandler = (packet) => ({ status: 0, data: packet.bytes });
  // An authenticated server packet whose answer is app-encrypted.
  const frame = [0x68, 0x72, 0x00, 0x0f, 0xaa, 0xbb];

  /** The status byte stays in the clear; the answer after it is encrypted. */
  async function encryptedAnswer(h: HeadsetHarness): Promise<Uint8Array> {
    const reply = bytes(await h.raw(frame));
    // The reply repeats the header with 0x80 in the third byte, then the status. The encrypted
    // part therefore starts at index 5.
    expect(reply.slice(0, 5)).toEqual([0x68, 0x72, 0x80, 0x0f, 0]);
    return Uint8Array.from(reply.slice(5));
  }

  it('gives back the plain answer under the right key', async () => {
    const h = new HeadsetHarness({ serverPackets: echo });
    await h.connect();
    const encrypted = await encryptedAnswer(h);
    expect(bytes(encrypted)).not.toEqual([0xaa, 0xbb]);
    expect(bytes(await h.request('crypto.decrypt', { authenticated: true, payload: encrypted }))).toEqual([
      0xaa, 0xbb,
    ]);
  });

  it('fails an authenticated decryption under another key', async () => {
    const h = new HeadsetHarness({ serverPackets: echo });
    await h.connect(otherKey(h.sim.scenario.serial));
    const encrypted = await encryptedAnswer(h);
    // The raw frame is answered even under the wrong key. Decryption then fails because the tag
    // was made with the headset's key and is checked with the phone's.
    expect(await h.failureCode('crypto.decrypt', { authenticated: true, payload: encrypted })).toBe(
      'DecryptionFailed',
    );
  });

  it('refuses server packets when no handler speaks their format', async () => {
    const h = new HeadsetHarness({ serverPackets: null });
    await h.connect();
    expect(bytes(await h.raw(frame))).toEqual([0x68, 0x72, 0x80, 0x0f, 1]);
  });
});

describe('SessionCipher', () => {
  const keys = deriveDeviceKeys(1234);

  it('round-trips both forms under the same key', () => {
    const cipher = new SessionCipher(keys.key, keys.nonce, keys.key);
    // Seventy bytes need three keystream blocks of 32, 32 and 6, so the block counter and the
    // short last block are both covered. The tag adds 8, giving 78.
    const plain = Uint8Array.from({ length: 70 }, (_, i) => i);
    for (const authenticated of [false, true]) {
      const sealed = cipher.encryptFromHeadset(plain, authenticated);
      expect(sealed.length).toBe(authenticated ? 78 : 70);
      expect(bytes(cipher.decryptOnPhone(sealed, authenticated))).toEqual(bytes(plain));
    }
  });

  it('detects a changed byte in the authenticated form', () => {
    const cipher = new SessionCipher(keys.key, keys.nonce, keys.key);
    const sealed = cipher.encryptFromHeadset(Uint8Array.of(1, 2, 3), true);
    // The tag covers the encrypted bytes, so one flipped bit is caught before anything is
    // decrypted.
    sealed[0]! ^= 1;
    expect(() => cipher.decryptOnPhone(sealed, true)).toThrow(/tag/);
  });
});
