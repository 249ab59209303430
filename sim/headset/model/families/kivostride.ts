// The sport true-wireless earbuds: every feature they have, they have at every firmware.
import { always } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';
import { TRUE_WIRELESS_FEATURES } from './true-wireless';

export const KIVOSTRIDE: HeadsetModelData = {
  family: 'kivostride',
  fullCodecNumberingFrom: null,
  features: {
    ...TRUE_WIRELESS_FEATURES,
    bulkCommands: always,
    buttonsTripleTap: always,
    voicePromptGain: always,
    headDetectionParams: always,
    headDetectionSwitch: always,
    batteryTws: always,
    insertionAbstracted: always,
  },
};
