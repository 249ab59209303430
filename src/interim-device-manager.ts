// The device manager's duties that the shell needs, until the device manager itself is wired in:
// hands the address allow-list to the native side and keeps the importable profiles a link brings.
import { LOG } from './debug/log';
import type { ImportableProfile } from './logic/api/types/importable-profile';
import { CachedAddresses } from './logic/cached-addresses';
import type { KivoPreferences } from './logic/kivo-preferences';
import { ValueSubject, type ValueStream } from './misc/value-subject';
import type { BluetoothPlugin } from './plugins/device/bluetooth-plugin';
import type { ShellDeviceManager } from './widgets/app-managers';

export class InterimDeviceManager implements ShellDeviceManager {
  private readonly _importableProfilesBS = ValueSubject.seeded<readonly ImportableProfile[]>([]);

  constructor(
    private readonly bluetooth: BluetoothPlugin,
    private readonly preferences: KivoPreferences,
    private readonly addresses: () => CachedAddresses = () => CachedAddresses.singleton,
  ) {}

  get importableProfilesVS(): ValueStream<readonly ImportableProfile[]> {
    return this._importableProfilesBS;
  }

  async configureAllowedAddresses(): Promise<void> {
    const ranges = await this.addresses().loadCache(this.preferences.allowConnectingToAllDevices);
    await this.bluetooth.setAllowedAddresses(ranges ?? []);
  }

  updateImportableProfiles(profiles: readonly ImportableProfile[]): void {
    LOG.d(`Importable profiles: ${profiles.length}`);
    this._importableProfilesBS.addIfNotClosed(profiles);
  }

  dispose(): void {
    this._importableProfilesBS.close();
  }
}
