// The kinds of unsolicited headset indications. The position is the indication id on the wire.
// "Kickit" is the device's word for immersion.

export const HEADSET_INDICATION_TYPES = [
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

export type HeadsetIndicationType = (typeof HEADSET_INDICATION_TYPES)[number];

/** Text form, such as "HeadsetIndicationType.touchDial". */
export function headsetIndicationTypeToString(type: HeadsetIndicationType): string {
  return `HeadsetIndicationType.${type}`;
}
