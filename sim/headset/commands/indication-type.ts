// The headset's unsolicited indications; the position is the id on the channel.

export const INDICATION_TYPES = [
  'genericModeEnabledChanged',
  'cableChanged',
  'audioPromptFinished',
  'currentProfileChanged',
  'kickitEnabledChanged',
  'touchButtonPressed',
  'ancParametersChanged',
  'ancLevelChanged',
  'touchDial',
  'kickitLevelChanged',
  'peerStatusChanged',
  'spatialEnabledChanged',
  'focusChanged',
  'remoteDevicesChanged',
  'codecChanged',
] as const;

export type IndicationType = (typeof INDICATION_TYPES)[number];

export function indicationId(type: IndicationType): number {
  return INDICATION_TYPES.indexOf(type);
}

/** Peer status values the pair reports. */
export const PEER_STATUS = { connected: 3, disconnected: 4, linkLoss: 5 } as const;

/** Touch gestures as the touch-button indication numbers them. */
export const BUTTON_TAPS = [
  'leftSingle',
  'leftDouble',
  'leftTriple',
  'leftDoubleHeld',
  'rightSingle',
  'rightDouble',
  'rightTriple',
  'rightDoubleHeld',
] as const;

export type ButtonTap = (typeof BUTTON_TAPS)[number];
