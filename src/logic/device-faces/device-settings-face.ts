// The headset's own settings, as the settings screens show them: buttons and dial, multipoint, voice
// prompts, the EU volume limit, automatic on/off and head detection.
import type { ValueStream } from '../../misc/value-subject';
import type { ButtonConfiguration } from '../../types/buttons/button-configuration';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { KivorailDialFunction } from '../../types/buttons/kivorail-dial-function';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { VoicePromptGain } from '../../types/settings/voice-prompt-gain';

/**
 * Pairs value streams the settings screens watch with the writes that change those values. The
 * writes resolve to nothing, so a caller learns the resulting value from the matching stream, not
 * from the promise. The streams declared here can all carry null, so a screen needs a state for
 * "no value" besides the real ones.
 */
export interface DeviceSettingsFace {
  readonly currentButtonConfigurationVS: ValueStream<ButtonConfiguration | null>;
  readonly currentKivorailDialConfigurationVS: ValueStream<KivorailDialConfiguration | null>;
  readonly multipointConfigurationVS: ValueStream<MultipointConfiguration | null>;
  readonly voicePromptGainVS: ValueStream<VoicePromptGain | null>;
  readonly euAttenuationModeVS: ValueStream<EUAttenuationMode | null>;
  /**
   * Three states: compare with `false` explicitly, since a plain falsy check would treat null as
   * off.
   */
  readonly kivomistManualOnVS: ValueStream<boolean | null>;
  /** The neckband's manual on/off control. */
  readonly isManualModeVS: ValueStream<boolean | null>;
  readonly kivovaleHeadDetectionParamsVS: ValueStream<KivoValeHeadDetectionParams | null>;
  readonly kivomistSilenceDetectionParamsVS: ValueStream<KivomistSilenceDetectionParams | null>;
  readonly silenceDetectionParamsVS: ValueStream<SilenceDetectionParams | null>;

  setButtonConfiguration(configuration: ButtonConfiguration): Promise<void>;
  restoreButtonDefaults(): Promise<void>;
  /**
   * Sets one side per call: `left` true names the left dial, false the right.
   * `currentKivorailDialConfigurationVS` carries the configuration as one value.
   */
  setDialFunction(left: boolean, dialFunction: KivorailDialFunction): Promise<void>;
  /**
   * Both flags are optional, as is the whole argument. `{ enabled: true }` leaves
   * `a2dpBargeInEnabled` undefined, which an implementation must tell apart from false.
   */
  setMultipointConfiguration(changes?: {
    readonly enabled?: boolean;
    readonly a2dpBargeInEnabled?: boolean;
  }): Promise<void>;
  setVoicePromptGain(gain: VoicePromptGain): Promise<void>;
  setEUAttenuationMode(mode: EUAttenuationMode): Promise<void>;
  setKivorailManualOnOffControlEnabled(enabled: boolean): Promise<void>;
  setKivomistManualOn(on: boolean): Promise<void>;
  setHeadDetectionEnabled(enabled: boolean): Promise<void>;
  /** The touch and wear sensors on or off (the models without head detection). */
  enableCapsense(enable: boolean): Promise<void>;
  setKivoValeHeadDetectionParams(params: KivoValeHeadDetectionParams): Promise<void>;
  /**
   * Takes the same type that `silenceDetectionParamsVS` carries; `KivomistSilenceDetectionParams`
   * has its own stream and its own write, so the two are not interchangeable.
   */
  setKivorailSilenceDetectionParams(params: SilenceDetectionParams): Promise<void>;
  setKivomistSilenceDetectionParams(params: KivomistSilenceDetectionParams): Promise<void>;
}
