/*
 * Checks the mapping between channel strings, state names and positions in both directions, from
 * one table written out by hand. Spelling the table out again makes a changed string or a
 * reordered state fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  PLATFORM_PERIPHERAL_MANAGER_STATES,
  PlatformPeripheralManagerStateHelper,
} from './platform-peripheral-manager-state';
import { UnreachableException } from '../common/unreachable-exception';

/**
 * Each row holds the channel string, the state and its position.
 */
const CHANNEL_STRINGS = [
  ['initialising', 'initialising', 0],
  ['bluetooth_turned_off', 'bluetoothTurnedOff', 1],
  ['no_peripheral_found', 'noPeripheralFound', 2],
  ['ready_to_connect', 'readyToConnect', 3],
  ['waiting_for_vanel', 'waitingForVanel', 4],
  ['connecting', 'connecting', 5],
  ['connected', 'connected', 6],
] as const;

describe('PlatformPeripheralManagerStateHelper', () => {
  it.each(CHANNEL_STRINGS)('%s is %s at index %d, and back', (text, state, index) => {
    expect(PlatformPeripheralManagerStateHelper.fromString(text)).toBe(state);
    expect(PlatformPeripheralManagerStateHelper.descriptionForSentry(state)).toBe(text);
    expect(PlatformPeripheralManagerStateHelper.index(state)).toBe(index);
    // Ties the position to the exported list itself, so the helper and the list cannot drift
    // apart.
    expect(PLATFORM_PERIPHERAL_MANAGER_STATES[index]).toBe(state);
  });

  it('lower-cases before comparing', () => {
    expect(PlatformPeripheralManagerStateHelper.fromString('CONNECTED')).toBe('connected');
    expect(PlatformPeripheralManagerStateHelper.fromString('Waiting_For_Vanel')).toBe('waitingForVanel');
  });

  // Only case is normalised. A trailing space stays, and 'bluetoothTurnedOff' lower-cases to a
  // word without underscores, which matches no key. 'constructor' would be found on a plain object
  // through its prototype, but not in a Map.
  it.each(['connected ', '', 'bluetoothTurnedOff', 'waiting-for-vanel', 'constructor'])(
    'refuses %j with UnreachableException',
    (text) => {
      expect(() => PlatformPeripheralManagerStateHelper.fromString(text)).toThrow(UnreachableException);
    },
  );

  it('prints the member name after the type name', () => {
    expect(PlatformPeripheralManagerStateHelper.toString('bluetoothTurnedOff')).toBe(
      'PlatformPeripheralManagerState.bluetoothTurnedOff',
    );
  });
});
