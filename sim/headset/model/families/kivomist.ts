// The small true-wireless earbuds.
import { above, always, between, from, upTo } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';
import { TRUE_WIRELESS_FEATURES } from './true-wireless';

/**
 * Double and triple tap share the bound 300179 so that exactly one applies. Manual on exists only
 * from 300138 to 300299, as between excludes both ends. An entry after the spread would override a
 * shared one.
 */
export const KIVOMIST: HeadsetModelData = {
  family: 'kivomist',
  fullCodecNumberingFrom: null,
  features: {
    ...TRUE_WIRELESS_FEATURES,
    bulkCommands: above(300184),
    buttonsDoubleTap: upTo(300179),
    buttonsTripleTap: above(300179),
    voicePromptGain: above(300210),
    headDetectionSwitch: above(300053),
    kivomistSilenceDetection: from(300117),
    kivomistManualOn: between(300137, 300300),
    batteryTws: always,
    insertionAbstracted: always,
  },
};
