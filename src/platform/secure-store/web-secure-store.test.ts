/*
 * Runs the browser's secure store against an in-memory IndexedDB with real WebCrypto. Some cases
 * go through the store alone; others open the same database directly, to look at the stored
 * entries or to tamper with them. The import comes first because it installs the IndexedDB globals
 * that both the store and the direct access use. Each case works on a database name of its own, so
 * keys and values do not leak between cases.
 */
import 'fake-indexeddb/auto';
import { get, set, createStore } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web-secure-store';

let databaseCount = 0;
function freshName(): string {
  databaseCount += 1;
  return `secure-store-test-${databaseCount}`;
}

describe('WebSecureStore', () => {
  it('gives back what was written, also to a new instance over the same database', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    expect(await store.read('access_token')).toBeNull();
    await store.write('access_token', 'tøken ✓');
    expect(await store.read('access_token')).toBe('tøken ✓');
    // A new instance has no key in memory, so this read succeeds only if the key itself was stored
    // and loaded again.
    expect(await new WebSecureStore(name).read('access_token')).toBe('tøken ✓');
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    const name = freshName();
    await new WebSecureStore(name).write('client_key', 'very-secret-client');
    // The store name and the entry names used below (`value:` plus the key, and `master-key`) must
    // match those in the store's code, or these lookups find nothing.
    const raw = createStore(name, 'entries');
    const entry = (await get('value:client_key', raw)) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(entry.data);
    // The decoder is not in fatal mode, so ciphertext that is no valid UTF-8 becomes replacement
    // characters instead of throwing.
    expect(new TextDecoder().decode(bytes)).not.toContain('very-secret-client');
    const key = (await get('master-key', raw)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('writes each value with a fresh IV', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    const raw = createStore(name, 'entries');
    await store.write('k', 'same');
    const first = (await get('value:k', raw)) as { iv: Uint8Array };
    // Key and text are the same as before, so only a new IV can make the two entries differ.
    // AES-GCM must not use an IV twice under one key.
    await store.write('k', 'same');
    const second = (await get('value:k', raw)) as { iv: Uint8Array };
    expect(second.iv).not.toEqual(first.iv);
  });

  it('an entry moved to another name fails to open', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    const raw = createStore(name, 'entries');
    await store.write('device_key_1', 'aa');
    // Copies the intact entry under a second name. Its IV and key still fit, but it was sealed
    // with `device_key_1` as associated data and is opened with `device_key_2`, so authentication
    // fails.
    await set('value:device_key_2', await get('value:device_key_1', raw), raw);
    await expect(store.read('device_key_2')).rejects.toThrow();
  });

  it('delete removes one value; deleteAll removes every value and the key', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('2');
    await store.deleteAll();
    expect(await store.read('b')).toBeNull();
    expect(await get('master-key', createStore(name, 'entries'))).toBeUndefined();
    // The same instance goes on working: `deleteAll` also drops the key held in memory, so this
    // write makes and stores a new one.
    await store.write('c', '3');
    expect(await store.read('c')).toBe('3');
  });

  it('two pages that start at once agree on one key', async () => {
    const name = freshName();
    // Both instances may find no key and each generate one. The first one stored must win for
    // both; if each used its own, one of the two values could not be decrypted later.
    await Promise.all([
      new WebSecureStore(name).write('x', 'from one'),
      new WebSecureStore(name).write('y', 'from two'),
    ]);
    const later = new WebSecureStore(name);
    expect(await later.read('x')).toBe('from one');
    expect(await later.read('y')).toBe('from two');
  });
});
