// Packets that the cloud service built for the headset and the app relays unencrypted. Their inner
// format is the two simulators' private agreement; the headset hands each to a handler that speaks it.
import type { HeadsetModel } from '../model/headset-model';
import type { HeadsetScenario } from '../scenario/headset-scenario';
import type { HeadsetState } from '../state/headset-state';

export interface ServerPacket {
  readonly authenticated: boolean;
  readonly bulk: boolean;
  /** The headset's answer is to be app-encrypted (the app decrypts it) rather than left for the server. */
  readonly appEncryptedResponse: boolean;
  readonly bytes: Uint8Array;
}

export interface ServerPacketContext {
  readonly model: HeadsetModel;
  readonly state: HeadsetState;
  readonly scenario: HeadsetScenario;
  /** The headset restarts once the reply is out: the link drops, and it comes back a while later. */
  reboot(): void;
  /** The same, coming back with another firmware. */
  rebootInto(firmware: number): void;
}

/** The status byte the reply begins with, and the answer after it. */
export interface ServerPacketAnswer {
  readonly status: number;
  /** For a packet with an app-encrypted answer: the plain answer, which the session cipher encrypts. */
  readonly data: Uint8Array;
}

/** Runs a server packet on the headset. */
export type ServerPacketHandler = (packet: ServerPacket, context: ServerPacketContext) => ServerPacketAnswer;

/** Command ids of server packets, keyed by authenticated, bulk and app-encrypted answer. */
export function serverPacketKind(commandId: number): Omit<ServerPacket, 'bytes'> | null {
  const base = commandId & 0xefff;
  const bulk = base !== commandId;
  switch (base) {
    case 0x0009:
      return { authenticated: false, bulk, appEncryptedResponse: false };
    case 0x0010:
      return { authenticated: false, bulk, appEncryptedResponse: true };
    case 0x0008:
      return { authenticated: true, bulk, appEncryptedResponse: false };
    case 0x000f:
      return { authenticated: true, bulk, appEncryptedResponse: true };
    default:
      return null;
  }
}
