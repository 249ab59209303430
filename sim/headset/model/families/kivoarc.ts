// The over-ear headphone. Firmware counts in three digits.
import { above, always, below, from } from '../firmware-rule';
import type { HeadsetModelData } from '../headset-model-data';

/**
 * The tap rules must meet at 511 without gap or overlap: 510 has only single tap, 511 only double
 * tap. ancStateTemporarily follows ancState later, at 514, since above excludes its bound.
 */
export const KIVOARC: HeadsetModelData = {
  family: 'kivoarc',
  fullCodecNumberingFrom: null,
  features: {
    buttonsSingleTap: below(511),
    buttonsDoubleTap: from(511),
    kickitParams: always,
    kickitEnabled: from(400),
    ancState: from(511),
    ancStateTemporarily: above(513),
    euAnalogDigital: always,
    deviceInfo: always,
    batteryPlain: always,
    cable: always,
    visualisation: above(510),
    insertionAbstracted: always,
    oaePlain: always,
    audiometer: always,
    kivoarcCapsense: always,
  },
};
