// One app-encrypted command as the headset understands it: its id, the feature it needs, the
// payload length it takes and what it does. Handlers read the payload, change the state and give the
// reply data; a refusal throws `HeadsetStatusError`.
import type { HeadsetFeature } from '../model/headset-feature';
import type { HeadsetModel } from '../model/headset-model';
import type { HeadsetScenario } from '../scenario/headset-scenario';
import type { HeadsetState, ProfileSlotState } from '../state/headset-state';
import type { ByteReader } from '../wire/byte-reader';
import { invalidParameter } from './headset-status';
import type { IndicationType } from './indication-type';

/** What a command can set going besides its reply; everything happens after the reply is sent. */
export interface CommandEffects {
  indicate(type: IndicationType, value: number): void;
  playPrompt(prompt: number): void;
  cancelPrompts(): void;
  /** The headset restarts: the link drops and the headset comes back after a while. */
  reboot(): void;
  /** The headset forgets its paired phones: the link drops until the phone pairs again. */
  forgetPairedPhones(): void;
}

export interface CommandContext extends CommandEffects {
  readonly model: HeadsetModel;
  readonly state: HeadsetState;
  readonly scenario: HeadsetScenario;
}

export interface AppCommand {
  readonly id: number;
  readonly name: string;
  /** The feature the model needs; null for commands every model has. */
  readonly feature: HeadsetFeature | null;
  /** The exact payload length, or 'any' when the handler checks the length itself. */
  readonly payloadLength: number | 'any';
  /** The command is accepted without the authenticated form of the cipher. */
  readonly allowsUnauthenticated: boolean;
  run(payload: ByteReader, context: CommandContext): Uint8Array;
}

export interface AppCommandDefinition {
  readonly id: number;
  readonly name: string;
  readonly feature?: HeadsetFeature;
  readonly payloadLength: number | 'any';
  readonly allowsUnauthenticated?: boolean;
  run(payload: ByteReader, context: CommandContext): Uint8Array | void;
}

const EMPTY = new Uint8Array(0);

export function appCommand(definition: AppCommandDefinition): AppCommand {
  return {
    id: definition.id,
    name: definition.name,
    feature: definition.feature ?? null,
    payloadLength: definition.payloadLength,
    allowsUnauthenticated: definition.allowsUnauthenticated ?? false,
    run: (payload, context) => definition.run(payload, context) ?? EMPTY,
  };
}

/** Reads a profile slot number (0 to 2). */
export function readSlot(payload: ByteReader): 0 | 1 | 2 {
  const slot = payload.u8();
  if (slot > 2) throw invalidParameter(`No profile slot ${slot}`);
  return slot as 0 | 1 | 2;
}

export function slotState(context: CommandContext, slot: 0 | 1 | 2): ProfileSlotState {
  return context.state.slots[slot];
}

/** Reads a flag byte that must be 0 or 1. */
export function readFlag(payload: ByteReader): boolean {
  const byte = payload.u8();
  if (byte > 1) throw invalidParameter(`A flag byte is 0 or 1, not ${byte}`);
  return byte === 1;
}

/** Reads a byte that must name one of `count` positions. */
export function readPosition(payload: ByteReader, count: number, what: string): number {
  const byte = payload.u8();
  if (byte >= count) throw invalidParameter(`No ${what} ${byte}`);
  return byte;
}

/** Indications that follow the current profile go out only for the slot in use. */
export function indicateForSlot(
  context: CommandContext,
  slot: number,
  type: IndicationType,
  value: number,
): void {
  if (slot === context.state.currentProfile) context.indicate(type, value);
}
