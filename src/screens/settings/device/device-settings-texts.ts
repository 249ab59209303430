// The per-model texts of the device settings: the sport earbuds use the true-wireless texts, the small
// earbuds those of their marketing name.
import type { DeviceType } from '../../../types/device/device-type';

const MODEL_TAG: { readonly [T in DeviceType]: string } = {
  kivoarc: 'kivoarc',
  kivorail: 'kivorail',
  kivovale: 'kivovale',
  kivostride: 'kivovale',
  kivopeak: 'kivopeak',
  kivomist: 'kivodot',
};

export const DeviceSettingsTexts = {
  offlineUpgradeMessage: (type: DeviceType): string => `offline_message_upgrade_${MODEL_TAG[type]}`,
  upgradeRequiredMessage: (type: DeviceType): string => `upgrade_required_message_${MODEL_TAG[type]}`,
  discoverableDescription: (type: DeviceType): string =>
    `enter_discoverable_mode_description_${MODEL_TAG[type]}`,
  clearPairingsDescription: (type: DeviceType): string =>
    `clear_paired_devices_description_${MODEL_TAG[type]}`,
} as const;
