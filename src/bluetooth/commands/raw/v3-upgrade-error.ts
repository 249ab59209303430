// The upgrade error and warning codes of the error notification. The member names appear in upgrade
// logs through their text form, odd spellings included.

const CODES = [
  [0x00, 'unknown'],
  [0x10, 'internalErrorDeprecated'],
  [0x11, 'unknownID'],
  [0x12, 'badLengthDeprecated'],
  [0x13, 'wrongVariant'],
  [0x14, 'wrongPartitionNumber'],
  [0x15, 'partitionSizeMismatch'],
  [0x16, 'partitionTypeNotFound'],
  [0x17, 'partitionOpenFailed'],
  [0x18, 'partitionWriteFailed'],
  [0x19, 'partitionCloseFailed1'],
  [0x1a, 'sfsValidationFailed'],
  [0x1b, 'oemValidationFailed'],
  [0x1c, 'upgradeFailed'],
  [0x1d, 'appNotReady'],
  [0x1e, 'loaderError'],
  [0x1f, 'upexpectedLoaderMessage'],
  [0x20, 'missingLoaderMessage'],
  [0x21, 'batteryLow'],
  [0x22, 'invalidSyncID'],
  [0x23, 'inErrorState'],
  [0x24, 'noMemory'],
  [0x30, 'badLengthPartitionParse'],
  [0x31, 'badLengthTooShort'],
  [0x32, 'badLengthUpgradeHeader'],
  [0x33, 'badLengthPartitionHeader'],
  [0x34, 'badLengthSignature'],
  [0x35, 'badLengthDataHandlerResume'],
  [0x38, 'oemValidationFailedHeaders'],
  [0x39, 'oemValidationFailedUpgradeHeader'],
  [0x3a, 'oemValidationFailedPartitionHeader1'],
  [0x3b, 'oemValidationFailedPartitionHeader2'],
  [0x3c, 'oemValidationFailedPartitionData'],
  [0x3d, 'oemValidationFailedFooter'],
  [0x3e, 'oemValidationFailedMemory'],
  [0x40, 'partitionCloseFailed2'],
  [0x41, 'partitionCloseFailedHeader'],
  [0x42, 'partitionCloseFailedPSSpace'],
  [0x48, 'partitionTypeNotMatching'],
  [0x49, 'partitionTypeTwoDFU'],
  [0x50, 'partitionWriteFailedHeader'],
  [0x51, 'partitionWriteFailedData'],
  [0x58, 'fileTooSmall'],
  [0x59, 'fileTooBig'],
  [0x65, 'internalError1'],
  [0x66, 'internalError2'],
  [0x67, 'internalError3'],
  [0x68, 'internalError4'],
  [0x69, 'internalError5'],
  [0x6a, 'internalError6'],
  [0x6b, 'internalError7'],
  [0x70, 'silentCommitNotSupported'],
  [0x80, 'warnAppConfigVersionIncompatible'],
  [0x81, 'warnSyncIDIsDifferent'],
  [0x82, 'warnSyncIDIsZero'],
] as const;

/**
 * Derived from the second column, so a new row in the table extends the union by itself. This
 * depends on the `as const` on the table: without it the names would widen and the union of
 * literals would be lost.
 */
export type V3UpgradeError = (typeof CODES)[number][1];

/** Every member, in code order. */
export const V3_UPGRADE_ERRORS: readonly V3UpgradeError[] = CODES.map(([, member]) => member);

/**
 * The rows already have the key and value shape that `Map` takes. Lookup goes by code and not by
 * position because the codes have gaps, for instance from 0x24 to 0x30. Codes must stay unique,
 * since a later row with the same code would replace the earlier one here while both stayed in the
 * member list.
 */
const BY_CODE: ReadonlyMap<number, V3UpgradeError> = new Map(CODES);

export const V3UpgradeErrorCode = {
  /** The member of a 16-bit code; `unknown` for a code the table lacks. */
  codeToError(code: number): V3UpgradeError {
    // The whole number has to match: 0x21 gives `batteryLow`, while 0x25 finds no row and falls
    // back. A caller cannot tell a real code 0x00 from a missing one, as both give `unknown`.
    return BY_CODE.get(code) ?? 'unknown';
  },
};

/** Text form, such as "V3UpgradeError.batteryLow". */
export function v3UpgradeErrorToString(error: V3UpgradeError): string {
  return `V3UpgradeError.${error}`;
}
