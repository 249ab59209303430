// The audiometer mode's tones, played by the headset itself, under the connection's device session.
import type { AudiometerPort } from '../../plugins/device/bluetooth-plugin-ports';
import type { ToneParameters } from '../../types/audiometer/tone-parameters';
import type { ToneSide } from '../../types/audiometer/tone-side';
import type { DeviceAudiometerFace } from '../device-faces';

export class DeviceAudiometer implements DeviceAudiometerFace {
  constructor(
    private readonly _bluetoothPlugin: AudiometerPort,
    private readonly sessionID: () => number | null,
  ) {}

  get bluetoothSessionID(): number | null {
    return this.sessionID();
  }

  async audiometerStart(): Promise<void> {
    await this._bluetoothPlugin.programDSP();
    await this._bluetoothPlugin.audiometerStart();
  }

  /** `dbhl` in dB HL; `ramp` and `length` in seconds. */
  audiometerPlayTone(
    tone: ToneParameters,
    dbhl: number,
    ramp: number,
    side: ToneSide,
    length: number,
  ): Promise<void> {
    return this._bluetoothPlugin.audiometerConfigure(tone, dbhl, ramp, side, length);
  }

  audiometerStop(): Promise<void> {
    return this._bluetoothPlugin.audiometerStop();
  }
}
