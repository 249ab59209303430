// The family names that end the update screen's per-family localisation tags
// ("upgrade_description_kivopeak", "low_battery_popup_text_kivodot", ...).
import type { DeviceType } from '../../types/device/device-type';

const SUFFIXES: { readonly [T in DeviceType]: string } = {
  kivoarc: 'kivoarc',
  kivorail: 'kivorail',
  kivovale: 'kivovale',
  kivopeak: 'kivopeak',
  kivostride: 'kivovale',
  kivomist: 'kivodot',
};

export function upgradeTagSuffix(type: DeviceType): string {
  return SUFFIXES[type];
}
