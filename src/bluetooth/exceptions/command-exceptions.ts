// Errors of headset commands and operations on the connected headset.
import { hex } from '../../extensions/hex';
import { BluetoothException } from './bluetooth-exception';

/** An unencrypted or GAIA V3 reply carried an error status. */
export class ErrorResponseException extends BluetoothException {
  static readonly typeName = 'ErrorResponseException';
  override readonly name = 'ErrorResponseException';

  constructor(readonly code: number) {
    super(`error response, code: ${code}`);
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** A bulk run was asked to mix authenticated and unauthenticated commands. */
export class InvalidRequestException extends BluetoothException {
  static readonly typeName = 'InvalidRequestException';
  override readonly name = 'InvalidRequestException';

  constructor() {
    super('invalid request');
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** A reply had the wrong length or shape, or a non-success status. Its bytes never reach the text. */
export class InvalidResponseException extends BluetoothException {
  static readonly typeName = 'InvalidResponseException';
  override readonly name = 'InvalidResponseException';

  constructor(readonly response: Uint8Array | null = null) {
    super(`invalid response (${response === null ? 'no data' : hex(response)})`);
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** The connected model or firmware lacks the feature. */
export class UnsupportedCommandException extends BluetoothException {
  static readonly typeName = 'UnsupportedCommandException';
  override readonly name = 'UnsupportedCommandException';

  constructor() {
    super('unsupported command');
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** An operation needs the device type, device information or a profile, and no device is connected. */
export class PeripheralDisconnectedException extends BluetoothException {
  static readonly typeName = 'PeripheralDisconnectedException';
  override readonly name = 'PeripheralDisconnectedException';

  constructor() {
    super('peripheral disconnected');
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** A polling action used up the repeats it was given. */
export class NoMoreRepeatsAllowedException extends BluetoothException {
  static readonly typeName = 'NoMoreRepeatsAllowedException';
  override readonly name = 'NoMoreRepeatsAllowedException';

  constructor() {
    super('no more repeats allowed');
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** A sweep's polling ran out of time. */
export class PollingTimedOutException extends BluetoothException {
  static readonly typeName = 'PollingTimedOutException';
  override readonly name = 'PollingTimedOutException';

  constructor() {
    super('polling timed out');
  }

  localizedDescription(): string {
    return this.toString();
  }
}

/** A sweep's polling was cancelled. */
export class CancelRequestedException extends BluetoothException {
  static readonly typeName = 'CancelRequestedException';
  override readonly name = 'CancelRequestedException';

  constructor() {
    super('cancel requested');
  }

  localizedDescription(): string {
    return this.toString();
  }
}
