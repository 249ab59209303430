// The Bluetooth permission of the running build: the system's in the phone build and inside a phone
// shell, a simulated one in a browser.
import { isNativePlatform } from '../platform-info/phone-platform';
import { CapacitorBluetoothPermission } from './capacitor-bluetooth-permission';
import { SimulatedBluetoothPermission } from './simulated-bluetooth-permission';
import type { BluetoothPermissionService } from '.';

export function defaultBluetoothPermission(
  search: string = typeof location === 'undefined' ? '' : location.search,
): BluetoothPermissionService {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new CapacitorBluetoothPermission();
  return new SimulatedBluetoothPermission(search);
}
