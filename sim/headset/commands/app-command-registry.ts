// Finds the handler of an app-encrypted command for the connected model and runs it. Several
// handlers may share an id (families that answer the same id with different layouts); the first one
// whose feature the model has answers. A command the model lacks gets the not-supported status.
import { ByteReader, PayloadTooShortError } from '../wire/byte-reader';
import type { AppCommand, CommandContext } from './app-command';
import { CONTROL_COMMANDS } from './control-commands';
import { DEVICE_INFO_COMMANDS } from './device-info-commands';
import { DIAGNOSTIC_COMMANDS } from './diagnostic-commands';
import { HeadsetStatus, HeadsetStatusError } from './headset-status';
import { MEASUREMENT_COMMANDS } from './measurement-commands';
import { SOUND_COMMANDS } from './sound-commands';

export interface CommandReply {
  readonly status: number;
  readonly data: Uint8Array;
}

const EMPTY = new Uint8Array(0);

export class AppCommandRegistry {
  private readonly byId = new Map<number, AppCommand[]>();

  constructor(commands: readonly AppCommand[]) {
    for (const command of commands) {
      const list = this.byId.get(command.id) ?? [];
      list.push(command);
      this.byId.set(command.id, list);
    }
  }

  /** The handler that answers this id on the context's model, if any. */
  find(id: number, context: Pick<CommandContext, 'model'>): AppCommand | null {
    const candidates = this.byId.get(id) ?? [];
    return candidates.find((c) => c.feature === null || context.model.supports(c.feature)) ?? null;
  }

  run(id: number, payload: Uint8Array, authenticated: boolean, context: CommandContext): CommandReply {
    const command = this.find(id, context);
    if (command === null) return { status: HeadsetStatus.notSupported, data: EMPTY };
    if (!authenticated && !command.allowsUnauthenticated)
      return { status: HeadsetStatus.notAuthenticated, data: EMPTY };
    if (command.payloadLength !== 'any' && payload.length !== command.payloadLength) {
      return { status: HeadsetStatus.invalidParameter, data: EMPTY };
    }
    try {
      return { status: HeadsetStatus.success, data: command.run(new ByteReader(payload), context) };
    } catch (error) {
      if (error instanceof HeadsetStatusError) return { status: error.status, data: EMPTY };
      if (error instanceof PayloadTooShortError)
        return { status: HeadsetStatus.invalidParameter, data: EMPTY };
      throw error;
    }
  }
}

export const ALL_APP_COMMANDS: readonly AppCommand[] = [
  ...SOUND_COMMANDS,
  ...CONTROL_COMMANDS,
  ...DEVICE_INFO_COMMANDS,
  ...MEASUREMENT_COMMANDS,
  ...DIAGNOSTIC_COMMANDS,
];
