// Stores a value into a cache only where the connected model has the setting.
import type { UnboundCachedValue } from './cached-value';
import type { CacheBridge } from './cache-bridge';

/**
 * Writes the value when the setting exists on the connected model and does nothing otherwise, for
 * steps that apply a default on every model (the oldest neckbands have no immersion per slot).
 */
export async function storeIfSupported<V, R>(
  bridge: CacheBridge,
  cache: UnboundCachedValue<V, R>,
  value: V,
): Promise<void> {
  if (!cache.isSupported(bridge)) return;
  await cache.storeValue(bridge, value, false);
}
