// The secure store of the browser build. Values are encrypted with AES-GCM under a key that WebCrypto
// made non-extractable (the page can use it but never read it); the key and the encrypted values are
// kept in IndexedDB. Nothing of it goes to local storage.
import { clear, createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureStore } from '.';

const DATABASE_NAME = 'kivo-secure-store';
const STORE_NAME = 'entries';
const MASTER_KEY_ENTRY = 'master-key';
const VALUE_ENTRY_PREFIX = 'value:';
const IV_LENGTH = 12;

interface EncryptedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

// Values read back from IndexedDB may come from another realm (a test's database), so types are
// told by their tags rather than by instanceof.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EncryptedEntry>;
  return (
    tagOf(entry.iv) === '[object Uint8Array]' &&
    entry.iv?.length === IV_LENGTH &&
    tagOf(entry.data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

export class SecureStoreDataError extends Error {
  static readonly typeName = 'SecureStoreDataError';
  override readonly name = SecureStoreDataError.typeName;
}

export class WebSecureStore implements SecureStore {
  private readonly store: UseStore;
  private masterKey: Promise<CryptoKey> | null = null;

  constructor(
    databaseName = DATABASE_NAME,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.store = createStore(databaseName, STORE_NAME);
  }

  async read(key: string): Promise<string | null> {
    const entry: unknown = await get(VALUE_ENTRY_PREFIX + key, this.store);
    if (entry === undefined) return null;
    if (!isEncryptedEntry(entry)) throw new SecureStoreDataError(`Malformed secure entry "${key}"`);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: this.associatedData(key) },
      await this.key(),
      entry.data,
    );
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.associatedData(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const entry: EncryptedEntry = { iv, data };
    await set(VALUE_ENTRY_PREFIX + key, entry, this.store);
  }

  async delete(key: string): Promise<void> {
    await del(VALUE_ENTRY_PREFIX + key, this.store);
  }

  /** Removes every value and the key; the next write makes a new key. */
  async deleteAll(): Promise<void> {
    this.masterKey = null;
    await clear(this.store);
  }

  /** The entry's name is authenticated with it, so an entry moved to another name fails to open. */
  private associatedData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey();
    const pending = this.masterKey;
    // A failed attempt is not kept: the next operation tries again.
    pending.catch(() => {
      if (this.masterKey === pending) this.masterKey = null;
    });
    return pending;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored: unknown = await get(MASTER_KEY_ENTRY, this.store);
    if (isCryptoKey(stored)) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another page may have made a key meanwhile: the first one stored stays.
    await update(MASTER_KEY_ENTRY, (old: unknown) => (isCryptoKey(old) ? old : created), this.store);
    const kept: unknown = await get(MASTER_KEY_ENTRY, this.store);
    if (!isCryptoKey(kept)) throw new SecureStoreDataError('The secure store key could not be kept');
    return kept;
  }
}
