// Which rows the device settings page shows, per product family and firmware: one table, read by the
// page and by its tests. A row is shown when the family is listed and, where a feature is named, the
// headset has it (the capability table). The table's order is the page's order.
import { type Feature, hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import { DEVICE_TYPES, type DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';

export const DEVICE_SETTINGS_GROUPS = ['touchButtons', 'configuration', 'gains', 'info', 'actions'] as const;
export type DeviceSettingsGroup = (typeof DEVICE_SETTINGS_GROUPS)[number];

export type DeviceSettingsRow =
  | 'touchButtons'
  | 'mode'
  | 'multipoint'
  | 'musicTakeover'
  | 'anc'
  | 'spatial'
  | 'onOffControl'
  | 'kivorailSilenceDetection'
  | 'autoPause'
  | 'kivomistSilenceDetection'
  | 'euVolume'
  | 'volumeBoost'
  | 'voicePromptVolume'
  | 'voiceLanguage'
  | 'serialNumber'
  | 'softwareVersion'
  | 'appVersion'
  | 'softwareUpgrade'
  | 'discoverable'
  | 'clearPairedDevices'
  | 'factoryReset';

export interface DeviceSettingsRowRule {
  readonly row: DeviceSettingsRow;
  readonly group: DeviceSettingsGroup;
  readonly families: readonly DeviceType[];
  /** Shown only where the headset's firmware has this feature. */
  readonly feature?: Feature;
  /** Shown only when the headset offers voice-prompt languages. */
  readonly needsLanguages?: boolean;
}

const EVERY: readonly DeviceType[] = DEVICE_TYPES;
/** The voice-prompt gain exists at all on these families (on some firmware). */
const VOICE_PROMPT_GAIN_FAMILIES = DEVICE_TYPES.filter((type) =>
  hasFeatureOnSomeFirmware('voicePromptGain', type),
);

export const DEVICE_SETTINGS_ROWS: readonly DeviceSettingsRowRule[] = [
  { row: 'touchButtons', group: 'touchButtons', families: EVERY },
  { row: 'mode', group: 'configuration', families: ['kivopeak'], feature: 'multipoint' },
  { row: 'multipoint', group: 'configuration', families: ['kivopeak'], feature: 'multipoint' },
  { row: 'musicTakeover', group: 'configuration', families: ['kivopeak'], feature: 'multipoint' },
  { row: 'anc', group: 'configuration', families: EVERY },
  // On every pro firmware: the gate is in the handler.
  { row: 'spatial', group: 'configuration', families: ['kivopeak'] },
  { row: 'onOffControl', group: 'configuration', families: ['kivorail'] },
  { row: 'kivorailSilenceDetection', group: 'configuration', families: ['kivorail'] },
  { row: 'autoPause', group: 'configuration', families: ['kivovale', 'kivopeak', 'kivostride'] },
  { row: 'kivomistSilenceDetection', group: 'configuration', families: ['kivomist'] },
  { row: 'euVolume', group: 'gains', families: ['kivoarc', 'kivorail', 'kivovale', 'kivopeak'] },
  { row: 'volumeBoost', group: 'gains', families: ['kivovale', 'kivomist', 'kivopeak', 'kivostride'] },
  { row: 'voicePromptVolume', group: 'gains', families: VOICE_PROMPT_GAIN_FAMILIES },
  { row: 'voiceLanguage', group: 'gains', families: EVERY, needsLanguages: true },
  { row: 'serialNumber', group: 'info', families: EVERY },
  { row: 'softwareVersion', group: 'info', families: EVERY },
  { row: 'appVersion', group: 'info', families: EVERY },
  { row: 'softwareUpgrade', group: 'info', families: EVERY },
  { row: 'discoverable', group: 'actions', families: EVERY },
  { row: 'clearPairedDevices', group: 'actions', families: EVERY },
  { row: 'factoryReset', group: 'actions', families: EVERY },
];

export interface DeviceSettingsRowGroup {
  readonly group: DeviceSettingsGroup;
  readonly rows: readonly DeviceSettingsRow[];
}

/** The page's groups in order, each with its rows; groups without rows are dropped. */
export function deviceSettingsRowGroups(
  deviceType: DeviceType,
  firmwareVersion: number,
  languagesOffered: boolean,
): readonly DeviceSettingsRowGroup[] {
  const shown = DEVICE_SETTINGS_ROWS.filter(
    (rule) =>
      rule.families.includes(deviceType) &&
      (rule.feature === undefined || DeviceTypeHelper2.supports(rule.feature, deviceType, firmwareVersion)) &&
      (rule.needsLanguages !== true || languagesOffered),
  );
  return DEVICE_SETTINGS_GROUPS.map((group) => ({
    group,
    rows: shown.filter((rule) => rule.group === group).map((rule) => rule.row),
  })).filter((group) => group.rows.length > 0);
}
