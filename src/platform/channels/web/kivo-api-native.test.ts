/*
 * Checks that an installation id is generated once, stored and answered again from storage, both
 * directly and through the "kivo_api" channel. A map stands in for the browser's storage, and most
 * cases pass in their own id generator, so a second generation would show as a different id.
 */
import { describe, expect, it } from 'vitest';
import { INSTALLATION_ID_KEY, KivoApiNative } from './kivo-api-native';

class MapStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const ID_A = '3f2b8c1e-7a4d-4e9b-a1c2-5d6e7f8a9b0c';
const ID_B = '9c8b7a6f-5e4d-4c3b-8a29-1f0e0d0c0b0a';

describe('KivoApiNative', () => {
  it('makes the installation id once and keeps answering it', () => {
    const storage = new MapStorage();
    const ids = [ID_A, ID_B];
    // A second generation would take ID_B from the list, so getting ID_A twice shows that the
    // second call read the stored value.
    const native = new KivoApiNative(storage, () => ids.shift()!);
    expect(native.handle('kivo_api', 'get_uuid')).toBe(ID_A);
    expect(native.handle('kivo_api', 'get_uuid')).toBe(ID_A);
    expect(storage.items.get(INSTALLATION_ID_KEY)).toBe(ID_A);
    // A new instance over the same storage acts like a reloaded page: its generator offers ID_B,
    // but the stored ID_A wins.
    expect(new KivoApiNative(storage, () => ID_B).handle('kivo_api', 'get_uuid')).toBe(ID_A);
  });

  it('replaces a malformed stored id', () => {
    const storage = new MapStorage();
    storage.setItem(INSTALLATION_ID_KEY, 'not-an-id');
    expect(new KivoApiNative(storage, () => ID_B).installationId()).toBe(ID_B);
    expect(storage.items.get(INSTALLATION_ID_KEY)).toBe(ID_B);
  });

  it('makes real random ids by default', () => {
    const a = new KivoApiNative(new MapStorage()).installationId();
    const b = new KivoApiNative(new MapStorage()).installationId();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a).not.toBe(b);
  });

  it('answers only "get_uuid" on its own channel', () => {
    const native = new KivoApiNative(new MapStorage());
    expect(native.handle('kivo_api', 'get_id')).toBeUndefined();
    expect(native.handle('kivo_misc', 'get_uuid')).toBeUndefined();
  });
});
