// The battery levels the home previews show; voltages are not drawn, so they are all 0.
import { BatteryLevel } from '../../types/device/battery-level';

/** Both sides full. */
export const FULL_BATTERY = new BatteryLevel(100, 100, 0, 0);
/** Left half empty, right full. */
export const SPLIT_BATTERY = new BatteryLevel(50, 100, 0, 0);
/** Both sides at three quarters. */
export const EVEN_BATTERY = new BatteryLevel(75, 75, 0, 0);
/** Left low, right above half. */
export const LOW_BATTERY = new BatteryLevel(20, 60, 0, 0);

/** Both sides at the same percentage. */
export function batteryAt(percentage: number): BatteryLevel {
  return new BatteryLevel(percentage, percentage, 0, 0);
}
