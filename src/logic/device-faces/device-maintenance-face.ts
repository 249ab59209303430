// Operations that reset the headset or its pairings, and the developer's test profile.
import type { FactoryResetOptions } from '../../plugins/device/factory-reset';

export interface DeviceMaintenanceFace {
  factoryReset(options?: FactoryResetOptions): Promise<void>;
  /** Forgets the phones the headset is paired with. */
  clearPairedDevices(): Promise<void>;
  enterDiscoverableMode(): Promise<void>;
  /** Writes the service's test profile into the current slot. */
  sendTestProfile(): Promise<void>;
}
