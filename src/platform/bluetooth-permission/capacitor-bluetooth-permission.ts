// The permission through the phone shell's "KivoPermissions" plugin (native code outside this
// repository), in Capacitor's permission convention: "prompt" and "prompt-with-rationale" mean the
// system may still ask, "denied" that it no longer does.
import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { BluetoothPermissionService, BluetoothPermissionState } from './index';

interface KivoPermissionsPlugin {
  requestPermissions(options: {
    permissions: ['bluetoothConnect'];
  }): Promise<{ bluetoothConnect?: PermissionState }>;
  openAppSettings(): Promise<void>;
}

let plugin: KivoPermissionsPlugin | null = null;

export function bluetoothPermissionState(
  state: PermissionState | undefined,
): BluetoothPermissionState | null {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case undefined:
      return null;
  }
}

export class CapacitorBluetoothPermission implements BluetoothPermissionService {
  private get plugin(): KivoPermissionsPlugin {
    plugin ??= registerPlugin<KivoPermissionsPlugin>('KivoPermissions');
    return plugin;
  }

  async request(): Promise<BluetoothPermissionState | null> {
    const answer = await this.plugin.requestPermissions({ permissions: ['bluetoothConnect'] });
    return bluetoothPermissionState(answer.bluetoothConnect);
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openAppSettings();
  }
}
