/*
 * Holds the capability table against separately written answers at chosen firmware versions, the
 * edges of each model. An answer is one character per edge, "+" for supported, and its place in
 * the string matches the place of the firmware in the model's edge list. The first suite asks the
 * table directly; the second asks the named helper checks and the button tags, which must agree
 * with the same answers. A changed bound or a new feature therefore needs its expected string
 * updated too.
 */
import { describe, expect, it } from 'vitest';
import { TagMap } from '../buttons/button-function';
import { FEATURES, type Feature, hasFeatureOnSomeFirmware, supportsFeature } from './device-capabilities';
import { DEVICE_TYPES } from './device-type';
import { DeviceTypeHelper2 } from './device-type-helper2';
import {
  answersAtEdges,
  type CapabilityCheck,
  EDGES,
  EXPECTED,
  expectedAtEdges,
} from './testing/capability-answers';

/**
 * Builds one case per feature, model and edge. The index `i` pairs a firmware with its character,
 * so inserting an edge shifts the meaning of every later character in that model's strings.
 */
const TABLE_CASES = FEATURES.flatMap((feature) =>
  DEVICE_TYPES.flatMap((type) =>
    EDGES[type].map((firmware, i) => ({
      feature,
      type,
      firmware,
      expected: EXPECTED[feature][type][i] === '+',
    })),
  ),
);

describe('supportsFeature', () => {
  it.each(FEATURES.flatMap((feature) => DEVICE_TYPES.map((type) => ({ feature, type }))))(
    'has an expected answer for each edge of $feature on $type',
    ({ feature, type }) => {
      // A string that is too short would otherwise go unnoticed: the missing character is
      // undefined, compares unequal to "+" and reads as "not supported". The anchored pattern with
      // the exact length rules that out.
      expect(EXPECTED[feature][type]).toMatch(new RegExp(`^[+.]{${EDGES[type].length}}$`));
    },
  );

  it.each(TABLE_CASES)(
    '$feature on $type at $firmware: $expected',
    ({ feature, type, firmware, expected }) => {
      // Exclusive and inclusive bounds differ by a single version. For `tripleTap` on `kivovale`,
      // above 200218, the answer is false at 200218 and true at 200219.
      expect(supportsFeature(feature, type, firmware)).toBe(expected);
      expect(DeviceTypeHelper2.supports(feature, type, firmware)).toBe(expected);
    },
  );

  it.each(FEATURES.flatMap((feature) => DEVICE_TYPES.map((type) => ({ feature, type }))))(
    '$feature exists on $type on some firmware exactly where an edge has it',
    ({ feature, type }) => {
      // `hasFeatureOnSomeFirmware` looks only at whether the model's row names the feature, not at
      // its bounds. The edges must therefore include a version inside some window of each named
      // feature; `immersionEnabled` on `kivoarc`, for instance, needs an edge at 400 or above.
      expect(hasFeatureOnSomeFirmware(feature, type)).toBe(EXPECTED[feature][type].includes('+'));
    },
  );
});

// Every check asked by name answers what its features of the capability table answer.
const ASKED_BY_NAME: readonly (readonly [string, readonly Feature[], CapabilityCheck])[] = [
  ['DeviceTypeHelper2.supportsTripleTap', ['tripleTap'], DeviceTypeHelper2.supportsTripleTap],
  ['DeviceTypeHelper2.supportsBulkCommands', ['bulkCommands'], DeviceTypeHelper2.supportsBulkCommands],
  [
    'DeviceTypeHelper2.supportsButtonPlayPauseAnswer',
    ['buttonPlayPauseAnswer'],
    DeviceTypeHelper2.supportsButtonPlayPauseAnswer,
  ],
  [
    'DeviceTypeHelper2.supportsButtonVoiceAssistant',
    ['buttonVoiceAssistant'],
    DeviceTypeHelper2.supportsButtonVoiceAssistant,
  ],
  ['DeviceTypeHelper2.supportsDoubleTap', ['doubleTap'], DeviceTypeHelper2.supportsDoubleTap],
  [
    'DeviceTypeHelper2.supportsButtonKickitUpDown',
    ['buttonKickitUpDown'],
    DeviceTypeHelper2.supportsButtonKickitUpDown,
  ],
  [
    'DeviceTypeHelper2.supportsButtonVolumeUpDown',
    ['buttonVolumeUpDown'],
    DeviceTypeHelper2.supportsButtonVolumeUpDown,
  ],
  [
    'DeviceTypeHelper2.supportsButtonPrevNextTrack',
    ['buttonPrevNextTrack'],
    DeviceTypeHelper2.supportsButtonPrevNextTrack,
  ],
  [
    'DeviceTypeHelper2.supportsButtonToggleSocial',
    ['buttonToggleSocial'],
    DeviceTypeHelper2.supportsButtonToggleSocial,
  ],
  [
    'TagMap playPauseAndAnswerCall',
    ['buttonPlayPauseAnswer'],
    (t, f) => TagMap.supported('playPauseAndAnswerCall', t, f),
  ],
  ['TagMap voiceAssistant', ['buttonVoiceAssistant'], (t, f) => TagMap.supported('voiceAssistant', t, f)],
  [
    'TagMap togglePassthroughAndPause',
    ['tripleTap'],
    (t, f) => TagMap.supported('togglePassthroughAndPause', t, f),
  ],
  ['TagMap kickitUp', ['buttonKickitUpDown'], (t, f) => TagMap.supported('kickitUp', t, f)],
  ['TagMap kickitDown', ['buttonKickitUpDown'], (t, f) => TagMap.supported('kickitDown', t, f)],
  ['TagMap volumeUp', ['buttonVolumeUpDown'], (t, f) => TagMap.supported('volumeUp', t, f)],
  ['TagMap volumeDown', ['buttonVolumeUpDown'], (t, f) => TagMap.supported('volumeDown', t, f)],
  ['TagMap previousTrack', ['buttonPrevNextTrack'], (t, f) => TagMap.supported('previousTrack', t, f)],
  ['TagMap nextTrack', ['buttonPrevNextTrack'], (t, f) => TagMap.supported('nextTrack', t, f)],
  ['TagMap toggleSocial', ['buttonToggleSocial'], (t, f) => TagMap.supported('toggleSocial', t, f)],
  ['TagMap toggleSpatial', ['buttonToggleSpatial'], (t, f) => TagMap.supported('toggleSpatial', t, f)],
];

// The first tuple element serves only as the suite title. Every check is called with type and
// firmware, which is why the `TagMap` rows wrap `supported` to put their tag in front.
describe.each(ASKED_BY_NAME)('%s', (_name, features, check) => {
  it.each(DEVICE_TYPES)('answers as the capability table on %s at every edge', (type) => {
    // `toBe` compares by identity, so both helpers have to return a primitive; two freshly built
    // arrays would never match.
    expect(answersAtEdges(check, type)).toBe(expectedAtEdges(features, type));
  });
});
