// The pro true-wireless earbuds: spatial audio, pro EQ, multipoint and codec reports.
import { above, always, anyOf, between, from } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';

export const KIVOPEAK: HeadsetModelData = {
  family: 'kivopeak',
  fullCodecNumberingFrom: 400181,
  features: {
    bulkCommands: always,
    gaiaV3Upgrade: always,
    gaiaStatus: above(400105),
    buttonsTripleTap: always,
    kickitState: always,
    ancLevel: always,
    globalAncTemporarily: above(400147),
    spatial: from(400072),
    proEq: anyOf(between(400097, 450000), above(450202)),
    proEqFourthSlot: above(450202),
    euBalance: always,
    voicePromptGain: always,
    headDetectionParams: always,
    headDetectionSwitch: always,
    multipoint: from(400102),
    remoteDevices: from(400102),
    codec: from(400103),
    rebootButton: always,
    deviceInfoExtended: always,
    batteryTws: always,
    visualisation: always,
    insertionTws: always,
    oaeTws: always,
    audiometer: always,
    dspStatistics: always,
    sensorDebug: always,
  },
};
