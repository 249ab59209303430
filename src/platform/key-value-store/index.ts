// The key-value preferences store: plain values that survive restarts. It is opened once at start-up,
// after which reads are synchronous (from the opened copy) and writes complete when the platform has
// stored them. It never holds a secret (see secure-store.ts).

/** The kinds of value the store keeps. Integers are safe integers. */
export type KeyValue = string | number | boolean;

export interface KeyValueStore {
  /** The value under the key, or null when there is none. */
  get(key: string): KeyValue | null;
  /** Stores the value; readers see it at once, the promise completes when it is persistent. */
  set(key: string, value: KeyValue): Promise<void>;
  /** Removes the value under the key (nothing happens when there is none). */
  remove(key: string): Promise<void>;
}
