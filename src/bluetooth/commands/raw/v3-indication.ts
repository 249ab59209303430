// The upgrade notifications of GAIA V3. Command id 0 carries an upgrade message ([opcode][data length,
// 16-bit][data]); command ids 1 and 2 carry a one-byte stop or start action.
import { getOrNull } from '../../../extensions/enum-lookup';
import { hex } from '../../../extensions/hex';
import { unpack } from '../../../misc/pack';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import {
  UPGRADE_START_ACTIONS,
  UPGRADE_STOP_ACTIONS,
  type UpgradeStartAction,
  type UpgradeStopAction,
} from './upgrade-actions';
import type { V3Frame } from './v3-frame';
import {
  V3_UPGRADE_RESUME_POINTS,
  type V3UpgradeResumePoint,
  v3UpgradeResumePointToString,
} from './v3-upgrade-resume-point';
import { type V3UpgradeError, V3UpgradeErrorCode, v3UpgradeErrorToString } from './v3-upgrade-error';

/**
 * These are command ids from the frame's word, a separate number range from the opcodes inside a
 * message: opcode 2 is a start confirmation, command id 2 a start request.
 */
const UPGRADE_MESSAGE = 0;
const STOP_REQUEST = 1;
const START_REQUEST = 2;

/**
 * Base of the decoded notifications. The subclasses only hold values and check nothing, so lengths
 * and positions have to be verified by the functions that build them from a frame.
 */
export abstract class V3Indication {
  /** The class name the text form shows; explicit, since minification renames classes. */
  abstract readonly typeName: string;

  toString(): string {
    return this.typeName;
  }

  /**
   * The upgrade notification a V3 frame carries. Anything else (another type or command id, an unknown
   * opcode, a length that does not match, a byte that names no member) raises `InvalidResponseException`
   * with the payload, or with the message's data once that has been cut out.
   */
  static fromV3Response(response: V3Frame): V3Indication {
    const payload = response.payload;
    // The type is checked before the command id because other frame types use the same ids: the
    // reply to the upgrade connect command also has id 0.
    if (response.type !== 'notification' || payload === null) {
      throw new InvalidResponseException(payload);
    }
    switch (response.v3CommandId) {
      case STOP_REQUEST:
        // The subclasses are declared further down because they extend this class. Naming them
        // here works since the method body runs only when called, after the module has loaded.
        return new V3IndicationUpgradeStopRequest(actionOf(UPGRADE_STOP_ACTIONS, payload));
      case START_REQUEST:
        return new V3IndicationUpgradeStartRequest(actionOf(UPGRADE_START_ACTIONS, payload));
      case UPGRADE_MESSAGE:
        return upgradeMessage(payload);
      default:
        throw new InvalidResponseException(payload);
    }
  }
}

/**
 * Turns a one-byte payload into the list member at that position: with the stop actions, 0 gives
 * disconnectUpgrade, 1 gives stopSendingData, and 2 is refused.
 */
function actionOf<A extends string>(actions: readonly A[], payload: Uint8Array): A {
  // The length test comes first, so payload[0] exists when it is read; an empty or longer payload
  // takes the same refusal as an unknown position.
  const action = payload.length === 1 ? getOrNull(actions, payload[0]!) : null;
  if (action === null) throw new InvalidResponseException(payload);
  return action;
}

/** The data length each opcode's message must have, and how its indication is read from the data. */
const MESSAGES: ReadonlyMap<number, readonly [number, (data: Uint8Array) => V3Indication]> = new Map<
  number,
  readonly [number, (data: Uint8Array) => V3Indication]
>([
  [2, [3, (data) => new V3IndicationStartConfirmation(data[0] === 0, data[1]! * 256 + data[2]!)]],
  [
    3,
    [
      8,
      (data) => {
        // Two big-endian unsigned 32-bit numbers, which fill exactly the eight bytes this row
        // demands.
        const [bytesRequested, offsetJump] = unpack('>II', data);
        return new V3IndicationDataBytesRequest(bytesRequested, offsetJump);
      },
    ],
  ],
  [8, [0, () => new V3IndicationAbortConfirmation()]],
  [11, [0, () => new V3IndicationTransferCompleteIndication()]],
  [15, [0, () => new V3IndicationCommitRequest()]],
  [
    17,
    [
      2,
      (data) =>
        new V3IndicationErrorIndication(
          V3UpgradeErrorCode.codeToError(data[0]! * 256 + data[1]!),
          data.slice(),
        ),
    ],
  ],
  [18, [0, () => new V3IndicationCompleteIndication()]],
  [
    20,
    [
      6,
      (data) => {
        const resumePoint = getOrNull(V3_UPGRADE_RESUME_POINTS, data[0]!);
        // The length was right but the position names no resume point; the error carries all six
        // data bytes.
        if (resumePoint === null) throw new InvalidResponseException(data);
        // Byte 0 was the resume point, bytes 1 to 4 are the identifier and byte 5 is the version.
        return new V3IndicationSyncConfirmation(resumePoint, data.slice(1, 5), data[5]!);
      },
    ],
  ],
  [23, [2, (data) => new V3IndicationIsValidationDoneConfirmation(data[0]! * 256 + data[1]!)]],
  [33, [1, () => new V3IndicationSilentCommitSupportedConfirmation()]],
  [34, [0, () => new V3IndicationSilentCommitConfirmation()]],
]);

/**
 * Splits the message and finds its reader. The order of the checks decides what an error carries:
 * the whole payload until the header is known to be sound, the data alone from then on.
 */
function upgradeMessage(payload: Uint8Array): V3Indication {
  // The opcode and the two length bytes must be present before they are read; 08 00 stops here.
  if (payload.length < 3) throw new InvalidResponseException(payload);
  const opcode = payload[0]!;
  const dataLength = payload[1]! * 256 + payload[2]!;
  // The match must be exact, so surplus bytes are refused as well as missing ones. For 02 00 03 00
  // 00 50 it compares 3 with 6 - 3.
  if (dataLength !== payload.length - 3) throw new InvalidResponseException(payload);
  // slice copies, so the data does not share memory with the received frame.
  const data = payload.slice(3);
  const message = MESSAGES.get(opcode);
  if (message === undefined) throw new InvalidResponseException(data);
  const [length, read] = message;
  // The readers index the data without checks of their own, so this comparison is what guarantees
  // the bytes they use. A new entry in the table must state a length that covers its highest
  // index.
  if (data.length !== length) throw new InvalidResponseException(data);
  return read(data);
}

/** The headset asks the app to start (or restart) an upgrade. */
export class V3IndicationUpgradeStartRequest extends V3Indication {
  readonly typeName = 'V3IndicationUpgradeStartRequest';
  /**
   * Holds the name, not the received byte: 0 arrives as connectUpgrade, 1 as restartSendingData.
   */
  constructor(readonly action: UpgradeStartAction) {
    super();
  }
}

/** The headset asks the app to stop an upgrade. */
export class V3IndicationUpgradeStopRequest extends V3Indication {
  readonly typeName = 'V3IndicationUpgradeStopRequest';
  constructor(readonly action: UpgradeStopAction) {
    super();
  }
}

/**
 * Only a first data byte of 0 counts as ready; any other value gives false. The battery level is
 * the next two bytes, high byte first, and is taken over without a range check.
 */
export class V3IndicationStartConfirmation extends V3Indication {
  readonly typeName = 'V3IndicationStartConfirmation';
  constructor(
    readonly ready: boolean,
    readonly batteryLevel: number,
  ) {
    super();
  }

  override toString(): string {
    return `${this.typeName} (ready: ${this.ready}, battery level: ${this.batteryLevel})`;
  }
}

/**
 * Both values can reach 4294967295. Bitwise operators would turn those from 2147483648 upwards
 * into negative numbers, so use ordinary arithmetic on them.
 */
export class V3IndicationDataBytesRequest extends V3Indication {
  readonly typeName = 'V3IndicationDataBytesRequest';
  constructor(
    readonly bytesRequested: number,
    readonly offsetJump: number,
  ) {
    super();
  }

  override toString(): string {
    return `${this.typeName} (bytes requested: ${this.bytesRequested}, offset jump: ${this.offsetJump})`;
  }
}

/**
 * Has no fields, because opcode 8 must come with empty data; the class is the whole message.
 */
export class V3IndicationAbortConfirmation extends V3Indication {
  readonly typeName = 'V3IndicationAbortConfirmation';
}

/**
 * Opcode 11, also without data. The app's answer is the transfer complete response, which carries
 * the chosen action.
 */
export class V3IndicationTransferCompleteIndication extends V3Indication {
  readonly typeName = 'V3IndicationTransferCompleteIndication';
}

/**
 * Opcode 15, without data; the commit confirm message answers it.
 */
export class V3IndicationCommitRequest extends V3Indication {
  readonly typeName = 'V3IndicationCommitRequest';
}

/**
 * A code that is not listed reads as unknown, so several codes can share one name. The raw bytes
 * are what still tells them apart.
 */
export class V3IndicationErrorIndication extends V3Indication {
  readonly typeName = 'V3IndicationErrorIndication';
  constructor(
    readonly error: V3UpgradeError,
    /** The two data bytes as received; the error acknowledgement sends them back. */
    readonly errorData: Uint8Array,
  ) {
    super();
  }

  override toString(): string {
    // Prints the name only, so 00 01 and 01 21 give the same text.
    return `${this.typeName} (error: ${v3UpgradeErrorToString(this.error)})`;
  }
}

export class V3IndicationCompleteIndication extends V3Indication {
  readonly typeName = 'V3IndicationCompleteIndication';
}

/**
 * The resume point has already been looked up here, so a position outside the list cannot reach
 * this class. The identifier is a copy of its own.
 */
export class V3IndicationSyncConfirmation extends V3Indication {
  readonly typeName = 'V3IndicationSyncConfirmation';
  constructor(
    readonly resumePoint: V3UpgradeResumePoint,
    /** Four bytes. */
    readonly inProgressIdentifier: Uint8Array,
    readonly protocolVersion: number,
  ) {
    super();
  }

  override toString(): string {
    // The identifier goes through hex like the other byte fields, while the version is printed as
    // a decimal number.
    return (
      `${this.typeName} (resume point: ${v3UpgradeResumePointToString(this.resumePoint)}, ` +
      `in progress identifier: ${hex(this.inProgressIdentifier)}, protocol version: ${this.protocolVersion})`
    );
  }
}

/**
 * The time comes from two bytes, high byte first, so it lies between 0 and 65535: 01 F4 is half a
 * second.
 */
export class V3IndicationIsValidationDoneConfirmation extends V3Indication {
  readonly typeName = 'V3IndicationIsValidationDoneConfirmation';
  constructor(
    /** Milliseconds. */
    readonly waitTime: number,
  ) {
    super();
  }
}

/**
 * Opcode 33 must bring one data byte, but its value is not read: 00 and 07 give equal objects.
 */
export class V3IndicationSilentCommitSupportedConfirmation extends V3Indication {
  readonly typeName = 'V3IndicationSilentCommitSupportedConfirmation';
}

/**
 * Opcode 34, which unlike 33 must have no data; a single byte is enough to have it refused.
 */
export class V3IndicationSilentCommitConfirmation extends V3Indication {
  readonly typeName = 'V3IndicationSilentCommitConfirmation';
}
