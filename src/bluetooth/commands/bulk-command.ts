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
    let offset = 0;
    for (const command of this._commands) {
      const length = offset < reply.length ? reply[offset]! : 0;
      if (length === 0 || offset + length + 1 > reply.length || reply[offset + 1] !== 0) {
        LOG.e('Non-success GAIA status');
        throw new InvalidResponseException(reply);
      }
      const data = reply.slice(offset + 2, offset + length + 1);
      offset += length + 1;
      results.push(command.parseWithCallback(data));
    }
    return results;
  }
}
