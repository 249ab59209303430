// Whether the app bar's switch-profile and share cells take taps: only with a connected headset that
// holds a profile the user can see.
import type { Tuple3x } from '../../extensions/tuples';
import { ProfileSlotName } from '../../types/hearing-profile/profile-slot-name';
import { Rx2 } from '../../misc/rx2';
import type { ValueStream, ValueSubject } from '../../misc/value-subject';
import { hasFeatureOnSomeFirmware } from '../../types/device/device-capabilities';
import type { DeviceType } from '../../types/device/device-type';

export function profileCellsEnabled(
  connected: boolean | null,
  deviceType: DeviceType | null,
  profileCount: number | null,
  slot0Name: string | null,
  slot1Name: string | null,
): boolean {
  if (connected !== true) return false;
  const singleSlot = deviceType !== null && hasFeatureOnSomeFirmware('singleListedSlot', deviceType);
  if (singleSlot && slot1Name === ProfileSlotName.emptySlot) return false;
  if (profileCount === null || profileCount === 0) return false;
  if (profileCount === 1 && slot0Name === ProfileSlotName.fakeSlot) return false;
  return true;
}

/** The rule as a subject over its five sources, recomputed on each of their values. */
export function profileCellsEnabledBS(
  connected: ValueStream<boolean>,
  deviceType: ValueStream<DeviceType | null>,
  profileCount: ValueStream<number | null>,
  profileNames: Tuple3x<ValueStream<string | null>>,
): ValueSubject<boolean> {
  return Rx2.combineLatest5Seeded(
    connected,
    deviceType,
    profileCount,
    profileNames.item1,
    profileNames.item2,
    (c, t, n, s0, s1) => profileCellsEnabled(c, t, n, s0 ?? null, s1 ?? null),
  );
}
