// The headset's audiometer mode: single test tones on either side, for the hearing test and the
// developer's tone tool, under the device session that the service's audiometer calls name.
import type { ToneParameters } from '../../types/audiometer/tone-parameters';
import type { ToneSide } from '../../types/audiometer/tone-side';

export interface DeviceAudiometerFace {
  /** The device session of the last online session start; null before one. */
  readonly bluetoothSessionID: number | null;
  /** Programs the DSP and enters the audiometer mode. */
  audiometerStart(): Promise<void>;
  /** `dbhl` in dB HL; `ramp` and `length` in seconds. */
  audiometerPlayTone(
    tone: ToneParameters,
    dbhl: number,
    ramp: number,
    side: ToneSide,
    length: number,
  ): Promise<void>;
  audiometerStop(): Promise<void>;
}
