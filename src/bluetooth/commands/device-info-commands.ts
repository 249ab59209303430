// What the connected headset is: serial, firmware and true-wireless pair data, the neckband's MSP
// firmware versions and the plugged-in cable.
import { unpack } from '../../misc/pack';
import { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import { AppEncryptedCommand } from './app-encrypted-command';
import { GetDeviceInfoResponse } from './unencrypted/get-device-info-response';

/** The device information with the true-wireless pair's data. */
export class GetDeviceInfoExtendedResponse extends GetDeviceInfoResponse {
  constructor(
    serial: number,
    fw: number,
    /** Serial of the earbud that holds the link to the phone; the right earbud is the primary when it equals `serial`. */
    readonly baseSerial: number,
    /** The number shown after the model name, unsigned 16-bit. */
    readonly number: number,
    /** Serial of the other earbud. */
    readonly peerSerial: number,
    /** Signal strength of the link to the other earbud; below −32767 the peer is not connected. */
    readonly peerRssi: number,
  ) {
    super(serial, fw);
  }

  override toString(): string {
    return (
      `${super.toString()}, base serial: ${this.baseSerial}, number: ${this.number}, ` +
      `peer serial: ${this.peerSerial}, peer rssi: ${this.peerRssi}`
    );
  }
}

export class GetDeviceInfoExtendedCommand extends AppEncryptedCommand<GetDeviceInfoExtendedResponse> {
  readonly typeName = 'GetDeviceInfoExtendedCommand';

  constructor() {
    super(0x0158, new Uint8Array(0), true, 20);
  }

  override parse(data: Uint8Array): GetDeviceInfoExtendedResponse {
    this.validateResponseLength(data);
    const [serial, fw, baseSerial, number, peerSerial, peerRssi] = unpack('>IIIHIh', data);
    return new GetDeviceInfoExtendedResponse(serial, fw, baseSerial, number, peerSerial, peerRssi);
  }
}

/** The neckband's left and right MSP firmware versions. */
export class GetMSPFirmwareVersionCommand extends AppEncryptedCommand<MSPFirmwareVersion> {
  readonly typeName = 'GetMSPFirmwareVersionCommand';

  constructor() {
    super(0x013b, new Uint8Array(0), true, 4);
  }

  override parse(data: Uint8Array): MSPFirmwareVersion {
    this.validateResponseLength(data);
    const [left, right] = unpack('>HH', data);
    return new MSPFirmwareVersion(left, right);
  }
}

/** Three raw values about the plugged-in cable, which only the cable debug stream prints. */
export class GetCurrentCableCommand extends AppEncryptedCommand<number[]> {
  readonly typeName = 'GetCurrentCableCommand';

  constructor() {
    super(0x0046, new Uint8Array(0), true, 4);
  }

  override parse(data: Uint8Array): number[] {
    this.validateResponseLength(data);
    return unpack('>BHB', data);
  }
}
