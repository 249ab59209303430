// The actions of an end-to-end script, chosen by the one-letter tag under "t". Each kind keeps the
// fields it reads and says how many steps it counts toward the script's progress.
import { HIDDEN_BYTES, hexNoSpaces } from '../../extensions/hex';
import { prettyString } from '../../debug/pretty-string';
import { EncryptedPacket } from '../../types/cloud/encrypted-packet';
import {
  asList,
  asServerMap,
  mapValue,
  requireBytes,
  requireInt,
  requireList,
  requireMap,
  requireText,
  ServerMapFormatError,
  type ServerMap,
} from '../../types/cloud/server-map';
import { UnreachableException } from '../../types/common/unreachable-exception';

function packetList(map: ServerMap, key: string): readonly EncryptedPacket[] {
  return requireList(map, key).map((item, i) => EncryptedPacket.fromMap(asServerMap(item, `${key}[${i}]`)));
}

function packetsText(packets: readonly EncryptedPacket[]): string {
  return `[${packets.map((packet) => packet.toString()).join(', ')}]`;
}

/** A pattern from the service: compiled once, without flags (a `g` flag would make `test` stateful). */
function serverPattern(map: ServerMap, key: string): RegExp {
  const source = requireText(map, key);
  try {
    return new RegExp(source);
  } catch {
    throw new ServerMapFormatError(key, source);
  }
}

abstract class Action {
  abstract readonly kind: string;
  /** The steps this action adds to its script's total. */
  abstract readonly weight: number;
  abstract toString(): string;
}

abstract class PacketAction extends Action {
  constructor(readonly packets: readonly EncryptedPacket[]) {
    super();
  }

  get weight(): number {
    return this.packets.length;
  }
}

/** Server-encrypted packets; the headset's answers go back to the service as they are. */
export class ActionRun extends PacketAction {
  readonly kind = 'r';

  toString(): string {
    return `run: ${packetsText(this.packets)}`;
  }
}

/** Server-encrypted packets whose answers the headset app-encrypts; the app decrypts them. */
export class ActionRunWithAppEncryptedResponse extends PacketAction {
  readonly kind = 'R';

  toString(): string {
    return `run with app encrypted response: ${packetsText(this.packets)}`;
  }
}

/** Raw frames sent unchanged. */
export class ActionRunUnencrypted extends PacketAction {
  readonly kind = 'u';

  toString(): string {
    return `run unencrypted: ${packetsText(this.packets)}`;
  }
}

/** App-encrypted commands (command id and payload) that the service chose. */
export class ActionRunAppEncrypted extends PacketAction {
  readonly kind = 'a';

  toString(): string {
    return `run app encrypted: ${packetsText(this.packets)}`;
  }
}

/** Repeats an app-encrypted query until its whole reply equals `response`. */
export class ActionWait extends Action {
  readonly kind = 'w';
  readonly weight = 1;

  constructor(
    readonly request: EncryptedPacket,
    readonly response: Uint8Array,
  ) {
    super();
  }

  toString(): string {
    return `wait, request: ${this.request.toString()}, for: ${HIDDEN_BYTES}`;
  }
}

/**
 * Repeats an app-encrypted query until its reply, in upper-case hexadecimal, matches `completed`;
 * every reply must match `allowed`; at most `tries` − 1 queries (none left at 1, endless at 0 or less).
 */
export class ActionEnhancedWait extends Action {
  readonly kind = 'W';
  readonly weight = 1;

  constructor(
    readonly request: EncryptedPacket,
    readonly allowed: RegExp,
    readonly completed: RegExp,
    readonly tries: number,
  ) {
    super();
  }

  toString(): string {
    return (
      `enhanced wait, request: ${this.request.toString()}, allowed: ${this.allowed.source}, ` +
      `for: ${this.completed.source}, tries: ${this.tries}`
    );
  }
}

/** Waits for the caller's manual-wait callback with the tag `tag`. */
export class ActionManualWait extends Action {
  readonly kind = 'm';
  readonly weight = 1;

  constructor(readonly tag: string) {
    super();
  }

  toString(): string {
    return `manual wait: ${this.tag}`;
  }
}

/** Hands a type and data to the caller's app-trigger callback; counts no step. */
export class ActionAppTrigger extends Action {
  readonly kind = 't';
  readonly weight = 0;

  constructor(
    readonly type: string,
    readonly data: unknown,
  ) {
    super();
  }

  /** Byte lists in the data (the session key and nonce among them) are hidden. */
  toString(): string {
    return `trigger: ${this.type}, data: ${prettyString(this.data)}`;
  }
}

export class ActionDelay extends Action {
  readonly kind = 'd';
  readonly weight = 1;

  constructor(readonly milliseconds: number) {
    super();
  }

  toString(): string {
    return `delay: ${this.milliseconds} ms`;
  }
}

/** Posts the collected packets to the endpoint `endpoint`; must be the script's last action. */
export class ActionCallHome extends Action {
  readonly kind = 'f';
  readonly weight = 1;

  constructor(readonly endpoint: string) {
    super();
  }

  toString(): string {
    return `call home: ${this.endpoint}`;
  }
}

export type EndToEndAction =
  | ActionRun
  | ActionRunWithAppEncryptedResponse
  | ActionRunUnencrypted
  | ActionRunAppEncrypted
  | ActionWait
  | ActionEnhancedWait
  | ActionManualWait
  | ActionAppTrigger
  | ActionDelay
  | ActionCallHome;

/** The action named by "t"; an unknown tag throws `UnreachableException`, a missing or mistyped field a type error. */
export function endToEndActionFromMap(map: ServerMap): EndToEndAction {
  const type = requireText(map, 't');
  switch (type) {
    case 'r':
      return new ActionRun(packetList(map, 'p'));
    case 'R':
      return new ActionRunWithAppEncryptedResponse(packetList(map, 'p'));
    case 'u':
      return new ActionRunUnencrypted(packetList(map, 'p'));
    case 'a':
      return new ActionRunAppEncrypted(packetList(map, 'p'));
    case 'w':
      return new ActionWait(EncryptedPacket.fromMap(requireMap(map, 'req')), requireBytes(map, 'rsp'));
    case 'W':
      return new ActionEnhancedWait(
        EncryptedPacket.fromMap(requireMap(map, 'r')),
        serverPattern(map, 'a'),
        serverPattern(map, 'c'),
        requireInt(map, 'm'),
      );
    case 'm':
      return new ActionManualWait(requireText(map, 'c'));
    case 't':
      return new ActionAppTrigger(requireText(map, 'c'), mapValue(map, 'd') ?? null);
    case 'd': {
      const milliseconds = requireInt(map, 'd');
      if (milliseconds < 0) throw new ServerMapFormatError('d', String(milliseconds));
      return new ActionDelay(milliseconds);
    }
    case 'f':
      return new ActionCallHome(requireText(map, 'e'));
    default:
      throw new UnreachableException();
  }
}

/** A list of action maps, in order. */
export function endToEndActionsFromList(list: unknown, what: string): EndToEndAction[] {
  return asList(list, what).map((item, i) => endToEndActionFromMap(asServerMap(item, `${what}[${i}]`)));
}

/** The upper-case hexadecimal form the enhanced wait matches its patterns against. */
export function replyHexText(reply: Uint8Array): string {
  return hexNoSpaces(reply);
}
