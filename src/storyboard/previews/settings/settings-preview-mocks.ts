// The values the settings previews share: the codec, the connection texts and the headset's settings.
import { str } from '../../../localisation/str';
import { CodecInfo } from '../../../types/device/codec-info';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import type { DeviceType } from '../../../types/device/device-type';
import { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import { MultipointConfiguration } from '../../../types/settings/multipoint-configuration';
import { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';

/** aptX Adaptive in high quality at 96 kHz, asking for renegotiation. */
export const MOCK_CODEC = new CodecInfo('aptxAdaptiveSnk', 174, 96000, true);

/** "Connected to" the model's localised name and a made-up number. */
export function mockConnectionText(type: DeviceType): ConnectionStatusDescription {
  return () => `Connected to ${str(DeviceTypeHelper2.tag(type))} 123`;
}

export const MOCK_SILENCE_DETECTION = new SilenceDetectionParams({
  enable: true,
  debounce: 5,
  resetAfterActivity: false,
  repeatTimes: 254,
  silenceTimeout: 300,
  repeatTimeout: 1800,
  sleepTimeout: 30,
  bluetoothThreshold: 100,
  analogThreshold: 65,
});

export const MOCK_KIVOMIST_SILENCE_DETECTION = new KivomistSilenceDetectionParams({
  enable: true,
  debounce: 5,
  resetAfterActivity: true,
  cancelDeepSleepOnButtonPress: true,
  repeatTimes: 254,
  silenceTimeout: 900,
  repeatTimeout: 900,
  sleepTimeout: 15,
});

export const MOCK_HEAD_DETECTION = new KivoValeHeadDetectionParams({
  pauseBehaviour: 'whenEitherSideOutOfEar',
  resumeBehaviour: 'whenEitherSideInEar',
  sleepBehaviour: 'whenBothSidesOutOfEar',
  enablePassthroughWhenOtherSideOutOfEar: false,
});

export const MOCK_MULTIPOINT = new MultipointConfiguration({
  enabled: true,
  connectionBargeIn: true,
  a2dpBargeIn: true,
});

/** The app version the headset settings show. */
export const MOCK_APP_VERSION = '1.2.3 (123)';
