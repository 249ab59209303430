// A packet that the cloud service has already encrypted for the headset, relayed in an end-to-end
// request. Its command id says how the packet is protected and how the headset is to answer.
import type { EncryptedPacket } from '../../../types/cloud/encrypted-packet';
import { UnencryptedCommand } from './unencrypted-command';
import type { UnencryptedResponse } from './unencrypted-response';

/** One row of the command-id table. */
export interface EntryServerEncryptedId {
  readonly authenticated: boolean;
  readonly bulk: boolean;
  readonly appEncryptedResponse: boolean;
  readonly commandId: number;
}

const row = (
  authenticated: boolean,
  bulk: boolean,
  appEncryptedResponse: boolean,
  commandId: number,
): EntryServerEncryptedId => ({ authenticated, bulk, appEncryptedResponse, commandId });

export class EntryServerEncrypted extends UnencryptedCommand<UnencryptedResponse> {
  readonly typeName = 'EntryServerEncrypted';

  /**
   * The command id by the packet's authenticated flag, its bulk flag and whether the headset's reply is
   * app-encrypted; the bulk ids are the single ones plus 0x1000.
   */
  static readonly COMMAND_IDS: readonly EntryServerEncryptedId[] = [
    row(false, false, false, 0x0009),
    row(false, false, true, 0x0010),
    row(false, true, false, 0x1009),
    row(false, true, true, 0x1010),
    row(true, false, false, 0x0008),
    row(true, false, true, 0x000f),
    row(true, true, false, 0x1008),
    row(true, true, true, 0x100f),
  ];

  static commandId(authenticated: boolean, bulk: boolean, appEncryptedResponse: boolean): number {
    const found = EntryServerEncrypted.COMMAND_IDS.find(
      (entry) =>
        entry.authenticated === authenticated &&
        entry.bulk === bulk &&
        entry.appEncryptedResponse === appEncryptedResponse,
    );
    return found!.commandId;
  }

  /** The packet's bytes are passed on unchanged. */
  constructor(
    readonly appEncryptedResponse: boolean,
    readonly packet: EncryptedPacket,
  ) {
    super(EntryServerEncrypted.commandId(packet.a, packet.m, appEncryptedResponse), { payload: packet.b });
  }

  /** The whole reply: the caller reads its command id and payload. */
  override parseUnencryptedResponse(response: UnencryptedResponse): UnencryptedResponse {
    return response;
  }

  override toString(): string {
    return (
      `entry server encrypted${this.appEncryptedResponse ? ', app encrypted response' : ''} ` +
      `${this.packet.a ? 'authenticated' : 'unauthenticated'}`
    );
  }
}
