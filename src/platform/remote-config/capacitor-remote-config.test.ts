// The phone's remote configuration over a scripted Firebase plugin.
import { describe, expect, it } from 'vitest';
import type { GetAllResult, GetValueSource } from '@capacitor-firebase/remote-config';
import { CapacitorRemoteConfig, type FirebaseRemoteConfigBackend } from './capacitor-remote-config';

// Firebase's value sources. The plugin's own module cannot be loaded here: its web part needs the
// Firebase web SDK, which the app does not use.
const STATIC = 0 as GetValueSource;
const DEFAULT = 1 as GetValueSource;
/**
 * The one source `CapacitorRemoteConfig` accepts as activated; entries with the other two are left
 * out of its copy.
 */
const REMOTE = 2 as GetValueSource;

class FakeFirebaseRemoteConfig implements FirebaseRemoteConfigBackend {
  defaults: Record<string, string | number | boolean> = {};
  /** What Firebase holds as activated from the service (kept across runs by Firebase itself). */
  activated: Record<string, string> = {};
  /**
   * What the next fetch brings; null makes it fail as if offline.
   */
  served: Record<string, string> | null = null;
  readonly calls: string[] = [];

  setDefaults(options: { defaults: Record<string, string | number | boolean> }): Promise<void> {
    this.calls.push('setDefaults');
    this.defaults = options.defaults;
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<void> {
    this.calls.push('fetchAndActivate');
    // Rejects before `activated` is touched, so a failed fetch leaves the earlier values in place.
    if (this.served === null) return Promise.reject(new Error('offline'));
    this.activated = { ...this.served };
    return Promise.resolve();
  }

  getAll(): Promise<GetAllResult> {
    this.calls.push('getAll');
    const values: GetAllResult['values'] = {};
    for (const [key, value] of Object.entries(this.defaults))
      values[key] = { value: String(value), source: DEFAULT };
    // Written after the defaults so that a remote value replaces the default under the same key.
    // With `flag` served as "false", `flag` is reported as remote and `text` still as a default.
    for (const [key, value] of Object.entries(this.activated)) values[key] = { value, source: REMOTE };
    // An entry from neither the defaults nor the service, which the reader has to pass over by its
    // source.
    values['unrelated'] = { value: '', source: STATIC };
    return Promise.resolve({ values });
  }
}

const DEFAULTS = new Map<string, string | boolean>([
  ['flag', true],
  ['text', 'default text'],
]);

describe('CapacitorRemoteConfig', () => {
  it('hands the defaults to Firebase and gives them until a value is activated', async () => {
    const backend = new FakeFirebaseRemoteConfig();
    const config = new CapacitorRemoteConfig(backend);
    await config.setDefaults(DEFAULTS);
    expect(backend.defaults).toEqual({ flag: true, text: 'default text' });
    expect([config.getBoolean('flag'), config.getString('text'), config.getString('missing')]).toEqual([
      true,
      'default text',
      '',
    ]);
    // Remote values are texts: "false" must read as the boolean false and win over the default
    // true, while `text`, which is not served, keeps its default.
    backend.served = { flag: 'false' };
    await config.fetchAndActivate();
    expect([config.getBoolean('flag'), config.getString('text')]).toEqual([false, 'default text']);
  });

  it('keeps the values an earlier run activated when the fetch fails', async () => {
    const backend = new FakeFirebaseRemoteConfig();
    // Present before `setDefaults`, which already reads the activated values into memory.
    backend.activated = { text: 'from last week' };
    const config = new CapacitorRemoteConfig(backend);
    await config.setDefaults(DEFAULTS);
    await expect(config.fetchAndActivate()).rejects.toThrow('offline');
    expect(config.getString('text')).toBe('from last week');
    // The second `getAll` shows that the values are read again even when the fetch rejects, and
    // the rejection still reaches the caller.
    expect(backend.calls).toEqual(['setDefaults', 'getAll', 'fetchAndActivate', 'getAll']);
  });
});
