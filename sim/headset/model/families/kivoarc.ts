// The over-ear headphone. Firmware counts in three digits.
import { above, always, below, from } from '../firmware-rule';
import type { HeadsetModelSpec } from '../headset-model-spec';

export const KIVOARC: HeadsetModelSpec = {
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
