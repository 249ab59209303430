// Several app-encrypted commands in one frame, for firmware that accepts them: a one-byte total reply
// length, then per command its bulk header (payload length and id in one word) and payload. The reply
// holds one record per command: its length, its status and its data.
import { LOG } from '../../debug/log';
import { pack } from '../../misc/pack';
import { InvalidResponseException, UnsupportedCommandException } from '../exceptions/command-exceptions';
import { type AppEncryptedCommand, concatBytes } from './app-encrypted-command';

/** What running an app-encrypted command reads of it (its `onParsed` is the command's own business). */
export type RunnableAppEncryptedCommand<R> = Omit<AppEncryptedCommand<R>, 'onParsed'>;

/** An app-encrypted command of any result type, as a bulk run carries it. */
export type AnyAppEncryptedCommand = RunnableAppEncryptedCommand<unknown>;

/** The frame's first byte holds the total reply length. */
const MAX_DECLARED_RESPONSE_LENGTH = 0xff;

/** Frame and reply allowances: 4 bytes more on Android, 16 more for an authenticated frame. */
const ANDROID_ALLOWANCE = 4;
const AUTHENTICATION_ALLOWANCE = 16;

export class BulkCommand {
  private readonly _commands: AnyAppEncryptedCommand[];
  private _payloadLength: number;
  private _responseLength: number;

  /** A frame that starts with `first`, which it takes whatever its size. */
  constructor(
    first: AnyAppEncryptedCommand,
    readonly mtu: number,
    /** The app runs on Android, where the link needs larger allowances. */
    readonly android: boolean,
  ) {
    this._commands = [first];
    this._payloadLength = first.payloadData.length + 3;
    this._responseLength = first.expectedResponseLength + 2;
  }

  /** Splits the commands, in order, greedily into frames that keep within the limits. */
  static splitCommands(
    commands: readonly AnyAppEncryptedCommand[],
    mtu: number,
    android: boolean,
  ): BulkCommand[] {
    const [first, ...rest] = commands;
    if (first === undefined) throw new UnsupportedCommandException();
    const frames = [new BulkCommand(first, mtu, android)];
    for (const command of rest) {
      if (!frames[frames.length - 1]!.addCommandIfPossible(command)) {
        frames.push(new BulkCommand(command, mtu, android));
      }
    }
    return frames;
  }

  /**
   * Packs commands whose order does not matter into as few frames as the limits allow: largest first
   * (by expected reply, then by payload) into the first frame with room.
   */
  static packBySize(
    commands: readonly AnyAppEncryptedCommand[],
    mtu: number,
    android: boolean,
  ): BulkCommand[] {
    if (commands.length === 0) throw new UnsupportedCommandException();
    const bySize = [...commands].sort(
      (a, b) =>
        b.expectedResponseLength - a.expectedResponseLength || b.payloadData.length - a.payloadData.length,
    );
    const frames: BulkCommand[] = [];
    for (const command of bySize) {
      if (!frames.some((frame) => frame.addCommandIfPossible(command))) {
        frames.push(new BulkCommand(command, mtu, android));
      }
    }
    return frames;
  }

  /**
   * The fewest frames any packing could need: the frames' total payload and total expected reply
   * divided by what one frame may carry (a lower bound, reached when `packBySize` finds that many).
   */
  static leastFrames(commands: readonly AnyAppEncryptedCommand[], mtu: number, android: boolean): number {
    const [first] = commands;
    if (first === undefined) return 0;
    const limits = new BulkCommand(first, mtu, android);
    const payload = commands.reduce((sum, c) => sum + c.payloadData.length + 2, 0);
    const response = commands.reduce((sum, c) => sum + c.expectedResponseLength + 2, 0);
    const room = Math.min(limits.maxResponsePayloadLength, MAX_DECLARED_RESPONSE_LENGTH);
    return Math.max(Math.ceil(payload / (limits.maxPayloadLength - 1)), Math.ceil(response / room));
  }

  get commands(): readonly AnyAppEncryptedCommand[] {
    return this._commands;
  }

  /** The frame's length so far: 1 + per command (2 + its payload length). */
  get payloadLength(): number {
    return this._payloadLength;
  }

  /** The expected reply length so far: per command (its expected reply length + 2). */
  get responseLength(): number {
    return this._responseLength;
  }

  private get authenticated(): boolean {
    return this._commands[0]!.authenticate;
  }

  get maxPayloadLength(): number {
    return (
      this.mtu -
      4 -
      (this.android ? ANDROID_ALLOWANCE : 0) -
      (this.authenticated ? AUTHENTICATION_ALLOWANCE : 0)
    );
  }

  get maxResponsePayloadLength(): number {
    return this.mtu - 21 - (this.android ? ANDROID_ALLOWANCE : 0);
  }

  /**
   * Appends the command when the frame and its reply stay within their limits (equality accepted) and
   * the declared reply length still fits its one byte.
   */
  addCommandIfPossible(command: AnyAppEncryptedCommand): boolean {
    const payloadLength = this._payloadLength + command.payloadData.length + 2;
    const responseLength = this._responseLength + command.expectedResponseLength + 2;
    if (payloadLength > this.maxPayloadLength) return false;
    if (responseLength > this.maxResponsePayloadLength) return false;
    if (responseLength > MAX_DECLARED_RESPONSE_LENGTH) return false;
    this._commands.push(command);
    this._payloadLength = payloadLength;
    this._responseLength = responseLength;
    return true;
  }

  /** The bulk frame. A lone command that declares more than 255 reply bytes is declared as 255. */
  get payload(): Uint8Array {
    return concatBytes(
      pack('B', [this._responseLength]),
      ...this._commands.map((command) => command.bulkPayload),
    );
  }

  /**
   * Each command's result, in order. Records are checked one at a time, so the commands before a bad
   * record have handed their results to their callbacks when the failure is raised.
   */
  parse(reply: Uint8Array): unknown[] {
    const results: unknown[] = [];
    this.eachRecord(reply, (command, data) => results.push(command.parseWithCallback(data)));
    return results;
  }

  /**
   * Each command's reply data, in order, without parsing it. A bad record raises
   * `InvalidResponseException`; the records before it have been handed to `record`.
   */
  eachRecord(reply: Uint8Array, record: (command: AnyAppEncryptedCommand, data: Uint8Array) => void): void {
    let offset = 0;
    for (const command of this._commands) {
      const length = offset < reply.length ? reply[offset]! : 0;
      if (length === 0 || offset + length + 1 > reply.length || reply[offset + 1] !== 0) {
        LOG.e('Non-success GAIA status');
        throw new InvalidResponseException(reply);
      }
      record(command, reply.slice(offset + 2, offset + length + 1));
      offset += length + 1;
    }
  }
}
