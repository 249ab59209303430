// What every true-wireless family has at every firmware. A family's own data file adds the rest and
// says from which firmware on its other features arrive.
import { always } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';

export const TRUE_WIRELESS_FEATURES = {
  gaiaV3Upgrade: always,
  kickitState: always,
  ancLevel: always,
  euBalance: always,
  rebootButton: always,
  deviceInfoExtended: always,
  visualisation: always,
  oaeTws: always,
  audiometer: always,
  dspStatistics: always,
  sensorDebug: always,
} as const satisfies HeadsetModelData['features'];
