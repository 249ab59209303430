// The files shipped with the app (public/ in this repository), read by path as raw bytes, so that
// their digests are those of the files as shipped.

export interface AssetBundle {
  /** The asset's bytes; an `AssetNotFoundError` when it is missing or empty. */
  load(key: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  static readonly typeName = 'AssetNotFoundError';
  override readonly name = AssetNotFoundError.typeName;
  constructor(readonly key: string) {
    super(`The asset does not exist or has empty data: ${key}`);
  }
}

export class AssetLoadError extends Error {
  static readonly typeName = 'AssetLoadError';
  override readonly name = AssetLoadError.typeName;
  constructor(
    readonly key: string,
    readonly status: number,
  ) {
    super(`Loading the asset ${key} failed with HTTP status ${status}`);
  }
}

type Fetch = (input: string) => Promise<Response>;

/** Assets served beside the app's page: by the dev server, the preview server or the phone's shell. */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseURL: string = import.meta.env.BASE_URL,
    private readonly fetchAsset: Fetch = (input) => fetch(input),
  ) {}

  async load(key: string): Promise<Uint8Array> {
    const base = this.baseURL.endsWith('/') ? this.baseURL : `${this.baseURL}/`;
    const response = await this.fetchAsset(`${base}${key}`);
    if (response.status === 404) throw new AssetNotFoundError(key);
    if (!response.ok) throw new AssetLoadError(key, response.status);
    // A server that answers unknown paths with the app's page has no such asset.
    if ((response.headers.get('content-type') ?? '').startsWith('text/html') && !key.endsWith('.html')) {
      throw new AssetNotFoundError(key);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) throw new AssetNotFoundError(key);
    return bytes;
  }
}
