// Files the app keeps for itself in the platform's temporary directory, by relative path
// ("l10n/en.json"). The phone keeps them with Capacitor's Filesystem, the browser in IndexedDB.

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** The file's bytes; a `FileNotFoundError` when there is none. */
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing one that is there and creating its folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file onto another path, replacing a file that is there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a file that is not there is no error. */
  delete(path: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  static readonly typeName = 'FileNotFoundError';
  override readonly name = FileNotFoundError.typeName;
  constructor(readonly path: string) {
    super(`No file at ${path}`);
  }
}

/**
 * Replaces a file as a whole: writes beside it, then moves the new file into place, so a reader never
 * sees half a file and a failed write leaves the old one. The partial file is removed on failure.
 */
export async function replaceFileAtomically(
  store: FileStore,
  path: string,
  bytes: Uint8Array,
  onCleanupFailure: (error: unknown) => void,
): Promise<void> {
  const partial = `${path}.partial`;
  try {
    await store.write(partial, bytes);
    await store.rename(partial, path);
  } catch (error) {
    await store.delete(partial).catch(onCleanupFailure);
    throw error;
  }
}
