// The commands that only some models or firmware versions accept answer from the capability table.
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../types/device/device-capabilities';
import { DEVICE_TYPES } from '../../types/device/device-type';
import {
  answersAtEdges,
  type CapabilityCheck,
  expectedAtEdges,
} from '../../types/device/testing/capability-answers';
import { GetANCLevelCommand } from './anc-commands';
import { GetVisualisationDataCommand } from './calibration/visualisation-commands';
import { SetHeadDetectionEnabledCommand } from './head-detection-commands';
import { GetAnalogAndDigitalEUAttenuationCommand, SetVoicePromptGainCommand } from './volume-limit-commands';

// Every check asked by name answers what its features of the capability table answer.
const IS_SUPPORTED_BY: readonly (readonly [string, readonly Feature[], CapabilityCheck])[] = [
  ['GetANCLevelCommand.isSupportedBy', ['ancLevel'], (t) => GetANCLevelCommand.isSupportedBy(t)],
  [
    'GetAnalogAndDigitalEUAttenuationCommand.isSupportedBy',
    ['analogAndDigitalEUAttenuation'],
    (t) => GetAnalogAndDigitalEUAttenuationCommand.isSupportedBy(t),
  ],
  [
    'SetVoicePromptGainCommand.isSupportedBy',
    ['voicePromptGain'],
    (t, fw) => SetVoicePromptGainCommand.isSupportedBy(t, fw),
  ],
  [
    'GetVisualisationDataCommand.isSupportedBy',
    ['ownVisualisationData'],
    (t, fw) => GetVisualisationDataCommand.isSupportedBy(t, fw),
  ],
  [
    'SetHeadDetectionEnabledCommand.isSupportedBy',
    ['headDetectionSwitch'],
    (t, fw) => SetHeadDetectionEnabledCommand.isSupportedBy(t, fw),
  ],
];

// Each row becomes its own group, named after the check. Rows whose check takes only the device
// type ignore the firmware version, so their answer has to be the same at every version tried.
describe.each(IS_SUPPORTED_BY)('%s', (_name, features, check) => {
  // Runs over the full list of device types, so a new type is covered without a change here.
  it.each(DEVICE_TYPES)('answers as the capability table on %s at every edge', (type) => {
    // The expected side comes from the feature names and not from the command, so a command that
    // asks for the wrong feature fails wherever the two features differ. toBe compares by
    // identity, which suits primitive answers but not two equal arrays.
    expect(answersAtEdges(check, type)).toBe(expectedAtEdges(features, type));
  });
});
