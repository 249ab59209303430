/*
 * Runs the loader over an in-memory bundle to check its strict decoding and that it keeps no text
 * between reads.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError } from '../platform/asset-bundle';
import { MemoryAssetBundle } from '../platform/asset-bundle/testing/memory-asset-bundle';
import { SyncBundleLoader } from './sync-bundle-loader';

describe('SyncBundleLoader', () => {
  // The first asset starts with a byte-order mark; the second holds 0xff, a byte that never occurs
  // in UTF-8.
  const bundle = new MemoryAssetBundle([
    ['text', new Uint8Array([0xef, 0xbb, 0xbf, 0x68, 0xc3, 0xa9])],
    ['broken', new Uint8Array([0x68, 0xff])],
  ]);
  const loader = new SyncBundleLoader(bundle);

  it('decodes an asset as UTF-8, keeping a leading byte-order mark', async () => {
    expect(await loader.loadString('text')).toBe('\uFEFFhé');
  });

  it('refuses an asset that is not UTF-8', async () => {
    // The fatal decoder throws the TypeError itself; the loader does not wrap it.
    await expect(loader.loadString('broken')).rejects.toBeInstanceOf(TypeError);
  });

  it('fails for a missing asset', async () => {
    await expect(loader.loadString('missing')).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  it('reads every time afresh', async () => {
    // The same loader and key are used for both reads, so a cached text would show up as 'one'
    // again.
    bundle.put('changing', 'one');
    expect(await loader.loadString('changing')).toBe('one');
    bundle.put('changing', 'two');
    expect(await loader.loadString('changing')).toBe('two');
  });
});
