// Android's runtime permission to connect to Bluetooth devices, and the app's page of the system
// settings where a refused permission can be granted later. iOS asks on first use by itself.

/** granted; denied (the system may ask again); permanentlyDenied (it no longer asks). */
export type BluetoothPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface BluetoothPermissionService {
  /** Asks when the system still allows it; null when the platform gave no answer. */
  request(): Promise<BluetoothPermissionState | null>;
  openAppSettings(): Promise<void>;
}
