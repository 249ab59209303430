// The caches of what the headset reports and the app never writes: battery, the neckband's MSP
// firmware, the paired sources and the audio codec.
import {
  type GetBatteryLevelResponse,
  GetBatteryLevelCommand,
} from '../../bluetooth/commands/battery-commands';
import { GetCodecCommand } from '../../bluetooth/commands/codec-commands';
import { GetRemoteNamesCommand } from '../../bluetooth/commands/connection-commands';
import { GetMSPFirmwareVersionCommand } from '../../bluetooth/commands/device-info-commands';
import type { BatteryLevel } from '../../types/device/battery-level';
import { UnboundCachedValue } from './cached-value';
import type { CodecInfo } from '../../types/device/codec-info';
import type { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import type { RemoteDevice } from '../../types/device/remote-device';
import { batteryLevelFromResponse } from './battery-level-from-response';
import { CachedValueSupport } from './cached-value-support';
import { requireDevice, supportedWhen } from './known-device';

/**
 * The one cache here whose reply type differs from its value type, hence the load handler. It
 * consults the bridge twice: for type and firmware when the command is built, and for the device
 * information when the reply is turned into sides.
 */
export function createBatteryLevelCache(): UnboundCachedValue<BatteryLevel, GetBatteryLevelResponse> {
  return UnboundCachedValue.withLoaderCommand<BatteryLevel, GetBatteryLevelResponse>({
    command: (bridge) => {
      const device = requireDevice(bridge);
      // Type and firmware select the command and its layout: a 'kivopeak' on 400200 is asked with
      // 0x15d, a 'kivorail' on 100300 with 0x7f.
      return new GetBatteryLevelCommand(device.type, device.firmware);
    },
    isSupported: supportedWhen(CachedValueSupport.batteryLevel),
    // Reads the device information at reply time, not when the command was built. If it has become
    // null meanwhile, the conversion throws a `DeviceStateError` instead of guessing which side
    // answered.
    valueLoadHandler: (bridge, response) => batteryLevelFromResponse(response, bridge.currentDeviceInfo),
    responseTypeName: 'GetBatteryLevelResponse',
    valueTypeName: 'BatteryLevel',
  });
}

export function createKivorailMSPFirmwareVersionCache(): UnboundCachedValue<
  MSPFirmwareVersion,
  MSPFirmwareVersion
> {
  // The reply already is the value, so no load handler is given and one type parameter is enough.
  return UnboundCachedValue.withLoaderCommand<MSPFirmwareVersion>({
    command: () => new GetMSPFirmwareVersionCommand(),
    isSupported: supportedWhen(CachedValueSupport.kivorailMSPFirmwareVersion),
    valueTypeName: 'MSPFirmwareVersion',
  });
}

/** The paired sources; the list changes by reading and by focus indications. */
export type RemoteDevices = readonly (RemoteDevice | null)[];

export function createRemoteDevicesCache(): UnboundCachedValue<RemoteDevices, RemoteDevices> {
  return UnboundCachedValue.withLoaderCommand<RemoteDevices>({
    // The command takes nothing from the bridge, so model and firmware limits rest on
    // `isSupported` alone. For a 'kivopeak' on 400101 the bulk read gets null and a warning is
    // logged.
    command: () => new GetRemoteNamesCommand(),
    isSupported: supportedWhen(CachedValueSupport.remoteDevices),
    valueTypeName: 'List<RemoteDevice>',
  });
}

/** Firmware before the full codec numbering counts codecs the old way; an unknown firmware counts as old. */
export function createCodecInfoCache(): UnboundCachedValue<CodecInfo, CodecInfo> {
  return UnboundCachedValue.withLoaderCommand<CodecInfo>({
    // Passes the version on even when it is unknown, where the battery cache insists on a known
    // device. The version decides what a number means: codec 3 is aptxAdaptiveSrc on 400180 and
    // aptxHdSrc on 400181.
    command: (bridge) => GetCodecCommand.forFirmware(bridge.currentFirmwareVersion),
    isSupported: supportedWhen(CachedValueSupport.codecInfo),
    valueTypeName: 'CodecInfo',
  });
}
