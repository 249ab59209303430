// The small true-wireless earbuds.
import { above, always, between, from, upTo } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';

export const KIVOMIST: HeadsetModelData = {
  family: 'kivomist',
  fullCodecNumberingFrom: null,
  features: {
    bulkCommands: above(300184),
    gaiaV3Upgrade: always,
    buttonsDoubleTap: upTo(300179),
    buttonsTripleTap: above(300179),
    kickitState: always,
    ancLevel: always,
    euBalance: always,
    voicePromptGain: above(300210),
    headDetectionSwitch: above(300053),
    kivomistSilenceDetection: from(300117),
    kivomistManualOn: between(300137, 300300),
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
