// Which settings the connected firmware can change: one table of the capabilities that allow each
// gated setting, and what a refused tap shows. Read by the screen's handlers and by their tests.
import type { Feature } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';

export type GatedSetting =
  | 'anc'
  | 'discoverable'
  | 'clearPairedDevices'
  | 'spatial'
  | 'voicePromptVolume'
  | 'onOffControl'
  | 'silenceDetection'
  | 'autoPause';

/** `r4`: the first-generation over-ear notice; `upgradeRequired`: the model's upgrade-required error. */
export type GateRefusal = 'r4' | 'upgradeRequired';

interface FirmwareGate {
  readonly refusal: GateRefusal;
  /** The setting is allowed where the headset has any of these features. */
  readonly features: readonly Feature[];
}

export const FIRMWARE_GATES: { readonly [S in GatedSetting]: FirmwareGate } = {
  anc: { refusal: 'r4', features: ['beyondR4'] },
  discoverable: { refusal: 'r4', features: ['beyondR4'] },
  clearPairedDevices: { refusal: 'r4', features: ['beyondR4'] },
  spatial: { refusal: 'upgradeRequired', features: ['spatialAudio'] },
  voicePromptVolume: { refusal: 'upgradeRequired', features: ['voicePromptGain'] },
  onOffControl: { refusal: 'upgradeRequired', features: ['onOffControl'] },
  silenceDetection: {
    refusal: 'upgradeRequired',
    features: ['kivorailSilenceDetection', 'kivomistSilenceDetection'],
  },
  autoPause: { refusal: 'upgradeRequired', features: ['headDetectionParams'] },
};

/** What a tap on the setting shows instead of acting; null when the firmware allows it. */
export function gateRefusal(
  setting: GatedSetting,
  deviceType: DeviceType,
  firmwareVersion: number,
): GateRefusal | null {
  const gate = FIRMWARE_GATES[setting];
  const allowed = gate.features.some((feature) =>
    DeviceTypeHelper2.supports(feature, deviceType, firmwareVersion),
  );
  return allowed ? null : gate.refusal;
}
