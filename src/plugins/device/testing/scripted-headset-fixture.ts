// Scripts the native side's answers to app-encrypted commands by command id, for tests of the cached
// values and bridge operations. Single and bulk frames are both decoded and answered; every command the
// bridge sends is recorded with its payload.
import { channelField, isChannelMap, type ChannelValue } from '../../../platform/channels/channel-value';
import type { FakeChannelTransport } from '../../../platform/channels/testing/fake-channel-transport';
import { CHANNEL } from './bluetooth-plugin-fixture';

/** The headset's answer to one command: the status byte and the reply data, or a channel failure. */
export type ScriptedAnswer = { readonly status: number; readonly data: readonly number[] } | Error;

export interface SentCommand {
  readonly commandId: number;
  readonly payload: readonly number[];
  readonly authenticate: boolean;
  /** Sent inside a bulk frame. */
  readonly bulk: boolean;
}

type Script = ScriptedAnswer | ((payload: readonly number[]) => ScriptedAnswer);

export const ok = (...data: number[]): ScriptedAnswer => ({ status: 0, data });
export const status = (code: number): ScriptedAnswer => ({ status: code, data: [] });

export class ScriptedHeadset {
  readonly sent: SentCommand[] = [];
  /** The channel calls "command.app_enc", one per single command or bulk frame. */
  exchanges = 0;
  private readonly scripts = new Map<number, Script[]>();

  constructor(transport: FakeChannelTransport) {
    transport.on(CHANNEL, 'command.app_enc', (args) => this.answer(args));
  }

  /** Answers every later command with this id so (after any queued `once` answers). */
  on(commandId: number, script: Script): this {
    this.scripts.set(commandId, [script]);
    return this;
  }

  /** Queues answers used one per command before the standing one. */
  once(commandId: number, ...answers: Script[]): this {
    const standing = this.scripts.get(commandId) ?? [];
    this.scripts.set(commandId, [...answers, ...standing.slice(-1)]);
    return this;
  }

  sentIds(): number[] {
    return this.sent.map((command) => command.commandId);
  }

  /** The payloads of the commands sent with this id, in order. */
  payloadsOf(commandId: number): (readonly number[])[] {
    return this.sent.filter((command) => command.commandId === commandId).map((command) => command.payload);
  }

  private scriptedAnswer(commandId: number, payload: readonly number[]): ScriptedAnswer {
    const queue = this.scripts.get(commandId);
    // A command nobody scripted is accepted without data, as most set commands are.
    if (queue === undefined || queue.length === 0) return ok();
    const script = queue.length > 1 ? queue.shift()! : queue[0]!;
    return typeof script === 'function' ? script(payload) : script;
  }

  private answer(args: ChannelValue): ChannelValue {
    if (!isChannelMap(args)) throw new Error('command.app_enc without an argument map');
    const frame = channelField(args, 'payload');
    const authenticate = channelField(args, 'authenticate') === true;
    const bulk = channelField(args, 'bulk') === true;
    if (!(frame instanceof Uint8Array)) throw new Error('command.app_enc without a payload');
    this.exchanges += 1;
    return bulk ? this.answerBulk(frame, authenticate) : this.answerSingle(frame, authenticate);
  }

  private answerSingle(frame: Uint8Array, authenticate: boolean): Uint8Array {
    const commandId = frame[0]! * 256 + frame[1]!;
    const payload = Array.from(frame.subarray(2));
    this.sent.push({ commandId, payload, authenticate, bulk: false });
    const answer = this.scriptedAnswer(commandId, payload);
    if (answer instanceof Error) throw answer;
    return Uint8Array.from([answer.status, ...answer.data]);
  }

  /** A bulk frame: the total reply length, then per command its header word and payload. */
  private answerBulk(frame: Uint8Array, authenticate: boolean): Uint8Array {
    const records: number[] = [];
    let offset = 1;
    while (offset < frame.length) {
      const header = frame[offset]! * 256 + frame[offset + 1]!;
      const length = Math.trunc(header / 512);
      const commandId = header % 512;
      const payload = Array.from(frame.subarray(offset + 2, offset + 2 + length));
      offset += 2 + length;
      this.sent.push({ commandId, payload, authenticate, bulk: true });
      const answer = this.scriptedAnswer(commandId, payload);
      if (answer instanceof Error) throw answer;
      records.push(1 + answer.data.length, answer.status, ...answer.data);
    }
    return Uint8Array.from(records);
  }
}
