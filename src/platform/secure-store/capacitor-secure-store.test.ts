import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStore, type SecureStorageBackend } from './capacitor-secure-store';

function backend(): SecureStorageBackend & { log: string[]; items: Map<string, string> } {
  const log: string[] = [];
  const items = new Map<string, string>();
  return {
    log,
    items,
    setKeyPrefix: (prefix) => {
      log.push(`prefix ${prefix}`);
      return Promise.resolve();
    },
    setSynchronize: (sync) => {
      log.push(`sync ${sync}`);
      return Promise.resolve();
    },
    setDefaultKeychainAccess: (access) => {
      // The enum is indexed by its value to log the member's name, which keeps the expected log
      // readable.
      log.push(`access ${KeychainAccess[access]}`);
      return Promise.resolve();
    },
    // A missing key gives null, which the store hands on unchanged as its own "no value" answer.
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => {
      log.push(`set ${key}`);
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      items.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      items.clear();
      return Promise.resolve();
    },
  };
}

describe('CapacitorSecureStore', () => {
  it('sets up a device-only, unsynchronised keychain under its own prefix before the first write', async () => {
    const plugin = backend();
    const store = new CapacitorSecureStore(plugin);
    await store.write('access_token', 't');
    // The comparison is exact and ordered: a write that did not wait for the set-up would put its
    // `set` entry too early.
    expect(plugin.log).toEqual([
      'prefix kivo_secure_',
      'sync false',
      'access whenUnlockedThisDeviceOnly',
      'set access_token',
    ]);
    expect(await store.read('access_token')).toBe('t');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
  });

  it('fails every operation when the set-up failed', async () => {
    const plugin = backend();
    // Replaced before the store is built, because the constructor already starts the set-up and
    // calls `setKeyPrefix` at once.
    plugin.setKeyPrefix = () => Promise.reject(new Error('no keychain'));
    const store = new CapacitorSecureStore(plugin);
    await expect(store.read('x')).rejects.toThrow('no keychain');
    await expect(store.write('x', 'y')).rejects.toThrow('no keychain');
    // The write must stop at the failed set-up, before it reaches `setItem`.
    expect(plugin.items.size).toBe(0);
  });
});
