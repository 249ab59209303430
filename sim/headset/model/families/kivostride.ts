// The sport true-wireless earbuds.
import { always } from '../firmware-rule';
import type { HeadsetModelSpec } from '../headset-model-spec';

export const KIVOSTRIDE: HeadsetModelSpec = {
  family: 'kivostride',
  fullCodecNumberingFrom: null,
  features: {
    bulkCommands: always,
    gaiaV3Upgrade: always,
    buttonsTripleTap: always,
    kickitState: always,
    ancLevel: always,
    euBalance: always,
    voicePromptGain: always,
    headDetectionParams: always,
    headDetectionSwitch: always,
    rebootButton: always,
    deviceInfoExtended: always,
    batteryTws: always,
    visualisation: always,
    insertionAbstracted: always,
    oaeTws: always,
    audiometer: always,
    dspStatistics: always,
    sensorDebug: always,
  },
};
