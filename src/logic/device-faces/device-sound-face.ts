// What the user hears, for the current profile slot: noise cancelling and social mode, immersion,
// spatial audio, the personalised sound and the equaliser, with the writes that change them.
import type { ValueStream } from '../../misc/value-subject';
import type { DeviceMode } from '../../types/settings/device-mode';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { KivoarcANCSwitches } from '../../types/settings/kivoarc-anc-switches';

export interface DeviceSoundFace {
  readonly currentNonKivoarcANCLevelVS: ValueStream<number | null>;
  readonly currentNonKivoarcGlobalANCEnabledVS: ValueStream<boolean | null>;
  readonly currentR4KivoarcANCStateVS: ValueStream<KivoarcANCSwitches | null>;
  /** Global ANC on the models with ANC levels, the slot's pass-through flag on the over-ear model. */
  readonly currentCombinedANCEnabledVS: ValueStream<boolean | null>;
  readonly currentImmersionEnabledVS: ValueStream<boolean | null>;
  readonly currentImmersionLevelVS: ValueStream<number | null>;
  /** The level the immersion slider shows. */
  readonly currentEffectiveImmersionLevelVS: ValueStream<number | null>;
  readonly currentSpatialEnabledVS: ValueStream<boolean | null>;
  /** Personalised sound is heard. */
  readonly isPersonalisedVS: ValueStream<boolean | null>;
  /** The EQ being edited. */
  readonly currentProEqDataVS: ValueStream<ProEq | null>;
  readonly currentProEqEnabledVS: ValueStream<boolean>;
  readonly deviceModeVS: ValueStream<DeviceMode | null>;
  /** The small earbuds with the oldest serial numbers must keep global ANC off. */
  readonly shouldForceDisableGlobalANC: boolean;
  /** A change of spatial audio needs the audio link renegotiated. */
  readonly spatialChangeRequiresReconnection: boolean;

  setNonKivoarcANCLevelForCurrentProfileDebounced(level: number): void;
  setNonKivoarcANCLevelWithoutDebouncing(slot: number, level: number): Promise<void>;
  setNonKivoarcGlobalANCEnable(slot: number, enabled: boolean): Promise<void>;
  setR4KivoarcANCState(slot: number, state: KivoarcANCSwitches): Promise<void>;
  toggleTWSSocialMode(): Promise<void>;
  toggleKivoarcSocialMode(): Promise<void>;
  turnOffPassthroughIfRequired(slot: number): Promise<void>;
  setImmersionLevel(level: number): void;
  setSpatialEnabled(enabled: boolean): Promise<void>;
  setPersonalised(personalised: boolean): Promise<void>;
  setProEq(eq: ProEq, options?: { readonly profileID?: number }): void;
  /** Saves the edited EQ as a whole, with the slider gains still waiting to be written. */
  saveEditedProEq(): void;
  enableProEq(enabled: boolean): void;
  setProEqGain(band?: number, gain?: number): Promise<void>;
}
