/*
 * Checks the table of upgrade error codes through its lookup, its member list and its text form.
 * The known codes are samples, several of them at the edges of a run of numbers.
 */
import { describe, expect, it } from 'vitest';
import { V3_UPGRADE_ERRORS, V3UpgradeErrorCode, v3UpgradeErrorToString } from './v3-upgrade-error';

describe('V3UpgradeErrorCode.codeToError', () => {
  it('knows fifty-five distinct members', () => {
    // A set drops duplicates, so a repeated member name lowers the count below 55.
    expect(new Set(V3_UPGRADE_ERRORS).size).toBe(55);
  });

  it.each([
    [0x00, 'unknown'],
    [0x10, 'internalErrorDeprecated'],
    [0x1f, 'upexpectedLoaderMessage'],
    [0x24, 'noMemory'],
    [0x35, 'badLengthDataHandlerResume'],
    [0x3e, 'oemValidationFailedMemory'],
    [0x42, 'partitionCloseFailedPSSpace'],
    [0x49, 'partitionTypeTwoDFU'],
    [0x59, 'fileTooBig'],
    [0x6b, 'internalError7'],
    [0x70, 'silentCommitNotSupported'],
    [0x80, 'warnAppConfigVersionIncompatible'],
    [0x82, 'warnSyncIDIsZero'],
  ])('maps %i to %s', (code, member) => {
    expect(V3UpgradeErrorCode.codeToError(code)).toBe(member);
  });

  // Codes that fall in gaps: 0x25 follows the run ending at 0x24, and 0x83 lies just past the last
  // row.
  it.each([0x01, 0x25, 0x36, 0x6c, 0x83, 0xffff])('gives unknown for the missing code %i', (code) => {
    expect(V3UpgradeErrorCode.codeToError(code)).toBe('unknown');
  });

  it('prints the type name and member', () => {
    expect(v3UpgradeErrorToString('batteryLow')).toBe('V3UpgradeError.batteryLow');
  });
});
