// Remote configuration in the browser build: the values the cloud simulator serves beside its API.
// Until a fetch succeeds, the defaults stand.
import { MemoryRemoteConfig, type RemoteConfigValue } from '.';
import { SIMULATED_FIREBASE_PATH } from '../push-messaging/simulated-push-messaging';

/**
 * Covers two cases: a status outside the 2xx range, and a reply without a `values` object. A
 * rejected request or a body that is not JSON reaches the caller as its own error, not as this
 * one.
 */
export class RemoteConfigFetchError extends Error {
  static readonly typeName = 'RemoteConfigFetchError';
  override readonly name = RemoteConfigFetchError.typeName;
}

export interface SimulatedRemoteConfigOptions {
  /** The simulated services' base URL, ending in "/" (default: this page's origin). */
  readonly baseURL?: string;
  readonly fetch?: typeof fetch;
}

function defaultBaseURL(): string {
  const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(SIMULATED_FIREBASE_PATH, origin).toString();
}

export class SimulatedRemoteConfig extends MemoryRemoteConfig {
  private readonly baseURL: string;
  private readonly fetch: typeof fetch;

  constructor(options: SimulatedRemoteConfigOptions = {}) {
    super();
    this.baseURL = options.baseURL ?? defaultBaseURL();
    // The wrapper calls the global function without a receiver. Stored directly and called as
    // `this.fetch(...)`, a browser's own fetch would get this object as `this` and throw a
    // TypeError.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async fetchAndActivate(): Promise<void> {
    const response = await this.fetch(new URL('remote-config', this.baseURL));
    if (!response.ok)
      throw new RemoteConfigFetchError(`Remote configuration fetch failed with status ${response.status}`);
    const reply: unknown = await response.json();
    const values: unknown =
      typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['values'] : null;
    // Both extra checks are needed because `typeof` also says 'object' for null and for arrays.
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new RemoteConfigFetchError('Remote configuration reply without values');
    }
    const activated = new Map<string, RemoteConfigValue>();
    for (const key of Object.keys(values)) {
      const value: unknown = (values as Record<string, unknown>)[key];
      // Entries of another kind are skipped without failing the fetch: `{a: 1, b: null, c: [2]}`
      // activates only `a`.
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        activated.set(key, value);
    }
    // Reached only after the whole reply has been checked, so a failed fetch activates nothing.
    this.activate(activated);
  }
}
