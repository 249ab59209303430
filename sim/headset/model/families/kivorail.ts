// The neckband earphone, with a touch dial on each side.
import { above, always, from, upTo } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';

/**
 * Nothing is spread in here, so features the true-wireless families share, such as ancLevel, must
 * be listed by hand. The two insertion rules share the bound 100199: that version still has the
 * abstracted form, 100200 the family's own.
 */
export const KIVORAIL: HeadsetModelData = {
  family: 'kivorail',
  fullCodecNumberingFrom: null,
  features: {
    buttonsDoubleTap: always,
    dial: always,
    kickitState: from(100117),
    ancLevel: always,
    euAnalogDigital: always,
    manualHeadDetection: from(100235),
    silenceDetection: from(100252),
    deviceInfo: always,
    batteryPlain: always,
    mspVersion: from(100214),
    cable: always,
    visualisation: always,
    insertionAbstracted: upTo(100199),
    insertionKivorail: above(100199),
    audioInsertionTest: always,
    oaePlain: always,
    audiometer: always,
    kivorailCapsense: always,
  },
};
