// Values the calibration screens read from the device manager that can be missing (the headset has
// just gone, or has not reported yet), each with its one fallback, so no screen fails on them.
import type { DeviceType } from '../../../types/device/device-type';
import type { ValueStream } from '../../../misc/value-subject';

export interface DeviceTypeSource {
  readonly deviceTypeVS: ValueStream<DeviceType | null>;
  /** The last model seen, kept after a disconnection. */
  readonly mostRecentDeviceType: DeviceType | null;
}

/** The connected model, else the last one seen, else null (before any headset was seen). */
export function flowDeviceType(device: DeviceTypeSource): DeviceType | null {
  return device.deviceTypeVS.valueOrNull ?? device.mostRecentDeviceType;
}

/** Whether personalised sound is on; not known yet counts as off. */
export function personalisedOrOff(device: {
  readonly isPersonalisedVS: ValueStream<boolean | null>;
}): boolean {
  return device.isPersonalisedVS.valueOrNull === true;
}
