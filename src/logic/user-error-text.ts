// The text a user is shown for a failure, alone or inside a message such as "The factory reset
// failed: %s": a headset error's own localised text where it has one, else the localised
// "unknown_error". A failure's own text form (class names, status codes, native codes, server
// texts) is for the log only.
import type { BluetoothException } from '../bluetooth/exceptions/bluetooth-exception';
import {
  ConnectionFailureExceptionDisconnectedDuringConnection,
  ConnectionFailureExceptionGaiaAlreadyConnected,
  ConnectionFailureExceptionTimeout,
} from '../bluetooth/exceptions/connection-failure-exceptions';
import {
  OfflineExpiredException,
  OnlineConnectionRequiredException,
  UnsupportedFirmwareVersionForOfflineModeException,
} from '../bluetooth/exceptions/firmware-and-offline-exceptions';
import { str } from '../localisation/str';

/** The headset errors whose description is a localised text of their own (the others' is their English text). */
const LOCALISED_DEVICE_ERRORS: readonly (abstract new (...args: never[]) => BluetoothException)[] = [
  ConnectionFailureExceptionDisconnectedDuringConnection,
  ConnectionFailureExceptionTimeout,
  ConnectionFailureExceptionGaiaAlreadyConnected,
  UnsupportedFirmwareVersionForOfflineModeException,
  OnlineConnectionRequiredException,
  OfflineExpiredException,
];

export function userErrorText(error: unknown): string {
  for (const type of LOCALISED_DEVICE_ERRORS) {
    if (error instanceof type) return error.localizedDescription();
  }
  return str('unknown_error');
}
