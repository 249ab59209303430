// The connected device as the bridge's caches know it, and the guards built on it: cached values are
// supported only on a known device, and operations that need the device fail without one.
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import type { CachedValueSupportCheck } from './cached-value';
import type { DeviceType } from '../../types/device/device-type';
import type { CacheBridge } from './cache-bridge';
import type { SupportRule } from './cached-value-support';

/** What the guards read of the bridge. */
export type DeviceOfBridge = Pick<CacheBridge, 'currentDeviceType' | 'currentFirmwareVersion'>;

export interface KnownDevice {
  readonly type: DeviceType;
  readonly firmware: number;
}

/** The device type and firmware version, or null while either is unknown. */
export function knownDevice(bridge: DeviceOfBridge): KnownDevice | null {
  const type = bridge.currentDeviceType;
  const firmware = bridge.currentFirmwareVersion;
  return type === null || firmware === null ? null : { type, firmware };
}

/** The device guard: the device type and firmware version, else `PeripheralDisconnectedException`. */
export function requireDevice(bridge: DeviceOfBridge): KnownDevice {
  const device = knownDevice(bridge);
  if (device === null) throw new PeripheralDisconnectedException();
  return device;
}

/** The device type, else `PeripheralDisconnectedException`. */
export function requireDeviceType(bridge: DeviceOfBridge): DeviceType {
  const type = bridge.currentDeviceType;
  if (type === null) throw new PeripheralDisconnectedException();
  return type;
}

/** Supported on a known device that passes the rule; never while the device is unknown. */
export function supportedWhen(rule: SupportRule): CachedValueSupportCheck {
  return (bridge) => {
    const device = knownDevice(bridge);
    return device !== null && rule(device.type, device.firmware);
  };
}

/** Supported whatever the device, known or not. */
export const alwaysSupported: CachedValueSupportCheck = () => true;
