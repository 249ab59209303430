// The native connection manager's state, as the device channel sends it. The order is fixed: the first
// four states are the "not connected" ones.
import { UnreachableException } from '../common/unreachable-exception';

export const PLATFORM_PERIPHERAL_MANAGER_STATES = [
  'initialising',
  'bluetoothTurnedOff',
  'noPeripheralFound',
  'readyToConnect',
  'waitingForVanel',
  'connecting',
  'connected',
] as const;

export type PlatformPeripheralManagerState = (typeof PLATFORM_PERIPHERAL_MANAGER_STATES)[number];

const CHANNEL_STRINGS: { readonly [S in PlatformPeripheralManagerState]: string } = {
  initialising: 'initialising',
  bluetoothTurnedOff: 'bluetooth_turned_off',
  noPeripheralFound: 'no_peripheral_found',
  readyToConnect: 'ready_to_connect',
  waitingForVanel: 'waiting_for_vanel',
  connecting: 'connecting',
  connected: 'connected',
};

const BY_CHANNEL_STRING: ReadonlyMap<string, PlatformPeripheralManagerState> = new Map(
  PLATFORM_PERIPHERAL_MANAGER_STATES.map((state) => [CHANNEL_STRINGS[state], state]),
);

export const PlatformPeripheralManagerStateHelper = {
  /** The state of a channel string, compared after lower-casing; throws `UnreachableException` otherwise. */
  fromString(state: string): PlatformPeripheralManagerState {
    const value = BY_CHANNEL_STRING.get(state.toLowerCase());
    if (value === undefined) throw new UnreachableException();
    return value;
  },

  /** The channel string of a state, as crash-report breadcrumbs record it. */
  descriptionForSentry(state: PlatformPeripheralManagerState): string {
    return CHANNEL_STRINGS[state];
  },

  /** Position of the state in the declaration order (0 to 6). */
  index(state: PlatformPeripheralManagerState): number {
    return PLATFORM_PERIPHERAL_MANAGER_STATES.indexOf(state);
  },

  /** Text form, such as "PlatformPeripheralManagerState.connected". */
  toString(state: PlatformPeripheralManagerState): string {
    return `PlatformPeripheralManagerState.${state}`;
  },
};
