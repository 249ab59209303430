// Remote configuration as the app sees it: defaults set by the app, values fetched from the service
// and activated, and synchronous getters that give the activated value, else the default. Firebase
// Remote Config stands behind it on a phone; the browser build reads the simulator's values.

export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigService {
  setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void>;
  /** Fetches the service's values and makes them the ones the getters give. */
  fetchAndActivate(): Promise<void>;
  /** The activated value, else the default, else false. */
  getBoolean(key: string): boolean;
  /** The activated value, else the default, else an empty text. */
  getString(key: string): string;
}

const TRUE_TEXTS: ReadonlySet<string> = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Remote values travel as texts; a boolean reads true only for the usual affirmative words. */
export function remoteConfigBoolean(value: RemoteConfigValue): boolean {
  if (typeof value === 'boolean') return value;
  return TRUE_TEXTS.has(String(value).trim().toLowerCase());
}

/** Keeps the defaults and the activated values; subclasses fetch. */
export abstract class MemoryRemoteConfig implements RemoteConfigService {
  private readonly defaults = new Map<string, RemoteConfigValue>();
  private readonly activated = new Map<string, RemoteConfigValue>();

  setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void> {
    this.defaults.clear();
    for (const [key, value] of defaults) this.defaults.set(key, value);
    return Promise.resolve();
  }

  abstract fetchAndActivate(): Promise<void>;

  /** Replaces the activated values. */
  protected activate(values: ReadonlyMap<string, RemoteConfigValue>): void {
    this.activated.clear();
    for (const [key, value] of values) this.activated.set(key, value);
  }

  private value(key: string): RemoteConfigValue | undefined {
    return this.activated.get(key) ?? this.defaults.get(key);
  }

  getBoolean(key: string): boolean {
    const value = this.value(key);
    return value === undefined ? false : remoteConfigBoolean(value);
  }

  getString(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }
}
