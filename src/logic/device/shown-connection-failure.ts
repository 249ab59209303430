// The device error a failed connection attempt shows. Time-outs and lost links that arrive as typed
// errors (the cloud client's time-out, the native side's error codes) are told by their type; every
// other error by its text, in any case, as the native layers spell their reasons either way.
import { classifyConnectionFailure } from '../../bluetooth/exceptions/connection-failure-classifier';
import type { BluetoothException } from '../../bluetooth/exceptions/bluetooth-exception';
import {
  ConnectionFailureExceptionDisconnectedDuringConnection,
  ConnectionFailureExceptionTimeout,
} from '../../bluetooth/exceptions/connection-failure-exceptions';
import { PlatformException } from '../../platform/channels/platform-exception';
import { HttpTimeoutException } from '../../platform/http-client';
import { VanelErrorCodeExtension } from '../../plugins/device/vanel-error-code';

export function shownConnectionFailure(error: unknown): BluetoothException {
  if (error instanceof HttpTimeoutException) return new ConnectionFailureExceptionTimeout();
  if (error instanceof PlatformException) {
    if (error.code === VanelErrorCodeExtension.nativeCode('timedOut'))
      return new ConnectionFailureExceptionTimeout();
    if (error.code === VanelErrorCodeExtension.nativeCode('noConnectedDevice')) {
      return new ConnectionFailureExceptionDisconnectedDuringConnection();
    }
  }
  return classifyConnectionFailure(error, { ignoreCase: true });
}
