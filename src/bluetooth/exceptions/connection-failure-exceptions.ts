// Failures of a connection attempt.
import { str, strF } from '../../localisation/str';
import type { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { BluetoothException } from './bluetooth-exception';

/** The native side reported a connection failure with a text of its own (`nativeMessage`). */
export class NativeConnectionErrorException extends BluetoothException {
  static readonly typeName = 'NativeConnectionErrorException';
  override readonly name = 'NativeConnectionErrorException';

  constructor(readonly nativeMessage: string) {
    super(`Failed to connect: ${nativeMessage}`);
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** The link dropped while the app was connecting. */
export class ConnectionFailureExceptionDisconnectedDuringConnection extends BluetoothException {
  static readonly typeName = 'ConnectionFailureExceptionDisconnectedDuringConnection';
  override readonly name = 'ConnectionFailureExceptionDisconnectedDuringConnection';

  constructor() {
    super('Disconnected while trying to connect.');
  }

  localizedDescription(): string {
    return str('connection_failure_disconnected');
  }
}

/** The connection attempt timed out. */
export class ConnectionFailureExceptionTimeout extends BluetoothException {
  static readonly typeName = 'ConnectionFailureExceptionTimeout';
  override readonly name = 'ConnectionFailureExceptionTimeout';

  constructor() {
    super('Timed out while trying to connect.');
  }

  localizedDescription(): string {
    return str('connection_failure_timed_out');
  }
}

/** Any other failure of a connection attempt; the message is the underlying error's text. */
export class ConnectionFailureExceptionOther extends BluetoothException {
  static readonly typeName = 'ConnectionFailureExceptionOther';
  override readonly name = 'ConnectionFailureExceptionOther';

  constructor(message: string) {
    super(message);
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** The earbuds' GAIA link is connected elsewhere while the app connects. */
export class ConnectionFailureExceptionGaiaAlreadyConnected extends BluetoothException {
  static readonly typeName = 'ConnectionFailureExceptionGaiaAlreadyConnected';
  override readonly name = 'ConnectionFailureExceptionGaiaAlreadyConnected';

  constructor(readonly deviceType: DeviceType) {
    super('Gaia is connected elsewhere');
  }

  localizedDescription(): string {
    return strF('connection_failure_other_gaia', [str(DeviceTypeHelper2.tag(this.deviceType))]);
  }
}
