// Refusals of a connection because of the firmware or the offline rules. The device manager does not
// retry a connection after any of these.
import { str } from '../../localisation/str';
import { BluetoothException } from './bluetooth-exception';

/** The connected firmware is below the family's minimum. */
export class UnsupportedFirmwareVersionException extends BluetoothException {
  static readonly typeName = 'UnsupportedFirmwareVersionException';
  override readonly name = 'UnsupportedFirmwareVersionException';

  constructor() {
    super('unsupported firmware version');
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** An offline connection was tried below the family's offline minimum. */
export class UnsupportedFirmwareVersionForOfflineModeException extends BluetoothException {
  static readonly typeName = 'UnsupportedFirmwareVersionForOfflineModeException';
  override readonly name = 'UnsupportedFirmwareVersionForOfflineModeException';

  constructor() {
    super('unsupported firmware version for offline mode');
  }

  localizedDescription(): string {
    return str('offline_r4_required');
  }
}

/** An offline connection was tried for a device whose key no online connection ever stored. */
export class OnlineConnectionRequiredException extends BluetoothException {
  static readonly typeName = 'OnlineConnectionRequiredException';
  override readonly name = 'OnlineConnectionRequiredException';

  constructor() {
    super('online connection required');
  }

  localizedDescription(): string {
    return str('offline_previous_connection_required');
  }
}

/** The device's last online connection is too long ago for an offline connection. */
export class OfflineExpiredException extends BluetoothException {
  static readonly typeName = 'OfflineExpiredException';
  override readonly name = 'OfflineExpiredException';

  constructor() {
    super('offline mode expired');
  }

  localizedDescription(): string {
    return str('offline_expired');
  }
}
