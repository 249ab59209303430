// A file store in memory, for tests. Each operation can be made to fail once with `failNext`.
import { FileNotFoundError, type FileStore } from '..';

export type FileOperation = 'exists' | 'read' | 'write' | 'rename' | 'delete';

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Holds at most one planned failure per operation: a second `failNext` for the same operation
   * before it is called replaces the first.
   */
  private readonly failures = new Map<FileOperation, Error>();

  /** The next call of `operation` throws `error`. */
  failNext(operation: FileOperation, error: Error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  private check(operation: FileOperation): void {
    const failure = this.failures.get(operation);
    if (failure !== undefined) {
      // Removed before the throw, so the call after the failing one goes through as usual.
      this.failures.delete(operation);
      throw failure;
    }
  }

  exists(path: string): Promise<boolean> {
    this.check('exists');
    return Promise.resolve(this.files.has(path));
  }

  read(path: string): Promise<Uint8Array> {
    this.check('read');
    const bytes = this.files.get(path);
    // A copy goes out, as a copy went in on `write`, so a test that changes its array afterwards
    // leaves the stored bytes alone.
    return bytes === undefined ? Promise.reject(new FileNotFoundError(path)) : Promise.resolve(bytes.slice());
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.check('write');
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    this.check('rename');
    const bytes = this.files.get(from);
    if (bytes === undefined) return Promise.reject(new FileNotFoundError(from));
    // Deleting before setting keeps the file when `from` and `to` are the same path; the other
    // order would drop it.
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.check('delete');
    this.files.delete(path);
    return Promise.resolve();
  }
}
