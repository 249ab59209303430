// The cloud service's status for the current connection: a server message with its two flags, and
// the neckband's MSP firmware pair.
import type { DeviceRemoteConfig } from './device-remote-config';
import { MessageStatus } from './message-status';
import { MSPFirmwareVersion } from '../device/msp-firmware-version';

export class DeviceSettings extends MessageStatus {
  /** @param mspFirmwareVersion the neckband's MSP firmware pair; absent for the other families */
  constructor(
    message: string | null,
    blocking: boolean,
    logOut: boolean,
    readonly mspFirmwareVersion: MSPFirmwareVersion | null,
  ) {
    super(message, blocking, logOut);
  }

  /** The developer previews' sample: no message, an MSP pair of 130 and 130. */
  static readonly mock: DeviceSettings = new DeviceSettings(
    null,
    false,
    false,
    new MSPFirmwareVersion(130, 130),
  );

  /**
   * The settings after a connection: the blocking connection message ("cbm") when there is one,
   * else the non-blocking one ("cnbm"); logging out is offered when "cbmlo" says so. Without a
   * remote configuration there is no message.
   */
  static fromRemoteConfig(
    remoteConfig: DeviceRemoteConfig | null,
    mspFirmwareVersion: MSPFirmwareVersion | null,
  ): DeviceSettings {
    return new DeviceSettings(
      remoteConfig?.cbm ?? remoteConfig?.cnbm ?? null,
      (remoteConfig?.cbm ?? null) !== null,
      remoteConfig?.cbmlo ?? false,
      mspFirmwareVersion,
    );
  }

  /** The same settings without message, once the user has closed a non-blocking one. */
  get messageRemoved(): DeviceSettings {
    return new DeviceSettings(null, false, false, this.mspFirmwareVersion);
  }

  /** The software version as the device-settings screen shows it: "100235" or "100235 (130L/130R)". */
  static getVersionString(firmwareVersion: number, msp: MSPFirmwareVersion | null = null): string {
    return msp === null ? String(firmwareVersion) : `${firmwareVersion} (${msp.left}L/${msp.right}R)`;
  }
}
