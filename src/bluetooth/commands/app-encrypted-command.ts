// The app-encrypted headset command: a 16-bit command id and a payload, which native code encrypts
// with the session's app-layer cipher. Its reply is a status byte followed by the reply data.
import { hex } from '../../extensions/hex';
import { pack, unpack } from '../../misc/pack';
import { InvalidResponseException } from '../exceptions/command-exceptions';

export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export abstract class AppEncryptedCommand<R> {
  /** Given the parsed result by `parseWithCallback`; cached values set it to update themselves in a bulk. */
  onParsed: ((result: R) => void) | null = null;

  protected constructor(
    readonly commandId: number,
    readonly payloadData: Uint8Array = new Uint8Array(0),
    readonly authenticate: boolean = true,
    readonly expectedResponseLength: number = 0,
  ) {}

  /** The class name the text form shows; explicit, since minification renames classes. */
  abstract readonly typeName: string;

  /** The command frame: the id big-endian, then the payload. */
  get payload(): Uint8Array {
    return concatBytes(pack('>H', [this.commandId]), this.payloadData);
  }

  /** The command's part of a bulk frame: payload length in bits 15 to 9 and the id in bits 8 to 0. */
  get bulkPayload(): Uint8Array {
    return concatBytes(pack('>H', [this.payloadData.length * 512 + this.commandId]), this.payloadData);
  }

  /** Reply data (after the status byte) to the result; as a rule checks the length first. */
  abstract parse(data: Uint8Array): R;

  parseWithCallback(data: Uint8Array): R {
    const result = this.parse(data);
    this.onParsed?.(result);
    return result;
  }

  validateResponseLength(data: Uint8Array): void {
    if (data.length !== this.expectedResponseLength) throw new InvalidResponseException(data);
  }

  toString(): string {
    return `${this.typeName} [${hex(this.payload)}] (${this.authenticate ? 'auth' : 'unauth'})`;
  }
}

/** A command that accepts only an empty reply. */
export abstract class AppEncryptedCommandWithoutReply extends AppEncryptedCommand<void> {
  override parse(data: Uint8Array): void {
    this.validateResponseLength(data);
  }
}

/** Raised when a server frame is too short to hold a command id. */
export class ServerFrameTooShortError extends InvalidResponseException {}

/** A command whose bytes come from the cloud service; its parse gives the data unchanged. */
export class AppEncryptedCommandFromServer extends AppEncryptedCommand<Uint8Array> {
  readonly typeName = 'AppEncryptedCommandFromServer';

  private constructor(commandId: number, payloadData: Uint8Array, authenticate: boolean) {
    super(commandId, payloadData, authenticate, 0);
  }

  static build(authenticate: boolean, bytes: Uint8Array): AppEncryptedCommandFromServer {
    if (bytes.length < 2) throw new ServerFrameTooShortError(bytes);
    const [commandId] = unpack('>H', bytes.subarray(0, 2));
    return new AppEncryptedCommandFromServer(commandId, bytes.slice(2), authenticate);
  }

  override parse(data: Uint8Array): Uint8Array {
    return data;
  }
}
