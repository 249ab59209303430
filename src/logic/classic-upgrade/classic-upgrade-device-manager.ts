// What the server-driven upgrade of the over-ear and neckband models needs beyond the upgrade base: the
// end-to-end request that relays the service's commands, its progress and message streams, the touch
// controls, and the app's manual-dialog flag.
import type { UpgradeDeviceFaces, UpgradeDeviceManager } from '../upgrade/upgrade-device-manager';
import type { DeviceCalibrationFace, DeviceSettingsFace } from '../device-faces';

/**
 * The calibration hand-off runs the upgrade's end-to-end request (`startKAKRUpdate`, failing with the
 * request's own error) and relays its progress (0 to 1) and the texts of the service's "message"
 * triggers, one value per report (no replay); the touch controls are off while it runs.
 */
export interface ClassicUpgradeDeviceFaces extends UpgradeDeviceFaces {
  readonly settings: Pick<DeviceSettingsFace, 'setHeadDetectionEnabled' | 'enableCapsense'>;
  readonly calibration: Pick<
    DeviceCalibrationFace,
    'classicUpgradeProgressStream' | 'classicUpgradeMessageStream' | 'startKAKRUpdate'
  >;
}

export interface ClassicUpgradeDeviceManager extends UpgradeDeviceManager {
  readonly faces: ClassicUpgradeDeviceFaces;
}

export interface ClassicUpgradeAppManager {
  /** Makes the update screen and the home screen offer the neckband's manual on/off control. */
  setShouldShowManualDialogOnConnect(value: boolean): Promise<void>;
}
