/*
 * Checks `gateRefusal` against the capability table. Each entry pairs one setting with the
 * features that should allow it and turns the refusal into a yes/no check, true when the result is
 * null. The feature lists are written out here instead of read from `FIRMWARE_GATES`, so a gate
 * whose answers change there fails until this list agrees.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../../types/device/device-capabilities';
import { DEVICE_TYPES } from '../../../types/device/device-type';
import {
  answersAtEdges,
  type CapabilityCheck,
  expectedAtEdges,
} from '../../../types/device/testing/capability-answers';
import { gateRefusal } from './device-settings-gates';

// Every check asked by name answers what its features of the capability table answer.
const GATES: readonly (readonly [string, readonly Feature[], CapabilityCheck])[] = [
  ['ANC gate', ['beyondR4'], (t, f) => gateRefusal('anc', t, f) === null],
  ['discoverable gate', ['beyondR4'], (t, f) => gateRefusal('discoverable', t, f) === null],
  ['clear paired devices gate', ['beyondR4'], (t, f) => gateRefusal('clearPairedDevices', t, f) === null],
  ['spatial gate', ['spatialAudio'], (t, f) => gateRefusal('spatial', t, f) === null],
  [
    'voice prompt volume gate',
    ['voicePromptGain'],
    (t, f) => gateRefusal('voicePromptVolume', t, f) === null,
  ],
  ['on/off control gate', ['onOffControl'], (t, f) => gateRefusal('onOffControl', t, f) === null],
  [
    'silence detection gate',
    ['kivorailSilenceDetection', 'kivomistSilenceDetection'],
    (t, f) => gateRefusal('silenceDetection', t, f) === null,
  ],
  ['auto pause gate', ['headDetectionParams'], (t, f) => gateRefusal('autoPause', t, f) === null],
];

// Eight gates times the device types: each pair is its own test, so a failure names both the gate
// and the type.
describe.each(GATES)('the %s', (_name, features, check) => {
  it.each(DEVICE_TYPES)('answers as the capability table on %s at every edge', (type) => {
    expect(answersAtEdges(check, type)).toBe(expectedAtEdges(features, type));
  });
});
