// Turns the battery reply of the answering unit into the two sides of the headset. On a true-wireless
// pair the answering bud is the primary one: the right bud when its serial is the base serial.
import type { GetBatteryLevelResponse } from '../../bluetooth/commands/battery-commands';
import { BatteryLevel } from '../../types/device/battery-level';
import type { DeviceInfo } from '../../types/device/device-info';
import { DeviceStateError } from './device-state-error';

export function batteryLevelFromResponse(
  response: GetBatteryLevelResponse,
  deviceInfo: DeviceInfo | null,
): BatteryLevel {
  if (deviceInfo === null) throw new DeviceStateError('batteryLevelWithoutDeviceInfo');
  const own = { percentage: response.batteryPercentage, voltage: response.batteryVoltage };
  const peerPercentage = response.peerBatteryPercentage;
  const peerVoltage = response.peerBatteryVoltage;
  if (peerPercentage === null || peerVoltage === null) {
    return new BatteryLevel(own.percentage, own.percentage, own.voltage, own.voltage);
  }
  const peer = { percentage: peerPercentage, voltage: peerVoltage };
  const rightIsPrimary = deviceInfo.serial === deviceInfo.baseSerial;
  const [left, right] = rightIsPrimary ? [peer, own] : [own, peer];
  return new BatteryLevel(left.percentage, right.percentage, left.voltage, right.voltage);
}
