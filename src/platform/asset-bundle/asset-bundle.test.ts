/*
 * Checks how `FetchAssetBundle` builds the address of an asset and sorts the answers into bytes, a
 * missing asset or a load error. No request is made: `serving` puts a scripted fetch in the
 * constructor's second parameter and records each address asked for.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoadError, AssetNotFoundError, FetchAssetBundle } from '.';

function serving(status: number, body: string | Uint8Array<ArrayBuffer>, contentType = 'application/json') {
  const requested: string[] = [];
  const bundle = new FetchAssetBundle('/app/', (input) => {
    requested.push(input);
    return Promise.resolve(new Response(body, { status, headers: { 'content-type': contentType } }));
  });
  return { bundle, requested };
}

describe('FetchAssetBundle', () => {
  it('reads an asset beside the page as its raw bytes', async () => {
    const raw = new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]);
    const { bundle, requested } = serving(200, raw);
    expect(await bundle.load('assets/l10n/kivo/en.json')).toEqual(raw);
    expect(requested).toEqual(['/app/assets/l10n/kivo/en.json']);
  });

  // Each row ends at a different check: the first at the status, the second at the content type
  // despite its 200, the third at the length of the body.
  it.each<[string, number, string, string]>([
    ['a 404', 404, 'gone', 'application/json'],
    ['the app page in place of a missing file', 200, '<!doctype html>', 'text/html; charset=utf-8'],
    ['an empty file', 200, '', 'application/json'],
  ])('takes %s as a missing asset', async (_, status, body, contentType) => {
    await expect(serving(status, body, contentType).bundle.load('assets/x.json')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });

  // A 500 says nothing about whether the asset exists, so it must not be reported as missing.
  it('reports another failing status as a load error', async () => {
    await expect(serving(500, 'oops').bundle.load('assets/x.json')).rejects.toBeInstanceOf(AssetLoadError);
  });
});
