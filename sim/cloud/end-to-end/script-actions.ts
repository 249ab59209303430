// The actions of the simulated service's end-to-end scripts, in the wire form the app reads: one map
// per action, its kind under "t".
import { Float64, type ReplyValue } from '../msgpack.ts';

export type ScriptAction = ReadonlyMap<string, ReplyValue>;

/** A packet map: "e" encrypted by the service, "a" authenticated, "b" the bytes, "m" only when bulk. */
export interface ScriptPacket {
  readonly encrypted: boolean;
  readonly authenticated: boolean;
  readonly bytes: Uint8Array;
  readonly bulk?: boolean;
}

export function packetMap(packet: ScriptPacket): ReadonlyMap<string, ReplyValue> {
  const map = new Map<string, ReplyValue>([
    ['e', packet.encrypted],
    ['a', packet.authenticated],
    ['b', packet.bytes],
  ]);
  if (packet.bulk === true) map.set('m', true);
  return map;
}

const action = (entries: [string, ReplyValue][]): ScriptAction => new Map(entries);
const packets = (list: readonly ScriptPacket[]): ReplyValue => list.map(packetMap);

export const scriptActions = {
  /** Server-encrypted packets; the answers come back to the service as they are. */
  run: (list: readonly ScriptPacket[]) =>
    action([
      ['t', 'r'],
      ['p', packets(list)],
    ]),
  /** Server-encrypted packets whose answers the app decrypts before they come back. */
  runWithAppEncryptedResponse: (list: readonly ScriptPacket[]) =>
    action([
      ['t', 'R'],
      ['p', packets(list)],
    ]),
  /** Raw frames the app sends unchanged. */
  runUnencrypted: (list: readonly ScriptPacket[]) =>
    action([
      ['t', 'u'],
      ['p', packets(list)],
    ]),
  /** App-encrypted commands: command id (two bytes, big-endian) and payload. */
  runAppEncrypted: (list: readonly ScriptPacket[]) =>
    action([
      ['t', 'a'],
      ['p', packets(list)],
    ]),
  wait: (request: ScriptPacket, response: Uint8Array) =>
    action([
      ['t', 'w'],
      ['req', packetMap(request)],
      ['rsp', response],
    ]),
  enhancedWait: (request: ScriptPacket, allowed: string, completed: string, tries: number) =>
    action([
      ['t', 'W'],
      ['r', packetMap(request)],
      ['a', allowed],
      ['c', completed],
      ['m', tries],
    ]),
  manualWait: (tag: string) =>
    action([
      ['t', 'm'],
      ['c', tag],
    ]),
  trigger: (type: string, data: ReplyValue) =>
    action([
      ['t', 't'],
      ['c', type],
      ['d', data],
    ]),
  delay: (milliseconds: number) =>
    action([
      ['t', 'd'],
      ['d', milliseconds],
    ]),
  callHome: (endpoint: string) =>
    action([
      ['t', 'f'],
      ['e', endpoint],
    ]),
};

/** The reply data of one script: its actions and the part of the progress range it covers. */
export function scriptReply(actions: readonly ScriptAction[], p1: number, p2: number): ReplyValue {
  return new Map<string, ReplyValue>([
    ['a', actions],
    ['p1', new Float64(p1)],
    ['p2', new Float64(p2)],
  ]);
}
