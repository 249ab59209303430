/*
 * Compares the rows that touchButtonRows gives with the device capability table, for each type in
 * DEVICE_TYPES. An entry pairs feature names with a check that reads the rows.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../../types/device/device-capabilities';
import { DEVICE_TYPES } from '../../../types/device/device-type';
import {
  answersAtEdges,
  type CapabilityCheck,
  expectedAtEdges,
} from '../../../types/device/testing/capability-answers';
import { touchButtonRows } from './touch-button-rows';

// Every check asked by name answers what its features of the capability table answer.
const ROW_CHECKS: readonly (readonly [string, readonly Feature[], CapabilityCheck])[] = [
  [
    'touch-button double-tap row',
    ['touchButtonDoubleTapRow'],
    (t, f) => touchButtonRows(t, f).gestures.includes('doubleTap'),
  ],
  ['touch-button dial row', ['dial'], (t, f) => touchButtonRows(t, f).dial],
];

describe.each(ROW_CHECKS)('the %s', (_name, features, check) => {
  it.each(DEVICE_TYPES)('answers as the capability table on %s at every edge', (type) => {
    // A row that appears at another firmware version than its feature does would make the two
    // answers differ.
    expect(answersAtEdges(check, type)).toBe(expectedAtEdges(features, type));
  });
});
