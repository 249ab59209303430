// The EU volume-limit mode.

import { enumMembers } from '../common/enum-members';

export const EU_ATTENUATION_MODES = ['off', 'on', 'volumeBoost'] as const;

export type EUAttenuationMode = (typeof EU_ATTENUATION_MODES)[number];
export const EUAttenuationMode = enumMembers(EU_ATTENUATION_MODES);

/** "EUAttenuationMode.volumeBoost" and so on. */
export function euAttenuationModeToString(mode: EUAttenuationMode): string {
  return `EUAttenuationMode.${mode}`;
}

const API_STRINGS: { readonly [M in EUAttenuationMode]: string } = {
  off: 'off',
  on: 'on',
  volumeBoost: 'volume_boost',
};

export const EUAttenuationModeExtension = {
  /** The value the analytics record holds under its EU-mode key. */
  apiString: (mode: EUAttenuationMode): string => API_STRINGS[mode],
} as const;
