// An in-memory secure store for tests, with scripted failures per operation.
import type { SecureStore } from '..';

export type SecureStoreOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/**
 * Each operation first goes through `check`, which records the call and may throw, and only then
 * touches `values`. A scripted failure therefore leaves the stored values as they were. `values`
 * is public so that a test can inspect or change the contents without adding to `calls`.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** How many of the next calls of each operation fail (counted down per call). */
  private readonly failures = new Map<SecureStoreOperation, number>();
  readonly calls: { operation: SecureStoreOperation; key: string | null }[] = [];

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [key, value] of initial) this.values.set(key, value);
  }

  /** Makes the next `times` calls of the operation fail (Infinity: every call). */
  failNext(operation: SecureStoreOperation, times = 1): void {
    // Replaces the count that was left instead of adding to it, so a count of 0 cancels failures
    // still pending.
    this.failures.set(operation, times);
  }

  private check(operation: SecureStoreOperation, key: string | null): void {
    // Recorded before the failure is decided, so failed calls appear in `calls` too.
    this.calls.push({ operation, key });
    const left = this.failures.get(operation) ?? 0;
    if (left > 0) {
      // With `failNext('read', 2)` the count goes 2, 1, 0 and the third read succeeds. Infinity
      // minus one is still Infinity, so that script never runs out.
      this.failures.set(operation, left - 1);
      throw new Error(`Simulated secure storage failure (${operation})`);
    }
  }

  /**
   * The try block turns the throw from `check` into a rejected promise, so callers see a failure
   * the way an asynchronous store reports it.
   */
  read(key: string): Promise<string | null> {
    try {
      this.check('read', key);
      return Promise.resolve(this.values.get(key) ?? null);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  write(key: string, value: string): Promise<void> {
    try {
      this.check('write', key);
      this.values.set(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.check('delete', key);
      this.values.delete(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  deleteAll(): Promise<void> {
    try {
      this.check('deleteAll', null);
      this.values.clear();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
