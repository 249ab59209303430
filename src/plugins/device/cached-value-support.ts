// Which connected models and firmware versions have each cached device setting: each rule names the
// feature of the capability table (device-capabilities.ts) that brings the value. Every rule takes the
// device type and firmware version of a known device; the bridge answers false itself while either is
// unknown.
import type { DeviceType } from '../../types/device/device-type';
import { type Feature, supportsFeature } from '../../types/device/device-capabilities';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';

export type SupportRule = (type: DeviceType, firmware: number) => boolean;

const always: SupportRule = () => true;

/** The rule of a value that one feature of the capability table brings. */
function feature(name: Feature): SupportRule {
  return (type, firmware) => supportsFeature(name, type, firmware);
}

type SupportTable = {
  readonly [name: string]: SupportRule;
};

export const CachedValueSupport = {
  profileName: always,
  currentProfileID: always,
  personalised: always,
  batteryLevel: always,
  deepSleepTimeout: always,

  visualisationData: feature('ownVisualisationData'),
  r4KivoarcANCState: feature('ancState'),
  nonKivoarcGlobalANCEnabled: feature('ancLevel'),
  nonKivoarcANCLevel: feature('ancLevel'),
  immersionLevel: feature('immersionLevel'),
  immersionEnabled: feature('immersionEnabled'),
  spatialEnabled: feature('spatialAudio'),
  kivorailDialConfiguration: feature('dial'),

  // The analog and digital pair, or the balance form on the true-wireless families.
  euAttenuationMode: (type, firmware) =>
    supportsFeature('analogAndDigitalEUAttenuation', type, firmware) || DeviceTypeHelper2.isTWS(type),
  voicePromptGain: feature('voicePromptGain'),
  kivorailMSPFirmwareVersion: feature('mspFirmwareVersion'),
  kivorailManualOnOffControlEnabled: feature('onOffControl'),
  silenceDetectionParams: feature('kivorailSilenceDetection'),
  kivomistSilenceDetectionParams: feature('kivomistSilenceDetection'),
  kivovaleHeadDetectionParams: feature('headDetectionParams'),
  kivomistManualOn: feature('kivomistManualOn'),
  remoteDevices: feature('multipoint'),
  multipointConfiguration: feature('multipoint'),
  codecInfo: feature('codecInfo'),
} as const satisfies SupportTable;

/** The pro EQ of one EQ slot (0 to 3); slot 3 needs the later firmware line. */
export function proEqDataSupport(slot: number): SupportRule {
  return feature(slot < 3 ? 'proEq' : 'proEqFourthSlot');
}
