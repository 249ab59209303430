// Turns the error of a failed connection attempt into a device error, by the error's text.
import { BluetoothException } from './bluetooth-exception';
import {
  ConnectionFailureExceptionDisconnectedDuringConnection,
  ConnectionFailureExceptionOther,
  ConnectionFailureExceptionTimeout,
} from './connection-failure-exceptions';

const DISCONNECTED_TEXTS = [
  'read failed, socket might closed or timeout',
  'socket closed',
  'disconnected',
  'not connected',
];
const TIMED_OUT_TEXT = 'timed out';

/**
 * A text that tells of a dropped link gives `ConnectionFailureExceptionDisconnectedDuringConnection`;
 * else one that tells of a time-out gives `ConnectionFailureExceptionTimeout`; else a device error is
 * passed on unchanged and any other error is wrapped in `ConnectionFailureExceptionOther` with its text.
 * The texts are compared case-sensitively unless `ignoreCase` is set (the device manager's connection
 * attempts: native layers spell "Disconnected" either way), device errors included.
 */
export function classifyConnectionFailure(
  error: unknown,
  { ignoreCase = false }: { readonly ignoreCase?: boolean } = {},
): BluetoothException {
  const text = ignoreCase ? String(error).toLowerCase() : String(error);
  if (DISCONNECTED_TEXTS.some((part) => text.includes(part))) {
    return new ConnectionFailureExceptionDisconnectedDuringConnection();
  }
  if (text.includes(TIMED_OUT_TEXT)) return new ConnectionFailureExceptionTimeout();
  if (error instanceof BluetoothException) return error;
  return new ConnectionFailureExceptionOther(String(error));
}
