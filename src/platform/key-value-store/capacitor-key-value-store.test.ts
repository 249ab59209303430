/*
 * Tests the key-value store against a fake plugin that holds only text in a map. The store reads
 * that map once on opening and answers `get` from its own memory, so opening a second store over
 * the same plugin shows what was really written, and looking into `texts` shows what was removed.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorKeyValueStore, type PreferencesBackend } from './capacitor-key-value-store';

/** The plugin's text-only storage, as the platform keeps it. */
function backend(initial: Record<string, string> = {}): PreferencesBackend & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    keys: () => Promise.resolve({ keys: [...texts.keys()] }),
    get: ({ key }) => Promise.resolve({ value: texts.get(key) ?? null }),
    set: ({ key, value }) => {
      texts.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      texts.delete(key);
      return Promise.resolve();
    },
  };
}

describe('CapacitorKeyValueStore', () => {
  it('keeps booleans, integers and strings apart across a reopen', async () => {
    const plugin = backend();
    const store = await CapacitorKeyValueStore.open(plugin);
    await store.set('flag', true);
    await store.set('count', 1718452800);
    // Stored as JSON with its quotes, so it decodes to a string, while the boolean is stored as
    // the bare word.
    await store.set('text', 'true');
    const reopened = await CapacitorKeyValueStore.open(plugin);
    expect(reopened.get('flag')).toBe(true);
    expect(reopened.get('count')).toBe(1718452800);
    expect(reopened.get('text')).toBe('true');
    expect(reopened.get('missing')).toBeNull();
  });

  it('reads a value another writer stored as plain text as that text', async () => {
    // `abc{` does not parse as JSON; `[1,2]` does, but to an array, which is no storable value, so
    // both come back as their text.
    const store = await CapacitorKeyValueStore.open(backend({ legacy: 'abc{', list: '[1,2]' }));
    expect(store.get('legacy')).toBe('abc{');
    expect(store.get('list')).toBe('[1,2]');
  });

  it('shows a write at once and a removal everywhere', async () => {
    const plugin = backend();
    const store = await CapacitorKeyValueStore.open(plugin);
    // Not awaited on purpose: `set` updates the memory before it first waits on the plugin, so the
    // next `get` already sees the value.
    const pending = store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    await pending;
    await store.remove('k');
    expect(store.get('k')).toBeNull();
    expect(plugin.texts.has('k')).toBe(false);
  });

  it('refuses numbers that are not finite', async () => {
    const store = await CapacitorKeyValueStore.open(backend());
    await expect(store.set('n', Number.NaN)).rejects.toThrow(TypeError);
    // The number is checked before the memory is touched, so a refused write leaves nothing
    // behind.
    expect(store.get('n')).toBeNull();
  });
});
