/*
 * Holds the in-memory and the IndexedDB file stores to one contract by running each case against
 * both. The first import puts a fake IndexedDB into the globals, which the browser store needs
 * outside a browser. Each case makes its own store, so none relies on files another has written.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, type FileStore } from '.';
import { IndexedDbFileStore } from './indexed-db-file-store';
import { MemoryFileStore } from './testing/memory-file-store';

/**
 * Gives each IndexedDB store a database of its own (files-1, files-2 and so on), as a database
 * outlives the store object that opened it.
 */
let databases = 0;

describe.each<[string, () => FileStore]>([
  ['MemoryFileStore', () => new MemoryFileStore()],
  ['IndexedDbFileStore', () => new IndexedDbFileStore(`files-${++databases}`)],
])('%s', (_, makeStore) => {
  const bytes = new Uint8Array([0, 1, 254, 255]);

  it('writes, reads and deletes a file', async () => {
    const store = makeStore();
    expect(await store.exists('l10n/en.json')).toBe(false);
    await store.write('l10n/en.json', bytes);
    expect(await store.exists('l10n/en.json')).toBe(true);
    expect(await store.read('l10n/en.json')).toEqual(bytes);
    await store.delete('l10n/en.json');
    expect(await store.exists('l10n/en.json')).toBe(false);
  });

  it('refuses to read a missing file, and deletes one without complaint', async () => {
    const store = makeStore();
    await expect(store.read('l10n/none.json')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.delete('l10n/none.json')).resolves.toBeUndefined();
  });

  it('keeps its own copy of the bytes written', async () => {
    const store = makeStore();
    const written = new Uint8Array([1, 2, 3]);
    await store.write('a', written);
    // Changing the caller's array after the write must not reach the stored file.
    written[0] = 9;
    expect(await store.read('a')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('moves a file onto another, replacing it', async () => {
    const store = makeStore();
    await store.write('l10n/en.json', new Uint8Array([1]));
    // This is the same pair of steps replaceFileAtomically takes: write beside the target, then
    // move into place.
    await store.write('l10n/en.json.partial', bytes);
    await store.rename('l10n/en.json.partial', 'l10n/en.json');
    expect(await store.read('l10n/en.json')).toEqual(bytes);
    expect(await store.exists('l10n/en.json.partial')).toBe(false);
  });

  it('refuses to move a missing file and keeps the target', async () => {
    const store = makeStore();
    await store.write('target', bytes);
    await expect(store.rename('missing', 'target')).rejects.toBeInstanceOf(FileNotFoundError);
    // The old bytes must survive a failed move.
    expect(await store.read('target')).toEqual(bytes);
  });
});
