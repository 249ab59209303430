// The true-wireless earbuds.
import { above, always, upTo } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';
import { TRUE_WIRELESS_FEATURES } from './true-wireless';

/**
 * Two pairs hand over at a shared bound: battery after 200018 and buttons after 200218. Bulk
 * commands come slightly later, so firmware 200220 has triple tap but no bulk commands yet.
 */
export const KIVOVALE: HeadsetModelData = {
  family: 'kivovale',
  fullCodecNumberingFrom: null,
  features: {
    ...TRUE_WIRELESS_FEATURES,
    bulkCommands: above(200222),
    buttonsDoubleTap: upTo(200218),
    buttonsTripleTap: above(200218),
    voicePromptGain: above(200235),
    headDetectionParams: above(200060),
    headDetectionSwitch: above(200067),
    batteryPlain: upTo(200018),
    batteryTws: above(200018),
    insertionTws: always,
  },
};
