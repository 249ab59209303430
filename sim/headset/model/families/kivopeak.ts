// The pro true-wireless earbuds: spatial audio, pro EQ, multipoint and codec reports.
import { above, always, anyOf, between, from } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';
import { TRUE_WIRELESS_FEATURES } from './true-wireless';

/**
 * The pro EQ has a gap: 449999 has it, 450000 to 450202 do not, 450203 has it again, now with the
 * fourth slot. Codec reports start at 400103 but full numbering only at 400181, so firmware 400150
 * reports codecs in the older numbering.
 */
export const KIVOPEAK: HeadsetModelData = {
  family: 'kivopeak',
  fullCodecNumberingFrom: 400181,
  features: {
    ...TRUE_WIRELESS_FEATURES,
    bulkCommands: always,
    gaiaStatus: above(400105),
    buttonsTripleTap: always,
    globalAncTemporarily: above(400147),
    spatial: from(400072),
    proEq: anyOf(between(400097, 450000), above(450202)),
    proEqFourthSlot: above(450202),
    voicePromptGain: always,
    headDetectionParams: always,
    headDetectionSwitch: always,
    multipoint: from(400102),
    remoteDevices: from(400102),
    codec: from(400103),
    batteryTws: always,
    insertionTws: always,
  },
};
