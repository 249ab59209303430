// What the server-driven upgrade of the over-ear and neckband models needs beyond the upgrade base: the
// end-to-end request that relays the service's commands, its progress and message streams, the touch
// controls, and the app's manual-dialog flag.
import type { Observable } from 'rxjs';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import type { UpgradeDeviceManager } from '../upgrade/upgrade-device-manager';

export interface ClassicUpgradeDeviceManager extends UpgradeDeviceManager {
  /** The request's progress, 0 to 1, one value per report (no replay). */
  readonly classicUpgradeProgressStream: Observable<number>;
  /** The texts of the service's "message" triggers (no replay). */
  readonly classicUpgradeMessageStream: Observable<string>;
  enableCapsense(enable: boolean): Promise<void>;
  /** The end-to-end request of the upgrade or language change; fails with the request's own error. */
  startKAKRUpdate(type: UpgradeType, language: DeviceLanguage): Promise<void>;
}

export interface ClassicUpgradeAppManager {
  /** Makes the update screen and the home screen offer the neckband's manual on/off control. */
  setShouldShowManualDialogOnConnect(value: boolean): Promise<void>;
}
