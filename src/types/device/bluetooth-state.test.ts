/*
 * Goes through the Bluetooth states and checks their text, their connecting and connected flags,
 * and that they can be told apart with instanceof. The tables list the same nine states in the
 * same order, so a new state needs a row in both.
 */
import { describe, expect, it } from 'vitest';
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
} from './bluetooth-state';

describe('BluetoothState', () => {
  it.each([
    [new BluetoothStateInitialising(), 'BluetoothStateInitialising'],
    [new BluetoothStateTurnedOff(), 'BluetoothStateTurnedOff'],
    [new BluetoothStateNoPeripheralFound(), 'BluetoothStateNoPeripheralFound'],
    [new BluetoothStateReadyToConnect(), 'BluetoothStateReadyToConnect'],
    [new BluetoothStateWaitingForVanel(), 'BluetoothStateWaitingForVanel'],
    [new BluetoothStateWaitingForUpgradeManager(), 'BluetoothStateWaitingForUpgradeManager'],
    [new BluetoothStateWaitingForPeer(true, false), 'BluetoothStateWaitingForPeer'],
    [new BluetoothStateConnecting(), 'BluetoothStateConnecting'],
    [new BluetoothStateConnected(), 'BluetoothStateConnected'],
  ] as [BluetoothState, string][])('%s prints its class name', (state, text) => {
    expect(state.toString()).toBe(text);
    // String interpolation has to give the same text as the direct call.
    expect(`${state}`).toBe(text);
  });

  // The three waiting states count as connecting, just like BluetoothStateConnecting itself. The
  // first four rows have neither flag, BluetoothStateReadyToConnect among them, and no row has
  // both.
  it.each([
    [new BluetoothStateInitialising(), false, false],
    [new BluetoothStateTurnedOff(), false, false],
    [new BluetoothStateNoPeripheralFound(), false, false],
    [new BluetoothStateReadyToConnect(), false, false],
    [new BluetoothStateWaitingForVanel(), true, false],
    [new BluetoothStateWaitingForUpgradeManager(), true, false],
    [new BluetoothStateWaitingForPeer(true, false), true, false],
    [new BluetoothStateConnecting(), true, false],
    [new BluetoothStateConnected(), false, true],
  ] as [BluetoothState, boolean, boolean][])(
    '%s: connecting %s, connected %s',
    (state, connecting, connected) => {
      expect([state.connecting, state.connected]).toEqual([connecting, connected]);
    },
  );

  it('keeps the peer flags out of the text', () => {
    // The flags are the reverse of those in the tables, and being unequal they would reveal
    // swapped sides.
    const state = new BluetoothStateWaitingForPeer(false, true);
    expect([state.leftConnected, state.rightConnected]).toEqual([false, true]);
    expect(String(state)).toBe('BluetoothStateWaitingForPeer');
  });

  it('tells states apart by class', () => {
    const state: BluetoothState = new BluetoothStateConnecting();
    expect(state).toBeInstanceOf(BluetoothStateConnecting);
    // This would fail if the connecting class extended the connected one, in which case an
    // instanceof test for a connected state would also match while connecting.
    expect(state).not.toBeInstanceOf(BluetoothStateConnected);
  });
});
