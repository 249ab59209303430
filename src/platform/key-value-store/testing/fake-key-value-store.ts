// An in-memory key-value store for tests, with scripted write failures.
import type { KeyValue, KeyValueStore } from '..';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, KeyValue>();
  /** When set, every set and remove fails with this error after changing nothing. */
  failWritesWith: Error | null = null;

  constructor(initial: Iterable<readonly [string, KeyValue]> = []) {
    for (const [key, value] of initial) this.values.set(key, value);
  }

  get(key: string): KeyValue | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: KeyValue): Promise<void> {
    if (this.failWritesWith) return Promise.reject(this.failWritesWith);
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWritesWith) return Promise.reject(this.failWritesWith);
    this.values.delete(key);
    return Promise.resolve();
  }
}
