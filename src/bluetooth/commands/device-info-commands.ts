// What the connected headset is: the neckband's MSP firmware versions and the plugged-in cable.
import { unpack } from '../../misc/pack';
import { MSPFirmwareVersion } from '../../types/msp-firmware-version';
import { AppEncryptedCommand } from './app-encrypted-command';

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
