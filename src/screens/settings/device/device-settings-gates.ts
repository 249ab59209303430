// Which settings the connected firmware can change: one table of the families and firmware bounds
// that allow each gated setting, and what a refused tap shows. Read by the screen's handlers and by
// their tests.
import type { DeviceType } from '../../../types/device/device-type';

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

interface FirmwareBound {
  readonly family: DeviceType;
  /** Allowed above this firmware version; every firmware when absent. */
  readonly above?: number;
}

interface FirmwareGate {
  readonly refusal: GateRefusal;
  readonly allowed: readonly FirmwareBound[];
}

/** Everything but the first-generation over-ear headset (firmware 510 and below). */
const NOT_FIRST_GENERATION: readonly FirmwareBound[] = [
  { family: 'kivoarc', above: 510 },
  { family: 'kivorail' },
  { family: 'kivovale' },
  { family: 'kivomist' },
  { family: 'kivopeak' },
  { family: 'kivostride' },
];

export const FIRMWARE_GATES: { readonly [S in GatedSetting]: FirmwareGate } = {
  anc: { refusal: 'r4', allowed: NOT_FIRST_GENERATION },
  discoverable: { refusal: 'r4', allowed: NOT_FIRST_GENERATION },
  clearPairedDevices: { refusal: 'r4', allowed: NOT_FIRST_GENERATION },
  spatial: { refusal: 'upgradeRequired', allowed: [{ family: 'kivopeak', above: 400071 }] },
  voicePromptVolume: {
    refusal: 'upgradeRequired',
    allowed: [
      { family: 'kivovale', above: 200235 },
      { family: 'kivomist', above: 300210 },
      { family: 'kivopeak' },
      { family: 'kivostride' },
    ],
  },
  onOffControl: { refusal: 'upgradeRequired', allowed: [{ family: 'kivorail', above: 100234 }] },
  silenceDetection: {
    refusal: 'upgradeRequired',
    allowed: [
      { family: 'kivorail', above: 100251 },
      { family: 'kivomist', above: 300116 },
    ],
  },
  autoPause: {
    refusal: 'upgradeRequired',
    allowed: [{ family: 'kivovale', above: 200060 }, { family: 'kivopeak' }, { family: 'kivostride' }],
  },
};

/** What a tap on the setting shows instead of acting; null when the firmware allows it. */
export function gateRefusal(
  setting: GatedSetting,
  deviceType: DeviceType,
  firmwareVersion: number,
): GateRefusal | null {
  const gate = FIRMWARE_GATES[setting];
  const allowed = gate.allowed.some(
    (bound) => bound.family === deviceType && (bound.above === undefined || firmwareVersion > bound.above),
  );
  return allowed ? null : gate.refusal;
}
