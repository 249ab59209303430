/*
 * Serves assets from a map: strings go in as UTF-8 bytes, and each load hands out a fresh copy, so
 * a caller that changes its bytes leaves the stored ones alone.
 */
import { AssetNotFoundError, type AssetBundle } from '..';

/** Assets held in memory, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>();

  constructor(assets: Iterable<readonly [string, Uint8Array | string]> = []) {
    for (const [key, value] of assets) this.put(key, value);
  }

  put(key: string, value: Uint8Array | string): void {
    this.assets.set(key, typeof value === 'string' ? new TextEncoder().encode(value) : value);
  }

  load(key: string): Promise<Uint8Array> {
    const bytes = this.assets.get(key);
    // An empty asset is refused exactly like a key that was never put.
    return bytes === undefined || bytes.length === 0
      ? Promise.reject(new AssetNotFoundError(key))
      : Promise.resolve(bytes.slice());
  }
}
