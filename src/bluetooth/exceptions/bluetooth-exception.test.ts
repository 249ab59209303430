/*
 * Checks the texts and fields of the device and connection errors: one fixed English text for the
 * message and the string form, and a user text that is localised for some of them. One table
 * drives the checks common to the family, and the later tests cover stored fields and the text
 * lookup. The installed KivoLocalizations are shared state, set before each test and cleared after
 * it. The table's errors are built when the module loads, before any texts are installed, so their
 * localised texts must be looked up when asked for and not in the constructor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { BluetoothException } from './bluetooth-exception';
import {
  CancelRequestedException,
  ErrorResponseException,
  InvalidRequestException,
  InvalidResponseException,
  NoMoreRepeatsAllowedException,
  PeripheralDisconnectedException,
  PollingTimedOutException,
  UnsupportedCommandException,
} from './command-exceptions';
import {
  ConnectionFailureExceptionDisconnectedDuringConnection,
  ConnectionFailureExceptionGaiaAlreadyConnected,
  ConnectionFailureExceptionOther,
  ConnectionFailureExceptionTimeout,
  NativeConnectionErrorException,
} from './connection-failure-exceptions';
import {
  OfflineExpiredException,
  OnlineConnectionRequiredException,
  UnsupportedFirmwareVersionException,
  UnsupportedFirmwareVersionForOfflineModeException,
} from './firmware-and-offline-exceptions';

beforeEach(() => {
  // Holds just the tags these tests look up. The `%s` in the GAIA text takes the model's name,
  // which is itself looked up here: kivopeak yields "KivoVale Pro".
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      offline_r4_required: 'Connect online once to update.',
      offline_previous_connection_required: 'Connect online first.',
      offline_expired: 'Offline mode has expired.',
      connection_failure_disconnected: 'The headset disconnected.',
      connection_failure_timed_out: 'The connection timed out.',
      connection_failure_other_gaia: '%s is connected to another app.',
      kivopeak: 'KivoVale Pro',
      kivodot: 'KivoDot',
    }),
  );
});

afterEach(() => {
  // Clears the shared texts, so that nothing later depends on what a test installed.
  KivoLocalizations.setCurrent(null);
});

// [error, class name, toString(), localizedDescription() or null when it is the English text]
const FAMILY: [BluetoothException, string, string, string | null][] = [
  [new ErrorResponseException(5), 'ErrorResponseException', 'error response, code: 5', null],
  [new InvalidRequestException(), 'InvalidRequestException', 'invalid request', null],
  [
    new InvalidResponseException(Uint8Array.of(1, 2, 0xff)),
    'InvalidResponseException',
    'invalid response (<hidden>)',
    null,
  ],
  [new InvalidResponseException(), 'InvalidResponseException', 'invalid response (no data)', null],
  [new UnsupportedCommandException(), 'UnsupportedCommandException', 'unsupported command', null],
  [new PeripheralDisconnectedException(), 'PeripheralDisconnectedException', 'peripheral disconnected', null],
  [new NoMoreRepeatsAllowedException(), 'NoMoreRepeatsAllowedException', 'no more repeats allowed', null],
  [new PollingTimedOutException(), 'PollingTimedOutException', 'polling timed out', null],
  [new CancelRequestedException(), 'CancelRequestedException', 'cancel requested', null],
  [
    new NativeConnectionErrorException('read failed'),
    'NativeConnectionErrorException',
    'Failed to connect: read failed',
    null,
  ],
  [
    new UnsupportedFirmwareVersionException(),
    'UnsupportedFirmwareVersionException',
    'unsupported firmware version',
    null,
  ],
  [
    new UnsupportedFirmwareVersionForOfflineModeException(),
    'UnsupportedFirmwareVersionForOfflineModeException',
    'unsupported firmware version for offline mode',
    'Connect online once to update.',
  ],
  [
    new OnlineConnectionRequiredException(),
    'OnlineConnectionRequiredException',
    'online connection required',
    'Connect online first.',
  ],
  [
    new OfflineExpiredException(),
    'OfflineExpiredException',
    'offline mode expired',
    'Offline mode has expired.',
  ],
  [
    new ConnectionFailureExceptionDisconnectedDuringConnection(),
    'ConnectionFailureExceptionDisconnectedDuringConnection',
    'Disconnected while trying to connect.',
    'The headset disconnected.',
  ],
  [
    new ConnectionFailureExceptionTimeout(),
    'ConnectionFailureExceptionTimeout',
    'Timed out while trying to connect.',
    'The connection timed out.',
  ],
  [
    new ConnectionFailureExceptionOther('socket exploded'),
    'ConnectionFailureExceptionOther',
    'socket exploded',
    null,
  ],
  [
    new ConnectionFailureExceptionGaiaAlreadyConnected('kivopeak'),
    'ConnectionFailureExceptionGaiaAlreadyConnected',
    'Gaia is connected elsewhere',
    'KivoVale Pro is connected to another app.',
  ],
];

describe('BluetoothException family', () => {
  // The row with the bytes 1, 2 and 0xff expects `<hidden>`, which keeps reply data out of the
  // error text; the row without a response expects "no data" instead.
  it.each(FAMILY)('%s', (error, name, text, localized) => {
    expect(error).toBeInstanceOf(BluetoothException);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    // The static `typeName` and the instance `name` are separate literals in the command
    // exceptions, so renaming one without the other fails here. The cast is needed because
    // `constructor` is typed as a plain Function.
    expect((error.constructor as unknown as { typeName: string }).typeName).toBe(name);
    expect(error.toString()).toBe(text);
    // The inherited Error form would put the class name and a colon before the message; the
    // override in BluetoothException returns the message alone, and String() goes through it.
    expect(String(error)).toBe(text);
    expect(error.message).toBe(text);
    // A null in the table means that the error has no localised text of its own, so the English
    // text is expected even though texts are installed.
    expect(error.localizedDescription()).toBe(localized ?? text);
  });

  it('keeps the fields it was built with', () => {
    const response = Uint8Array.of(9);
    expect(new ErrorResponseException(5).code).toBe(5);
    // `toBe` asks for the same array, not an equal one: the exception keeps the caller's
    // reference, so a later change to that array shows through the field.
    expect(new InvalidResponseException(response).response).toBe(response);
    // An omitted response is stored as null, not undefined, and the constructor's "no data" branch
    // tests for exactly that.
    expect(new InvalidResponseException().response).toBeNull();
    expect(new NativeConnectionErrorException('read failed').nativeMessage).toBe('read failed');
    expect(new ConnectionFailureExceptionGaiaAlreadyConnected('kivomist').deviceType).toBe('kivomist');
  });

  it('names the small earbuds by their sales name in the GAIA text', () => {
    // The installed texts have no kivomist entry; the name comes from the one under kivodot. The
    // device type kept on the error is still kivomist.
    expect(new ConnectionFailureExceptionGaiaAlreadyConnected('kivomist').localizedDescription()).toBe(
      'KivoDot is connected to another app.',
    );
  });

  it('falls back to the tag when no texts are installed', () => {
    // Undoes the set-up for this test alone. With no texts installed the lookup gives back the tag
    // itself, so asking for the user text neither throws nor returns nothing.
    KivoLocalizations.setCurrent(null);
    expect(new OfflineExpiredException().localizedDescription()).toBe('offline_expired');
  });
});
