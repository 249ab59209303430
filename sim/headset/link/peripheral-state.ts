// The states of the phone's Bluetooth side, as the device channel names them.

export const PERIPHERAL_STATES = [
  'initialising',
  'bluetooth_turned_off',
  'no_peripheral_found',
  'ready_to_connect',
  'waiting_for_vanel',
  'connecting',
  'connected',
] as const;

export type PeripheralState = (typeof PERIPHERAL_STATES)[number];

/** States in which the link to the headset is up and frames can travel. */
export function linkIsUp(state: PeripheralState): boolean {
  return state === 'waiting_for_vanel' || state === 'connected';
}

/** States in which a connection is being made or held. */
export function linkIsActive(state: PeripheralState): boolean {
  return state === 'connecting' || linkIsUp(state);
}
