// The secure key store: text values kept encrypted by the platform. Secrets live here and nowhere
// else. Every operation may fail (a broken keystore, a locked keychain, a lost browser key); callers
// decide what a failure means.

export interface SecureStore {
  /** The value under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the value under the key (nothing happens when there is none). */
  delete(key: string): Promise<void>;
  /** Removes every value this app stored. */
  deleteAll(): Promise<void>;
}
