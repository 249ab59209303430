// The headset's links to phones: multipoint, and the names and audio focus of the paired sources.
import { toUint8List, trimEnd } from '../../extensions/bytes';
import { focusFromValue } from '../../types/device/focus';
import { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import { RemoteDevice } from '../../types/device/remote-device';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';
import { boolByte } from './bool-byte';

export class GetMultipointConfigurationCommand extends AppEncryptedCommand<MultipointConfiguration> {
  readonly typeName = 'GetMultipointConfigurationCommand';

  constructor() {
    super(0x0185, new Uint8Array(0), true, 3);
  }

  /** Any byte but 0 is true. */
  override parse(data: Uint8Array): MultipointConfiguration {
    this.validateResponseLength(data);
    return new MultipointConfiguration({
      enabled: data[0] !== 0,
      connectionBargeIn: data[1] !== 0,
      a2dpBargeIn: data[2] !== 0,
    });
  }
}

export class SetMultipointConfigurationCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetMultipointConfigurationCommand';

  constructor(configuration: MultipointConfiguration) {
    super(
      0x0184,
      toUint8List([
        boolByte(configuration.enabled),
        boolByte(configuration.connectionBargeIn),
        boolByte(configuration.a2dpBargeIn),
      ]),
      true,
      0,
    );
  }
}

/** Mask byte, then one name length per device. */
const REMOTE_NAMES_HEADER = 3;
const REMOTE_DEVICE_SLOTS = 2;

/**
 * The paired sources: a mask byte (two focus bits per device from bit 0, and device i's flag at bit
 * 4 + i), two name lengths, then the names, UTF-8 padded with zero bytes. A device with a length of 0
 * is absent. The reply length is never compared with the expected 84; bytes after the names are unused.
 */
/**
 * The paired sources by place: entry i is the device in place i, or null where that place is empty,
 * so that the per-place focus bits of a focus indication apply to the right device. Empty places
 * after the last device are left out (no device gives an empty list).
 */
export class GetRemoteNamesCommand extends AppEncryptedCommand<readonly (RemoteDevice | null)[]> {
  readonly typeName = 'GetRemoteNamesCommand';

  constructor() {
    super(0x017d, new Uint8Array(0), true, 84);
  }

  override parse(data: Uint8Array): readonly (RemoteDevice | null)[] {
    if (data.length < REMOTE_NAMES_HEADER) throw new InvalidResponseException(data);
    const mask = data[0]!;
    // Names are what other phones call themselves: bad sequences become replacement characters.
    const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
    const devices: (RemoteDevice | null)[] = [];
    let offset = REMOTE_NAMES_HEADER;
    for (let i = 0; i < REMOTE_DEVICE_SLOTS; i++) {
      const length = data[1 + i]!;
      if (length === 0) {
        devices.push(null);
        continue;
      }
      if (offset + length > data.length) throw new InvalidResponseException(data);
      const name = decoder.decode(trimEnd(data.subarray(offset, offset + length)));
      offset += length;
      const focus = focusFromValue((mask >> (2 * i)) & 3);
      const flag = ((mask >> (4 + i)) & 1) === 1;
      devices.push(new RemoteDevice(name, focus, flag));
    }
    while (devices.length > 0 && devices[devices.length - 1] === null) devices.pop();
    return Object.freeze(devices);
  }
}
