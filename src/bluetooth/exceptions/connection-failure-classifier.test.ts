/*
 * Runs classifyConnectionFailure over tables of errors and checks which device error comes back.
 * The cases follow the order of its decisions: a text telling of a dropped link wins, then a
 * time-out text, then a device error is handed back as it is, and whatever remains is wrapped with
 * its text. Matching is covered both case-sensitively and with ignoreCase.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channels/platform-exception';
import { BluetoothException } from './bluetooth-exception';
import {
  InvalidResponseException,
  PeripheralDisconnectedException,
  PollingTimedOutException,
} from './command-exceptions';
import { classifyConnectionFailure } from './connection-failure-classifier';
import {
  ConnectionFailureExceptionDisconnectedDuringConnection,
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

const Disconnected = ConnectionFailureExceptionDisconnectedDuringConnection;
const Timeout = ConnectionFailureExceptionTimeout;

describe('classifyConnectionFailure', () => {
  // The error's text decides before its class does, so even the NativeConnectionErrorException,
  // itself a device error, is replaced here. The row with "socket closed after it timed out" holds
  // texts of both kinds and pins the order: the dropped-link texts are tried first.
  it.each([
    [new Error('read failed, socket might closed or timeout, read ret: -1'), Disconnected],
    [new Error('java.io.IOException: socket closed'), Disconnected],
    [new Error('device disconnected'), Disconnected],
    [new Error('peripheral not connected'), Disconnected],
    [new PlatformException('connect', 'socket closed'), Disconnected],
    [new NativeConnectionErrorException('socket closed'), Disconnected],
    [new PeripheralDisconnectedException(), Disconnected],
    [new Error('the link socket closed after it timed out'), Disconnected],
    [new Error('operation timed out'), Timeout],
    [new PollingTimedOutException(), Timeout],
    ['request timed out', Timeout],
  ] as [unknown, typeof BluetoothException][])('%s gives %s', (error, type) => {
    expect(classifyConnectionFailure(error)).toBeInstanceOf(type);
  });

  // "Disconnected" does not contain "disconnected", so no text matches and each plain Error falls
  // through to the wrapper.
  it.each([[new Error('Disconnected by the user')], [new Error('Timed Out')], [new Error('SOCKET CLOSED')]])(
    'compares texts case-sensitively: %s is wrapped as it is',
    (error) => {
      const result = classifyConnectionFailure(error);
      expect(result).toBeInstanceOf(ConnectionFailureExceptionOther);
      // Holds only while the wrapper's toString() gives the bare message; the standard Error form
      // would put the class name in front.
      expect(result.toString()).toBe(String(error));
    },
  );

  it.each([
    [new Error('Disconnected by the user'), Disconnected],
    [new Error('SOCKET CLOSED'), Disconnected],
    [new NativeConnectionErrorException('Peer Not Connected'), Disconnected],
    [new Error('Timed Out'), Timeout],
  ] as [unknown, typeof BluetoothException][])('with ignoreCase, %s gives %s', (error, type) => {
    expect(classifyConnectionFailure(error, { ignoreCase: true })).toBeInstanceOf(type);
  });

  it('with ignoreCase keeps the original text of a wrapped error', () => {
    const result = classifyConnectionFailure(new Error('Pairing Refused'), { ignoreCase: true });
    expect(result).toBeInstanceOf(ConnectionFailureExceptionOther);
    // Lower-casing serves the matching alone; the wrapper takes its text from the error afresh, so
    // the capitals survive.
    expect(result.message).toBe('Error: Pairing Refused');
  });

  // None of these texts matches as spelled. The last two start with a capital, "Disconnected
  // while…" and "Timed out while…", so they too get as far as the instanceof check.
  it.each([
    new OfflineExpiredException(),
    new OnlineConnectionRequiredException(),
    new UnsupportedFirmwareVersionException(),
    new UnsupportedFirmwareVersionForOfflineModeException(),
    new InvalidResponseException(),
    new NativeConnectionErrorException('pairing refused'),
    new Disconnected(),
    new Timeout(),
  ])('passes the device error %s on unchanged', (error) => {
    // Identity matters: a fresh error of the same class would fail here.
    expect(classifyConnectionFailure(error)).toBe(error);
  });

  // Thrown values need not be errors: 42 and null go through String() like the rest, giving "42"
  // and "null".
  it.each([
    [new Error('pairing refused'), 'Error: pairing refused'],
    [new PlatformException('gatt', 'status 133'), 'PlatformException(gatt, status 133, null)'],
    ['plain text', 'plain text'],
    [42, '42'],
    [null, 'null'],
  ])('wraps %s with its text', (error, text) => {
    const result = classifyConnectionFailure(error);
    expect(result).toBeInstanceOf(ConnectionFailureExceptionOther);
    expect(result.message).toBe(text);
    expect(result.localizedDescription()).toBe(text);
  });
});
