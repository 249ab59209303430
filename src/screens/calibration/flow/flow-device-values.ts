// Values the calibration screens read from the device manager that can be missing (the headset has
// just gone, or has not reported yet), each with its one fallback, so no screen fails on them.
import type { DeviceType } from '../../../types/device/device-type';
import type { DeviceConnectionFace, DeviceSoundFace } from '../../../logic/device-faces';

export type DeviceTypeSource = Pick<DeviceConnectionFace, 'deviceTypeVS' | 'mostRecentDeviceType'>;

/** The connected model, else the last one seen, else null (before any headset was seen). */
export function flowDeviceType(device: DeviceTypeSource): DeviceType | null {
  return device.deviceTypeVS.valueOrNull ?? device.mostRecentDeviceType;
}

/** Whether personalised sound is on; not known yet counts as off. */
export function personalisedOrOff(device: Pick<DeviceSoundFace, 'isPersonalisedVS'>): boolean {
  return device.isPersonalisedVS.valueOrNull === true;
}
