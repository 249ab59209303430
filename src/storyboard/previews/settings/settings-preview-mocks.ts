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

/** Switched on, asking again and again. */
export const MOCK_SILENCE_DETECTION = SilenceDetectionParams.presets[2]!;

/** Switched on, repeating every 15 minutes. */
export const MOCK_KIVOMIST_SILENCE_DETECTION = KivomistSilenceDetectionParams.presets[2]!;

/** Pause when either bud is out, resume when either is in, sleep when both are out. */
export const MOCK_HEAD_DETECTION = KivoValeHeadDetectionParams.presets[1]!;

export const MOCK_MULTIPOINT = new MultipointConfiguration({
  enabled: true,
  connectionBargeIn: true,
  a2dpBargeIn: true,
});

/** The app version the headset settings show. */
export const MOCK_APP_VERSION = '1.2.3 (123)';
