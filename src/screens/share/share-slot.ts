// Which slot's profile the share page shows: the small earbuds keep their personalised profile in
// slot 1 whatever slot is current; every other family shows the current slot.
import { hasFeatureOnSomeFirmware } from '../../types/device/device-capabilities';
import type { DeviceType } from '../../types/device/device-type';

export const KIVOMIST_PERSONALISED_SLOT = 1;

export function shareSlot(mostRecentType: DeviceType | null, currentSlot: number | null): number | null {
  const singleSlot = mostRecentType !== null && hasFeatureOnSomeFirmware('singleListedSlot', mostRecentType);
  return singleSlot ? KIVOMIST_PERSONALISED_SLOT : currentSlot;
}

/** The export to a small-earbud user: not from the small earbuds themselves, nor in the sister brand. */
export function offersExport(deviceType: DeviceType | null, quarn: boolean): boolean {
  return !quarn && !(deviceType !== null && hasFeatureOnSomeFirmware('profilesOnlyByImport', deviceType));
}
