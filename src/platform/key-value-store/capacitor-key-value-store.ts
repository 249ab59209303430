// The key-value store over Capacitor Preferences (on a phone the platform's preferences, in the
// browser its local storage). Capacitor keeps text only, so each value is stored as its JSON text,
// which keeps booleans, integers and strings apart.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValue, KeyValueStore } from '.';

/** The part of the Capacitor Preferences plugin this store uses. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

function decode(text: string): KeyValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // Not written by this store: keep the text itself.
  }
  return text;
}

export class CapacitorKeyValueStore implements KeyValueStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly cache: Map<string, KeyValue>,
  ) {}

  /** Reads every stored value once; afterwards reads come from memory. */
  static async open(backend: PreferencesBackend = Preferences): Promise<CapacitorKeyValueStore> {
    const cache = new Map<string, KeyValue>();
    const { keys } = await backend.keys();
    for (const key of keys) {
      const { value } = await backend.get({ key });
      if (value !== null) cache.set(key, decode(value));
    }
    return new CapacitorKeyValueStore(backend, cache);
  }

  get(key: string): KeyValue | null {
    return this.cache.get(key) ?? null;
  }

  async set(key: string, value: KeyValue): Promise<void> {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`Cannot store the number ${value} under "${key}"`);
    }
    this.cache.set(key, value);
    await this.backend.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.remove({ key });
  }
}
