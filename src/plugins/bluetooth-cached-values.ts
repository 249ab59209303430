// The Bluetooth bridge's cached device values, created once with the bridge. The bridge reads the
// first four itself: the device type, the sister-brand flag, the MTU and the device information.
import { UnencryptedGetDeviceInfoCommand } from '../bluetooth/commands/unencrypted/unencrypted-get-device-info-command';
import { UnencryptedGetDeviceInfoExtendedCommand } from '../bluetooth/commands/unencrypted/unencrypted-get-device-info-extended-command';
import { PeripheralDisconnectedException } from '../bluetooth/exceptions/command-exceptions';
import { UnboundCachedValue } from '../types/cached-value';
import { DeviceInfo } from '../types/device-info';
import type { DeviceType } from '../types/device-type';
import { DeviceTypeHelper2 } from '../types/device-type-helper2';
import type { BluetoothPlugin } from './bluetooth-plugin';

const always = (): boolean => true;

/**
 * The device information: on a true-wireless pair from the extended query with the pair's data, on the
 * other models from the plain query. Both run before any session key exists, so they are unencrypted.
 */
async function loadDeviceInfo(bridge: BluetoothPlugin): Promise<DeviceInfo> {
  const deviceType = bridge.currentDeviceType;
  if (deviceType === null) throw new PeripheralDisconnectedException();
  if (DeviceTypeHelper2.isTWS(deviceType)) {
    const info = await bridge.runRawCommand(new UnencryptedGetDeviceInfoExtendedCommand());
    return new DeviceInfo({
      deviceType,
      serial: info.serial,
      firmwareVersion: info.fw,
      baseSerial: info.baseSerial,
      peerSerial: info.peerSerial,
      number: info.number,
      peerRssi: info.peerRssi,
    });
  }
  const info = await bridge.runRawCommand(new UnencryptedGetDeviceInfoCommand());
  return new DeviceInfo({ deviceType, serial: info.serial, firmwareVersion: info.fw });
}

export class BluetoothCachedValues {
  readonly deviceType = new UnboundCachedValue<DeviceType>({
    isSupported: always,
    loader: (bridge) => bridge.nativeDeviceType(),
    valueTypeName: 'DeviceType',
  });

  /** The headset is a sister-brand (Quarn) device. */
  readonly isQuarnDevice = new UnboundCachedValue<boolean>({
    isSupported: always,
    loader: (bridge) => bridge.nativeIsQuarnDevice(),
    valueTypeName: 'bool',
  });

  readonly mtu = new UnboundCachedValue<number>({
    isSupported: always,
    loader: (bridge) => bridge.nativeMTU(),
    valueTypeName: 'int',
  });

  readonly deviceInfo = new UnboundCachedValue<DeviceInfo>({
    isSupported: always,
    loader: loadDeviceInfo,
    valueTypeName: 'DeviceInfo',
  });

  /** Every cached value, each element of the per-slot ones included; the bridge clears them all. */
  get all(): readonly { clear(bridge: BluetoothPlugin): void }[] {
    return [this.deviceType, this.mtu, this.deviceInfo, this.isQuarnDevice];
  }
}
