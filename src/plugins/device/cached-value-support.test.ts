/*
 * Checks the rules that decide whether a headset model at a given firmware has a cached setting. A
 * hand-written table first pins literal answers for chosen models and firmware numbers, mostly in
 * pairs on both sides of a threshold. The same rules are then compared, model by model, with what
 * the capability table gives for the features each rule is paired with. The EU attenuation rule
 * has no such pairing, so the last block instead requires it to hold on every model. A rule that
 * drifts from the capability table fails the comparison, while a changed threshold in the
 * capability table itself shows up against the literal numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../types/device/device-capabilities';
import { DEVICE_TYPES, type DeviceType } from '../../types/device/device-type';
import {
  answersAtEdges,
  type CapabilityCheck,
  expectedAtEdges,
} from '../../types/device/testing/capability-answers';
import { CachedValueSupport, proEqDataSupport, type SupportRule } from './cached-value-support';

/**
 * Model, firmware number, expected answer. The order is binding, because `it.each` spreads the
 * tuple into the test's arguments and fills the title's placeholders from the same positions.
 */
type Case = readonly [DeviceType, number, boolean];

/**
 * Where a rule starts at a firmware, the row holds the last number that fails and the first that
 * passes: r4KivoarcANCState is false at 510 and true at 511 on kivoarc. A true at firmware 0 means
 * the model needs no minimum. A false for another model at a high number shows that the rule looks
 * at the model too. Support can also end or have a gap: kivomistManualOn holds at 300299 but not
 * at 300300, and slot 0 of proEqData holds up to 449999, fails from 450000 to 450202 and holds
 * again at 450203.
 */
const TABLE: readonly (readonly [string, SupportRule, readonly Case[]])[] = [
  [
    'r4KivoarcANCState',
    CachedValueSupport.r4KivoarcANCState,
    [
      ['kivoarc', 510, false],
      ['kivoarc', 511, true],
      ['kivorail', 100300, false],
    ],
  ],
  [
    'nonKivoarcANCLevel',
    CachedValueSupport.nonKivoarcANCLevel,
    [
      ['kivoarc', 999, false],
      ['kivorail', 0, true],
      ['kivomist', 0, true],
    ],
  ],
  [
    'visualisationData',
    CachedValueSupport.visualisationData,
    [
      ['kivoarc', 510, false],
      ['kivoarc', 511, true],
      ['kivovale', 0, true],
    ],
  ],
  [
    'immersionLevel',
    CachedValueSupport.immersionLevel,
    [
      ['kivoarc', 0, true],
      ['kivorail', 100116, false],
      ['kivorail', 100117, true],
      ['kivostride', 0, true],
    ],
  ],
  [
    'immersionEnabled',
    CachedValueSupport.immersionEnabled,
    [
      ['kivoarc', 399, false],
      ['kivoarc', 400, true],
      ['kivorail', 100116, false],
      ['kivorail', 100117, true],
      ['kivomist', 0, true],
    ],
  ],
  [
    'proEqData slot 0',
    proEqDataSupport(0),
    [
      ['kivopeak', 400097, false],
      ['kivopeak', 400098, true],
      ['kivopeak', 449999, true],
      ['kivopeak', 450000, false],
      ['kivopeak', 450202, false],
      ['kivopeak', 450203, true],
      ['kivovale', 450203, false],
    ],
  ],
  [
    'proEqData slot 3',
    proEqDataSupport(3),
    [
      ['kivopeak', 400098, false],
      ['kivopeak', 450202, false],
      ['kivopeak', 450203, true],
    ],
  ],
  [
    'spatialEnabled',
    CachedValueSupport.spatialEnabled,
    [
      ['kivopeak', 400071, false],
      ['kivopeak', 400072, true],
      ['kivostride', 600072, false],
    ],
  ],
  [
    'kivorailDialConfiguration',
    CachedValueSupport.kivorailDialConfiguration,
    [
      ['kivorail', 0, true],
      ['kivoarc', 999, false],
    ],
  ],
  [
    'euAttenuationMode',
    CachedValueSupport.euAttenuationMode,
    [
      ['kivoarc', 0, true],
      ['kivorail', 0, true],
      ['kivopeak', 0, true],
    ],
  ],
  [
    'voicePromptGain',
    CachedValueSupport.voicePromptGain,
    [
      ['kivovale', 200235, false],
      ['kivovale', 200236, true],
      ['kivomist', 300210, false],
      ['kivomist', 300211, true],
      ['kivoarc', 999, false],
    ],
  ],
  [
    'kivorailMSPFirmwareVersion',
    CachedValueSupport.kivorailMSPFirmwareVersion,
    [
      ['kivorail', 100213, false],
      ['kivorail', 100214, true],
    ],
  ],
  [
    'kivorailManualOnOffControlEnabled',
    CachedValueSupport.kivorailManualOnOffControlEnabled,
    [
      ['kivorail', 100234, false],
      ['kivorail', 100235, true],
    ],
  ],
  [
    'silenceDetectionParams',
    CachedValueSupport.silenceDetectionParams,
    [
      ['kivorail', 100251, false],
      ['kivorail', 100252, true],
      ['kivomist', 300300, false],
    ],
  ],
  [
    'kivomistSilenceDetectionParams',
    CachedValueSupport.kivomistSilenceDetectionParams,
    [
      ['kivomist', 300116, false],
      ['kivomist', 300117, true],
      ['kivorail', 100300, false],
    ],
  ],
  [
    'kivovaleHeadDetectionParams',
    CachedValueSupport.kivovaleHeadDetectionParams,
    [
      ['kivovale', 200060, false],
      ['kivovale', 200061, true],
      ['kivopeak', 0, true],
      ['kivostride', 0, true],
      ['kivomist', 300300, false],
    ],
  ],
  [
    'kivomistManualOn',
    CachedValueSupport.kivomistManualOn,
    [
      ['kivomist', 300137, false],
      ['kivomist', 300138, true],
      ['kivomist', 300299, true],
      ['kivomist', 300300, false],
    ],
  ],
  [
    'remoteDevices',
    CachedValueSupport.remoteDevices,
    [
      ['kivopeak', 400101, false],
      ['kivopeak', 400102, true],
    ],
  ],
  [
    'multipointConfiguration',
    CachedValueSupport.multipointConfiguration,
    [
      ['kivopeak', 400101, false],
      ['kivopeak', 400102, true],
    ],
  ],
  [
    'codecInfo',
    CachedValueSupport.codecInfo,
    [
      ['kivopeak', 400102, false],
      ['kivopeak', 400103, true],
      ['kivostride', 600500, false],
    ],
  ],
];

describe('CachedValueSupport', () => {
  // Each row is spread into name, rule and cases. The name only feeds the group's title, hence the
  // underscore.
  describe.each(TABLE)('%s', (_name, rule, cases) => {
    // The placeholders take the tuple's items in order, so a failure names its case directly, as
    // in "kivoarc at firmware 511: true".
    it.each(cases)('%s at firmware %i: %s', (type, firmware, expected) => {
      // `toBe` wants the boolean itself, so a rule that returned a merely truthy or falsy value
      // would fail.
      expect(rule(type, firmware)).toBe(expected);
    });
  });
});

// Every check asked by name answers what its features of the capability table answer.
const FEATURE_RULES: readonly (readonly [string, readonly Feature[], CapabilityCheck])[] = [
  ['CachedValueSupport.visualisationData', ['ownVisualisationData'], CachedValueSupport.visualisationData],
  ['CachedValueSupport.r4KivoarcANCState', ['ancState'], CachedValueSupport.r4KivoarcANCState],
  [
    'CachedValueSupport.nonKivoarcGlobalANCEnabled',
    ['ancLevel'],
    CachedValueSupport.nonKivoarcGlobalANCEnabled,
  ],
  ['CachedValueSupport.nonKivoarcANCLevel', ['ancLevel'], CachedValueSupport.nonKivoarcANCLevel],
  ['CachedValueSupport.immersionLevel', ['immersionLevel'], CachedValueSupport.immersionLevel],
  ['CachedValueSupport.immersionEnabled', ['immersionEnabled'], CachedValueSupport.immersionEnabled],
  ['CachedValueSupport.spatialEnabled', ['spatialAudio'], CachedValueSupport.spatialEnabled],
  ['CachedValueSupport.kivorailDialConfiguration', ['dial'], CachedValueSupport.kivorailDialConfiguration],
  ['CachedValueSupport.voicePromptGain', ['voicePromptGain'], CachedValueSupport.voicePromptGain],
  [
    'CachedValueSupport.kivorailMSPFirmwareVersion',
    ['mspFirmwareVersion'],
    CachedValueSupport.kivorailMSPFirmwareVersion,
  ],
  [
    'CachedValueSupport.kivorailManualOnOffControlEnabled',
    ['onOffControl'],
    CachedValueSupport.kivorailManualOnOffControlEnabled,
  ],
  [
    'CachedValueSupport.silenceDetectionParams',
    ['kivorailSilenceDetection'],
    CachedValueSupport.silenceDetectionParams,
  ],
  [
    'CachedValueSupport.kivomistSilenceDetectionParams',
    ['kivomistSilenceDetection'],
    CachedValueSupport.kivomistSilenceDetectionParams,
  ],
  [
    'CachedValueSupport.kivovaleHeadDetectionParams',
    ['headDetectionParams'],
    CachedValueSupport.kivovaleHeadDetectionParams,
  ],
  ['CachedValueSupport.kivomistManualOn', ['kivomistManualOn'], CachedValueSupport.kivomistManualOn],
  ['CachedValueSupport.remoteDevices', ['multipoint'], CachedValueSupport.remoteDevices],
  ['CachedValueSupport.multipointConfiguration', ['multipoint'], CachedValueSupport.multipointConfiguration],
  ['CachedValueSupport.codecInfo', ['codecInfo'], CachedValueSupport.codecInfo],
  ['pro-EQ slot 0', ['proEq'], proEqDataSupport(0)],
  ['pro-EQ slot 1', ['proEq'], proEqDataSupport(1)],
  ['pro-EQ slot 2', ['proEq'], proEqDataSupport(2)],
  ['pro-EQ slot 3', ['proEqFourthSlot'], proEqDataSupport(3)],
];

// Unlike the table of literal cases, these rows hold no firmware numbers, so moving a threshold
// needs no edit here. Two rules may share a feature, as remoteDevices and multipointConfiguration
// do, while pro-EQ slots 0 to 2 use `proEq` and slot 3 has a feature of its own.
describe.each(FEATURE_RULES)('%s', (_name, features, check) => {
  // Runs once per model for each row, so a model added to `DEVICE_TYPES` is covered without a new
  // row.
  it.each(DEVICE_TYPES)('answers as the capability table on %s at every edge', (type) => {
    // One comparison covers all edges of the model. `toBe` compares by identity, which works
    // because both helpers give a primitive value and not an array.
    expect(answersAtEdges(check, type)).toBe(expectedAtEdges(features, type));
  });
});

describe('the EU attenuation mode value', () => {
  it.each(DEVICE_TYPES)('exists on %s: the analog and digital pair or the balance form', (type) => {
    // A '.' in the answers stands for an edge where the rule says no, so a single unsupported
    // firmware edge on any model fails the test.
    expect(answersAtEdges(CachedValueSupport.euAttenuationMode, type)).not.toContain('.');
  });
});
