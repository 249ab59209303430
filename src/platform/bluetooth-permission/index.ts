// Android's runtime permission to connect to Bluetooth devices, and the app's page of the system
// settings where a refused permission can be granted later. iOS asks on first use by itself.
import { isNativePlatform } from '../platform-info/phone-platform';
import { CapacitorBluetoothPermission } from './capacitor-bluetooth-permission';
import { SimulatedBluetoothPermission } from './simulated-bluetooth-permission';

/** granted; denied (the system may ask again); permanentlyDenied (it no longer asks). */
export type BluetoothPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface BluetoothPermissionService {
  /** Asks when the system still allows it; null when the platform gave no answer. */
  request(): Promise<BluetoothPermissionState | null>;
  openAppSettings(): Promise<void>;
}

export function defaultBluetoothPermission(
  search: string = typeof location === 'undefined' ? '' : location.search,
): BluetoothPermissionService {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new CapacitorBluetoothPermission();
  return new SimulatedBluetoothPermission(search);
}
