// The sport true-wireless earbuds.
import { always } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';

export const KIVOSTRIDE: HeadsetModelData = {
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
