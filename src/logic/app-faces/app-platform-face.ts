// What the phone tells the app and does for it: the app's version, the network, the foreground and
// background changes, the system's Bluetooth settings.
import type { Observable } from 'rxjs';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';

export interface AppPlatformFace {
  /** "1.4.0 (812)"; "unknown" before the package information has loaded. */
  readonly appDisplayedVersion: string;
  readonly appLifecycleStream: Observable<AppLifecycleState>;
  hasNetworkConnectivity(): Promise<boolean>;
  showAndroidBluetoothSettings(): Promise<void>;
}
