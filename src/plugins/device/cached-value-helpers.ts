// Small builders shared by the cached-value catalogue: one cache per profile slot, and storers that
// run one command.
import type { AppEncryptedCommand } from '../../bluetooth/commands/app-encrypted-command';
import { Tuple3x, Tuple4x } from '../../extensions/tuples';
import type { CachedValueStorer } from './cached-value';
import type { CacheBridge } from './cache-bridge';

/** The three profile slots. */
export const PROFILE_SLOTS = [0, 1, 2] as const;

/**
 * The profile slot that a headset's current-profile value names, or null: for its "no current
 * profile" (255) and for any other value outside the three slots, so that no per-slot cache is ever
 * looked up with it.
 */
export function profileSlotOrNull(value: number | null): number | null {
  return value !== null && (PROFILE_SLOTS as readonly number[]).includes(value) ? value : null;
}

/** One item per profile slot, each made with its slot index. */
export function perProfileSlot<T>(make: (slot: number) => T): Tuple3x<T> {
  return new Tuple3x(make(0), make(1), make(2));
}

/** One item per EQ slot (0 to 3), each made with its slot index. */
export function perEqSlot<T>(make: (slot: number) => T): Tuple4x<T> {
  return new Tuple4x(make(0), make(1), make(2), make(3));
}

/** A storer that runs the one command built for the new value and completes when it is accepted. */
export function storesWith<V, R>(
  build: (value: V, bridge: CacheBridge) => AppEncryptedCommand<R>,
): CachedValueStorer<V> {
  return async (bridge, value) => {
    await bridge.runAppEncryptedCommand(build(value, bridge));
  };
}

/**
 * A command seen as giving a wider result type, for caches whose loader command differs by model. A
 * cache only reads the parsed result and assigns `onParsed` a handler of the wider type, which accepts
 * the narrower result too.
 */
export function widened<R, S extends R>(command: AppEncryptedCommand<S>): AppEncryptedCommand<R> {
  return command as unknown as AppEncryptedCommand<R>;
}
