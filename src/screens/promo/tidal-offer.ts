// Which kind of voucher the promotion presents. The two ways in decide differently on purpose: the
// set-up after a calibration offers HiFi Plus to the over-ear and pro models, the settings menu to
// the true-wireless and pro models and to any user whose voucher is of that kind.
import type { DeviceType } from '../../types/device/device-type';

export function calibrationOfferIsHiFiPlus(deviceType: DeviceType | null): boolean {
  return deviceType === 'kivopeak' || deviceType === 'kivoarc';
}

export function settingsOfferIsHiFiPlus(userHasHiFiPlus: boolean, deviceType: DeviceType | null): boolean {
  return userHasHiFiPlus || deviceType === 'kivopeak' || deviceType === 'kivovale';
}
