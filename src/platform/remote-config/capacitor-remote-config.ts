// Remote configuration on a phone: Firebase Remote Config through its Capacitor plugin. The plugin's
// getters are asynchronous, so the values Firebase holds as activated (fetched now, or in an earlier
// run) are read into memory after every change; the synchronous getters read that copy.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { MemoryRemoteConfig, type RemoteConfigValue } from '.';

export type FirebaseRemoteConfigBackend = Pick<
  FirebaseRemoteConfigPlugin,
  'setDefaults' | 'fetchAndActivate' | 'getAll'
>;

/** Firebase's value source of a remotely fetched and activated value. */
const SOURCE_REMOTE = 2;

let plugin: FirebaseRemoteConfigPlugin | null = null;

function defaultBackend(): FirebaseRemoteConfigPlugin {
  plugin ??= registerPlugin<FirebaseRemoteConfigPlugin>('FirebaseRemoteConfig');
  return plugin;
}

export class CapacitorRemoteConfig extends MemoryRemoteConfig {
  constructor(private readonly backend: FirebaseRemoteConfigBackend = defaultBackend()) {
    super();
  }

  override async setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void> {
    await super.setDefaults(defaults);
    await this.backend.setDefaults({ defaults: Object.fromEntries(defaults) });
    await this.readActivated();
  }

  async fetchAndActivate(): Promise<void> {
    try {
      await this.backend.fetchAndActivate();
    } finally {
      await this.readActivated();
    }
  }

  private async readActivated(): Promise<void> {
    const { values } = await this.backend.getAll();
    const activated = new Map<string, RemoteConfigValue>();
    for (const key of Object.keys(values)) {
      const entry = values[key];
      if (entry !== undefined && Number(entry.source) === SOURCE_REMOTE) activated.set(key, entry.value);
    }
    this.activate(activated);
  }
}
