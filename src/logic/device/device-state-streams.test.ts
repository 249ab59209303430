// The connection-status text for every app-side state, with and without device information, a copy
// text from the cloud service and the connect progress.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateInitialising,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
  BluetoothStateWaitingForPeer,
  BluetoothStateWaitingForUpgradeManager,
  BluetoothStateWaitingForVanel,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import { DeviceInfo } from '../../types/device/device-info';
import { connectionStatusRule } from './device-state-streams';

/**
 * The keys connectionStatusRule looks up, plus 'kivovale', which supplies the name part of
 * 'KivoVale 7' in the expected texts. The %s marks where the device name goes.
 */
const TEXTS = {
  connection_status_connected: 'Connected to %s',
  connection_status_connecting_to: 'Connecting to %s',
  connection_status_connecting: 'Connecting',
  connection_status_waiting_for_left_side: 'waiting for the left side',
  connection_status_waiting_for_right_side: 'waiting for the right side',
  connection_status_waiting_for_upgrade: 'waiting for the update',
  connection_status_ready_to_connect: 'Ready',
  connection_status_no_device: 'No headphones',
  connection_status_bluetooth_off: 'Bluetooth is off',
  unknown_connection_status: 'Unknown',
  kivo_device: 'Kivo device',
  kivovale: 'KivoVale',
};

/**
 * The expected texts show only the type's name and the number, 'KivoVale 7'; serial and firmware
 * version don't appear in them.
 */
const PAIR = new DeviceInfo({
  deviceType: 'kivovale',
  serial: 30_000_624,
  firmwareVersion: 200300,
  number: 7,
});

// The current texts are shared by the whole module, and the last test replaces them, so they are
// set afresh before each test.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

describe('connection-status text', () => {
  // Columns are row name, state, progress, device info, copy and expected text. Several rows pass
  // values the state must ignore: 'ready' gets a copy and a progress of 0.3 yet shows plain
  // 'Ready', and the first row has device information but no state, so it stays 'Unknown'.
  it.each<[string, BluetoothState | null, number | null, DeviceInfo | null, string | null, string]>([
    ['no state yet', null, 0, PAIR, null, 'Unknown'],
    ['initialising', new BluetoothStateInitialising(), 0, null, null, 'Unknown'],
    ['turned off', new BluetoothStateTurnedOff(), 0, null, null, 'Bluetooth is off'],
    ['no peripheral', new BluetoothStateNoPeripheralFound(), 0, null, null, 'No headphones'],
    ['ready', new BluetoothStateReadyToConnect(), 0.3, PAIR, 'copy', 'Ready'],
    ['connected', new BluetoothStateConnected(), 1, PAIR, 'copy', 'Connected to KivoVale 7'],
    ['connected, no info', new BluetoothStateConnected(), 1, null, null, 'Connected to Kivo device'],
    ['connecting', new BluetoothStateConnecting(), 0.42, PAIR, null, 'Connecting to KivoVale 7 (42%)'],
    ['connecting, half rounds up', new BluetoothStateConnecting(), 0.125, null, null, 'Connecting (13%)'],
    ['connecting, small', new BluetoothStateConnecting(), 0.004, null, null, 'Connecting (0%)'],
    ['connecting, no progress', new BluetoothStateConnecting(), null, null, null, 'Connecting (0%)'],
    ['connecting with copy', new BluetoothStateConnecting(), 0.5, PAIR, 'Almost there', 'Almost there (50%)'],
    [
      'waiting for the app, copy unused',
      new BluetoothStateWaitingForVanel(),
      0.1,
      PAIR,
      'Almost',
      'Connecting to KivoVale 7 (10%)',
    ],
    [
      'left missing',
      new BluetoothStateWaitingForPeer(false, true),
      0.2,
      PAIR,
      null,
      'Connecting to KivoVale 7 waiting for the left side',
    ],
    [
      'right missing',
      new BluetoothStateWaitingForPeer(true, false),
      0.2,
      null,
      null,
      'Connecting waiting for the right side',
    ],
    [
      'upgrade',
      new BluetoothStateWaitingForUpgradeManager(),
      0.2,
      PAIR,
      null,
      'Connecting to KivoVale 7 waiting for the update',
    ],
  ])('%s', (_name, state, progress, info, copy, text) => {
    // The rule returns a function, so the second pair of parentheses is what produces the text.
    expect(connectionStatusRule(state, progress, info, copy)()).toBe(text);
  });

  it('localises when the view draws, not when the state arrives', () => {
    // The function is made while TEXTS is current and called only after the swap. A rule that
    // looked its text up early would still answer 'Bluetooth is off' here.
    const text = connectionStatusRule(new BluetoothStateTurnedOff(), 0, null, null);
    // One key is enough, because the turned-off state looks up nothing else.
    KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({ connection_status_bluetooth_off: 'Éteint' }));
    expect(text()).toBe('Éteint');
  });
});
