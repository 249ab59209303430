// ANC per profile slot: the over-ear model's ANC and pass-through switches, and the other families'
// global switch and level.
import {
  GetANCLevelCommand,
  GetANCStateCommand,
  GetANCStateResponse,
  GetGlobalANCEnabledCommand,
  SetANCLevelCommand,
  SetANCStateCommand,
  SetGlobalANCEnabledCommand,
} from '../../bluetooth/commands/anc-commands';
import type { Tuple3x } from '../../extensions/tuples';
import { UnboundCachedValue } from './cached-value';
import { CachedValueSupport } from './cached-value-support';
import { perProfileSlot, storesWith } from './cached-value-helpers';
import { supportedWhen } from './known-device';

/**
 * Both switches travel in one response, so the cached value is the whole GetANCStateResponse and a
 * store sends ancOn and passthroughOn together. To change one switch, pass a state that keeps the
 * other's present value, or the store overwrites it.
 */
export function createR4KivoarcANCStateCaches(): Tuple3x<
  UnboundCachedValue<GetANCStateResponse, GetANCStateResponse>
> {
  // The load and the store command capture the same slot, so a cache cannot read one profile slot
  // and write another.
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<GetANCStateResponse>({
      command: () => new GetANCStateCommand(slot),
      isSupported: supportedWhen(CachedValueSupport.r4KivoarcANCState),
      valueStorer: storesWith((state) => new SetANCStateCommand(slot, state.ancOn, state.passthroughOn)),
      valueTypeName: 'GetANCStateResponse',
    }),
  );
}

export function createNonKivoarcGlobalANCEnabledCaches(): Tuple3x<UnboundCachedValue<boolean, boolean>> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<boolean>({
      // Given as a factory, so the command is built when a load asks for it and not when the
      // caches are created.
      command: () => new GetGlobalANCEnabledCommand(slot),
      isSupported: supportedWhen(CachedValueSupport.nonKivoarcGlobalANCEnabled),
      valueStorer: storesWith((enabled) => new SetGlobalANCEnabledCommand(slot, enabled)),
      valueTypeName: 'bool',
    }),
  );
}

/**
 * The level is held apart from the global switch: storing a level sends no enabled flag, and
 * storing the switch sends no level.
 */
export function createNonKivoarcANCLevelCaches(): Tuple3x<UnboundCachedValue<number, number>> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<number>({
      command: () => new GetANCLevelCommand(slot),
      isSupported: supportedWhen(CachedValueSupport.nonKivoarcANCLevel),
      valueStorer: storesWith((level) => new SetANCLevelCommand(slot, level)),
      valueTypeName: 'int',
    }),
  );
}
