// The secure store on a phone: the Keychain on iOS (items readable while the phone is unlocked, kept
// on this device only, never synchronised) and the Keystore-backed store on Android.
import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { LOG } from '../../debug/log';
import type { SecureStore } from '.';

const KEY_PREFIX = 'kivo_secure_';

export type SecureStorageBackend = Pick<
  SecureStoragePlugin,
  | 'setKeyPrefix'
  | 'setSynchronize'
  | 'setDefaultKeychainAccess'
  | 'getItem'
  | 'setItem'
  | 'removeItem'
  | 'clear'
>;

export class CapacitorSecureStore implements SecureStore {
  private readonly ready: Promise<void>;

  constructor(private readonly backend: SecureStorageBackend = SecureStorage) {
    this.ready = (async () => {
      await backend.setKeyPrefix(KEY_PREFIX);
      await backend.setSynchronize(false);
      await backend.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
    // Each operation awaits this and fails in turn; this only records the cause once.
    this.ready.catch((error: unknown) => LOG.e('Failed to set up secure storage', error));
  }

  async read(key: string): Promise<string | null> {
    await this.ready;
    return this.backend.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready;
    await this.backend.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.ready;
    await this.backend.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await this.ready;
    await this.backend.clear();
  }
}
