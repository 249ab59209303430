// Which connected models and firmware versions have each cached device setting. Every rule takes the
// device type and firmware version of a known device; the bridge answers false itself while either is
// unknown. The firmware bounds are written as tested: >= and <= include the bound, < and > exclude it.
import { GetANCLevelCommand } from '../../bluetooth/commands/anc-commands';
import { GetVisualisationDataCommand } from '../../bluetooth/commands/calibration/visualisation-commands';
import {
  GetAnalogAndDigitalEUAttenuationCommand,
  SetVoicePromptGainCommand,
} from '../../bluetooth/commands/volume-limit-commands';
import type { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';

export type SupportRule = (type: DeviceType, firmware: number) => boolean;

const always: SupportRule = () => true;

/** Pro-EQ slots 0 to 2 of the pro model: between two firmware lines, or after the second. */
function proEqFirmware(firmware: number): boolean {
  return (firmware > 400097 && firmware < 450000) || firmware > 450202;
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

  visualisationData: (type, firmware) => GetVisualisationDataCommand.isSupportedBy(type, firmware),
  r4KivoarcANCState: (type, firmware) => type === 'kivoarc' && firmware >= 511,
  nonKivoarcGlobalANCEnabled: (type) => GetANCLevelCommand.isSupportedBy(type),
  nonKivoarcANCLevel: (type) => GetANCLevelCommand.isSupportedBy(type),
  immersionLevel: (type, firmware) =>
    type === 'kivoarc' || (type === 'kivorail' && firmware >= 100117) || DeviceTypeHelper2.isTWS(type),
  immersionEnabled: (type, firmware) =>
    (type === 'kivoarc' && firmware >= 400) ||
    (type === 'kivorail' && firmware >= 100117) ||
    DeviceTypeHelper2.isTWS(type),
  spatialEnabled: (type, firmware) => type === 'kivopeak' && firmware >= 400072,
  kivorailDialConfiguration: (type) => type === 'kivorail',

  euAttenuationMode: (type) =>
    GetAnalogAndDigitalEUAttenuationCommand.isSupportedBy(type) || DeviceTypeHelper2.isTWS(type),
  voicePromptGain: (type, firmware) => SetVoicePromptGainCommand.isSupportedBy(type, firmware),
  kivorailMSPFirmwareVersion: (type, firmware) => type === 'kivorail' && firmware >= 100214,
  kivorailManualOnOffControlEnabled: (type, firmware) => type === 'kivorail' && firmware >= 100235,
  silenceDetectionParams: (type, firmware) => type === 'kivorail' && firmware >= 100252,
  kivomistSilenceDetectionParams: (type, firmware) => type === 'kivomist' && firmware >= 300117,
  kivovaleHeadDetectionParams: (type, firmware) =>
    (type === 'kivovale' && firmware > 200060) || type === 'kivopeak' || type === 'kivostride',
  kivomistManualOn: (type, firmware) => type === 'kivomist' && firmware > 300137 && firmware < 300300,
  remoteDevices: (type, firmware) => type === 'kivopeak' && firmware >= 400102,
  multipointConfiguration: (type, firmware) => type === 'kivopeak' && firmware >= 400102,
  codecInfo: (type, firmware) => type === 'kivopeak' && firmware >= 400103,
} as const satisfies SupportTable;

/** The pro EQ of one EQ slot (0 to 3); slot 3 needs the later firmware line. */
export function proEqDataSupport(slot: number): SupportRule {
  return (type, firmware) =>
    type === 'kivopeak' && proEqFirmware(firmware) && (slot < 3 || firmware > 450202);
}
