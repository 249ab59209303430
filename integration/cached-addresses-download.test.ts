// The app's allow-list download against the simulated content server.
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CachedAddresses } from '../src/logic/cached-addresses';
import { AddressListHttpStatusException } from '../src/logic/cached-addresses-exception';
import { SyncBundleLoader } from '../src/localisation/sync-bundle-loader';
import { fetchHttpGet } from '../src/platform/http-client/http-get';
import { MemoryAssetBundle } from '../src/platform/asset-bundle/testing/memory-asset-bundle';
import { MemoryFileStore } from '../src/platform/file-store/testing/memory-file-store';
import { startCloudServer, type RunningCloudServer } from '../sim/cloud/cloud-server';
import { readFileSync } from 'node:fs';

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * public.
 */
const publicDir = resolve(process.cwd(), 'public');
let server: RunningCloudServer;

beforeEach(async () => {
  // The server reads the same public folder as the app's bundle below, which makes the two lists
  // equal until a test sets another.
  server = await startCloudServer({ publicDir, print: () => {} });
});
afterEach(async () => {
  await server.close();
});

/**
 * Puts the shipped list into a bundle in memory. A test that needs an earlier download passes its
 * own store; otherwise each call gets an empty one.
 */
function app(files = new MemoryFileStore()) {
  const shipped = readFileSync(resolve(publicDir, 'assets/data/addr.json'));
  return {
    files,
    cached: new CachedAddresses({
      bundleLoader: new SyncBundleLoader(
        new MemoryAssetBundle([['assets/data/addr.json', new Uint8Array(shipped)]]),
      ),
      fileStore: () => files,
      httpGet: fetchHttpGet,
      // The slash at the end keeps 'data' in the path: by the rules for URLs, a relative name
      // would otherwise replace it.
      addressesBase: () => new URL('app/data/', server.contentURL),
      // Pauses end at once, so waiting costs the tests no time.
      delay: () => Promise.resolve(),
    }),
  };
}

describe('allow-list download from the simulated content server', () => {
  it('the bundled list is current by default: nothing is downloaded', async () => {
    const { cached, files } = app();
    await cached.ensureLatest(server.service.state.content.addressListDigest());
    expect(files.files.size).toBe(0);
    expect(server.journal.entries).toHaveLength(0);
  });

  it('a newer list is downloaded and used', async () => {
    server.service.state.content.setAddressList('[[1, 99], 4242]');
    const { cached } = app();
    await cached.ensureLatest(server.service.state.content.addressListDigest());
    // A bare number is a range of one address: 4242 becomes start and end 4242.
    expect((await cached.loadCache(false))?.map((r) => [r.start, r.end])).toEqual([
      [1, 99],
      [4242, 4242],
    ]);
  });

  it('a failed download keeps the old copy and reports the failure', async () => {
    const files = new MemoryFileStore();
    // An older download, put there before the app is built. It reads as the range 7 to 7, which
    // the server's list does not contain, so the last check can tell the two apart.
    files.files.set('data/addr.json', new TextEncoder().encode('[7]'));
    server.service.state.content.setAddressList('[[1, 99]]');
    // Taken after the new list is set, because the digest is part of the file name that has to
    // fail.
    const digest = server.service.state.content.addressListDigest()!;
    server.service.injectFailure({
      target: `/app/data/addr.${digest}.json`,
      failure: { kind: 'status', status: 503, errors: ['busy'] },
    });
    const { cached } = app(files);
    await expect(cached.ensureLatest(digest)).rejects.toBeInstanceOf(AddressListHttpStatusException);
    expect((await cached.loadCache(false))?.map((r) => [r.start, r.end])).toEqual([[7, 7]]);
  });
});
