// What differs between the true-wireless models and firmware versions in their upgrade. "Above" is
// strictly greater.
import { SetHeadDetectionEnabledCommand } from '../../bluetooth/commands/head-detection-commands';
import type { DeviceType } from '../../types/device/device-type';

export interface UpgradePhone {
  readonly isIOS: boolean;
  /** An iPhone on iOS 9, whose links carry smaller packets. */
  readonly isIOS9: boolean;
}

export interface UpgradeTarget {
  readonly deviceType: DeviceType;
  readonly firmwareVersion: number;
}

function isNewerModel(type: DeviceType): boolean {
  return type === 'kivomist' || type === 'kivopeak' || type === 'kivostride';
}

export const TWSUpgradeSwitches = {
  /** The image data goes over the native RWCP transport (iOS only). */
  sendsOverRWCP({ deviceType, firmwareVersion }: UpgradeTarget, phone: UpgradePhone): boolean {
    return (
      phone.isIOS && (isNewerModel(deviceType) || (deviceType === 'kivovale' && firmwareVersion > 200192))
    );
  },

  /** Transfer-complete is answered with silent commit, and the commit exchange after the reboot skipped. */
  answersWithSilentCommit({ deviceType, firmwareVersion }: UpgradeTarget): boolean {
    return (deviceType === 'kivovale' && firmwareVersion > 200169) || deviceType === 'kivostride';
  },

  /** The reboot button is switched off while the upgrade runs. */
  disablesRebootButton({ deviceType, firmwareVersion }: UpgradeTarget): boolean {
    return (
      (deviceType === 'kivovale' && firmwareVersion > 200171) ||
      deviceType === 'kivopeak' ||
      deviceType === 'kivostride'
    );
  },

  /** Head detection is switched off while the upgrade runs. */
  disablesHeadDetection({ deviceType, firmwareVersion }: UpgradeTarget): boolean {
    return SetHeadDetectionEnabledCommand.isSupportedBy(deviceType, firmwareVersion);
  },

  /** Image bytes per data packet, the leading flag byte not counted. */
  maxBytes({ deviceType, firmwareVersion }: UpgradeTarget, phone: UpgradePhone): number {
    if (phone.isIOS) {
      if (isNewerModel(deviceType) || (deviceType === 'kivovale' && firmwareVersion > 200134))
        return phone.isIOS9 ? 149 : 173;
      return 48;
    }
    return deviceType === 'kivomist' || deviceType === 'kivopeak' ? 837 : 250;
  },
};
