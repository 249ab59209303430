// The browser's file store: one IndexedDB object store of byte arrays keyed by path.
import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { FileNotFoundError, type FileStore } from '.';

export class IndexedDbFileStore implements FileStore {
  private readonly store: UseStore;

  constructor(databaseName = 'kivo-files', storeName = 'temporary') {
    this.store = createStore(databaseName, storeName);
  }

  async exists(path: string): Promise<boolean> {
    return (await get<Uint8Array>(path, this.store)) !== undefined;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = await get<unknown>(path, this.store);
    if (!(bytes instanceof Uint8Array)) throw new FileNotFoundError(path);
    return bytes;
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return set(path, bytes.slice(), this.store);
  }

  /** Moves the bytes in one transaction, so a reader sees the old file or the new one, never neither. */
  rename(from: string, to: string): Promise<void> {
    return this.store('readwrite', async (objects) => {
      const bytes = await promisifyRequest(objects.get(from) as IDBRequest<unknown>);
      if (!(bytes instanceof Uint8Array)) throw new FileNotFoundError(from);
      objects.put(bytes, to);
      objects.delete(from);
      await promisifyRequest(objects.transaction);
    });
  }

  delete(path: string): Promise<void> {
    return del(path, this.store);
  }
}
