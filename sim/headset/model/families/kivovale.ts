// The true-wireless earbuds.
import { above, always, upTo } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';

export const KIVOVALE: HeadsetModelData = {
  family: 'kivovale',
  fullCodecNumberingFrom: null,
  features: {
    bulkCommands: above(200222),
    gaiaV3Upgrade: always,
    buttonsDoubleTap: upTo(200218),
    buttonsTripleTap: above(200218),
    kickitState: always,
    ancLevel: always,
    euBalance: always,
    voicePromptGain: above(200235),
    headDetectionParams: above(200060),
    headDetectionSwitch: above(200067),
    rebootButton: always,
    deviceInfoExtended: always,
    batteryPlain: upTo(200018),
    batteryTws: above(200018),
    visualisation: always,
    insertionTws: always,
    oaeTws: always,
    audiometer: always,
    dspStatistics: always,
    sensorDebug: always,
  },
};
