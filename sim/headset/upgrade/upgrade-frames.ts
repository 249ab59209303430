// The upgrade feature's notifications as the headset sends them: command id 0 carries an upgrade
// message [opcode][data length, 16-bit][data]; command ids 1 and 2 carry a stop or start action.
import { ByteWriter } from '../wire/byte-writer';
import { encodeV3Frame, V3_FEATURES } from '../wire/v3-frame';

const UPGRADE = V3_FEATURES.indexOf('upgrade');

export const UPGRADE_RESUME_POINTS = [
  'start',
  'preValidate',
  'preReboot',
  'postReboot',
  'commit',
  'postCommit',
] as const;
export type UpgradeResumePointName = (typeof UPGRADE_RESUME_POINTS)[number];

/** Opcodes of the upgrade messages. */
export const UpgradeOpcode = {
  startRequest: 1,
  startConfirmation: 2,
  dataBytesRequest: 3,
  data: 4,
  abortRequest: 7,
  abortConfirmation: 8,
  transferCompleteIndication: 11,
  transferCompleteResponse: 12,
  proceedToCommit: 14,
  commitRequest: 15,
  commitConfirm: 16,
  errorIndication: 17,
  completeIndication: 18,
  syncRequest: 19,
  syncConfirmation: 20,
  startDataRequest: 21,
  isValidationDoneRequest: 22,
  isValidationDoneConfirmation: 23,
  errorAck: 31,
} as const;

/** Error codes the headset reports. */
export const UpgradeErrorCode = {
  oemValidationFailed: 0x1b,
  upgradeFailed: 0x1c,
  appNotReady: 0x1d,
  batteryLow: 0x21,
  warnSyncIDIsDifferent: 0x81,
} as const;

/** The transfer-complete answers by their byte. */
export const TransferCompleteAction = { continue: 0, abort: 1, silentCommit: 2 } as const;

export function upgradeMessage(opcode: number, data: Uint8Array | readonly number[] = []): Uint8Array {
  const payload = new ByteWriter().u8(opcode).u16be(data.length).raw(data).toBytes();
  return encodeV3Frame(UPGRADE, 'notification', 0, payload);
}

export function stopRequest(stopSendingData: boolean): Uint8Array {
  return encodeV3Frame(UPGRADE, 'notification', 1, Uint8Array.of(stopSendingData ? 1 : 0));
}

export function startRequest(restartSendingData: boolean): Uint8Array {
  return encodeV3Frame(UPGRADE, 'notification', 2, Uint8Array.of(restartSendingData ? 1 : 0));
}
