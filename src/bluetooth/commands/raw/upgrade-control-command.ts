// One upgrade control message: [opcode][data length, 16-bit big-endian][data], sent as the payload of
// the upgrade feature's command 2.
import { concatBytes } from '../app-encrypted-command';
import {
  UPGRADE_TRANSFER_COMPLETE_ACTION_POSITIONS,
  upgradeCommitConfirmActionToString,
  upgradeProceedToCommitActionToString,
  type UpgradeTransferCompleteAction,
} from './upgrade-actions';
import { V3Command } from './v3-command';

const CONTROL_COMMAND_ID = 2;
/**
 * The length field has two bytes, so 65535 is the most data one message can announce.
 */
const MAX_DATA_LENGTH = 0xffff;

export class UpgradeControlCommand extends V3Command {
  override readonly typeName = 'UpgradeControlCommand';

  /** `label` names the message in the text form; absent data counts as empty. */
  constructor(
    readonly label: string,
    readonly opcode: number,
    { data }: { readonly data?: Uint8Array } = {},
  ) {
    // The message is built inside the super call, so data that is too long throws before a command
    // object exists. V3Command puts its four header bytes in front: a start request becomes 00 1D
    // 0C 02, then 01 00 00.
    super(CONTROL_COMMAND_ID, 'upgrade', { payload: controlPayload(opcode, data ?? new Uint8Array(0)) });
  }

  static startRequest(): UpgradeControlCommand {
    return new UpgradeControlCommand('start request', 1);
  }

  static abortRequest(): UpgradeControlCommand {
    return new UpgradeControlCommand('abort request', 7);
  }

  static transferCompleteResponse(action: UpgradeTransferCompleteAction): UpgradeControlCommand {
    // The data byte comes from the position table because the wire positions have a gap at 1:
    // silentCommit is sent as 2.
    return new UpgradeControlCommand('transfer complete response', 12, {
      data: Uint8Array.of(UPGRADE_TRANSFER_COMPLETE_ACTION_POSITIONS[action]),
    });
  }

  static proceedToCommit(): UpgradeControlCommand {
    // The action only supplies the label text. The byte on the wire is the literal 0 below, so a
    // change to one does not carry over to the other.
    return new UpgradeControlCommand(
      `proceed to commit: ${upgradeProceedToCommitActionToString('continueUpgrade')}`,
      14,
      { data: Uint8Array.of(0) },
    );
  }

  static commitConfirm(): UpgradeControlCommand {
    return new UpgradeControlCommand(
      `commit confirm: ${upgradeCommitConfirmActionToString('continueUpgrade')}`,
      16,
      {
        data: Uint8Array.of(0),
      },
    );
  }

  /** `data`: the 4-byte identifier of the image. */
  static syncRequest(data: Uint8Array): UpgradeControlCommand {
    return new UpgradeControlCommand('sync request', 19, { data });
  }

  static startDataRequest(): UpgradeControlCommand {
    return new UpgradeControlCommand('start data request', 21);
  }

  static isValidationDoneRequest(): UpgradeControlCommand {
    return new UpgradeControlCommand('is validation done request', 22);
  }

  /** `data`: the error data of the error notification this acknowledges. */
  static errorResponse(data: Uint8Array): UpgradeControlCommand {
    return new UpgradeControlCommand('error ack', 31, { data });
  }

  override toString(): string {
    return `"${this.label}" (${super.toString()})`;
  }
}

function controlPayload(opcode: number, data: Uint8Array): Uint8Array {
  // Must run before the header is written: a length of 65536 would leave 00 00 in the two length
  // bytes and announce an empty message.
  if (data.length > MAX_DATA_LENGTH)
    throw new RangeError(`An upgrade message holds at most ${MAX_DATA_LENGTH} bytes`);
  // For 301 bytes of data, 301 >> 8 is 1 and 301 & 0xff is 45, which gives the length bytes 01 2D.
  return concatBytes(Uint8Array.of(opcode, data.length >> 8, data.length & 0xff), data);
}
