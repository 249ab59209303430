// Runs app-encrypted command handlers directly on a model and state, without a link, and records the
// effects they ask for. For tests of the handlers' byte layouts.
import type { CommandContext } from '../commands/app-command';
import { ALL_APP_COMMANDS, AppCommandRegistry } from '../commands/app-command-registry';
import type { IndicationType } from '../commands/indication-type';
import { answerRawFrame } from '../commands/raw-frame-handler';
import type { ServerPacketHandler } from '../commands/server-packet';
import { HeadsetModel } from '../model/headset-model';
import type { HeadsetScenario } from '../scenario/headset-scenario';
import type { HeadsetState } from '../state/headset-state';
import { initialState } from '../state/initial-state';

/**
 * `kind` tells the variants apart, and there is one for each callback of the command context that
 * the bench records.
 */
export type BenchEffect =
  | { readonly kind: 'indication'; readonly type: IndicationType; readonly value: number }
  | { readonly kind: 'prompt'; readonly prompt: number }
  | { readonly kind: 'cancelPrompts' }
  | { readonly kind: 'reboot' }
  | { readonly kind: 'forgetPairedPhones' };

export class CommandBench {
  readonly model: HeadsetModel;
  readonly state: HeadsetState;
  /**
   * Effects stay in the order they were asked for and pile up over all calls on the same bench,
   * since nothing here clears them.
   */
  readonly effects: BenchEffect[] = [];
  private readonly registry = new AppCommandRegistry(ALL_APP_COMMANDS);

  constructor(
    readonly scenario: HeadsetScenario,
    private readonly serverPackets: ServerPacketHandler | null = null,
  ) {
    // The model has to exist before the state, because `initialState` takes it as well as the
    // scenario.
    this.model = new HeadsetModel(scenario.family, scenario.firmware);
    this.state = initialState(scenario, this.model);
  }

  /**
   * Built anew on each access, yet always around the same model, state and effects list, so what
   * one command changes is there for the next. The callbacks only record: a reboot adds an entry
   * and does nothing else here.
   */
  private get context(): CommandContext {
    return {
      model: this.model,
      state: this.state,
      scenario: this.scenario,
      indicate: (type, value) => this.effects.push({ kind: 'indication', type, value }),
      playPrompt: (prompt) => this.effects.push({ kind: 'prompt', prompt }),
      cancelPrompts: () => this.effects.push({ kind: 'cancelPrompts' }),
      reboot: () => this.effects.push({ kind: 'reboot' }),
      forgetPairedPhones: () => this.effects.push({ kind: 'forgetPairedPhones' }),
    };
  }

  /** The reply as the status byte followed by the data. */
  run(commandId: number, payload: readonly number[] = [], authenticate = true): number[] {
    // `Uint8Array.from` keeps the low 8 bits of each number, so 256 in a payload would arrive as
    // 0.
    const reply = this.registry.run(commandId, Uint8Array.from(payload), authenticate, this.context);
    return [reply.status, ...reply.data];
  }

  status(commandId: number, payload: readonly number[] = []): number {
    // `run` puts the status at index 0 even when the reply has no data, which is why the assertion
    // holds.
    return this.run(commandId, payload)[0]!;
  }

  raw(frame: readonly number[]): number[] | null {
    const answer = answerRawFrame(Uint8Array.from(frame), {
      ...this.context,
      serverPackets: this.serverPackets,
      encryptForApp: null,
      upgrade: null,
    });
    // Null stands for any answer that is not a reply, so a test can tell it from an empty frame,
    // which gives [].
    return answer.kind === 'reply' ? Array.from(answer.frame) : null;
  }

  indications(): { type: IndicationType; value: number }[] {
    // Drops `kind` and the other effects, so tests can compare with plain type and value pairs.
    return this.effects.flatMap((e) => (e.kind === 'indication' ? [{ type: e.type, value: e.value }] : []));
  }
}
