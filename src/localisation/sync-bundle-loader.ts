// Reads an asset in one piece and decodes it as UTF-8 on the spot, keeping no copy of the text, so
// every read sees the asset as shipped.
import { FetchAssetBundle, type AssetBundle } from '../platform/asset-bundle';

export class SyncBundleLoader {
  constructor(private readonly bundle: AssetBundle = new FetchAssetBundle()) {}

  /** The asset's raw bytes. */
  load(key: string): Promise<Uint8Array> {
    return this.bundle.load(key);
  }

  /** The asset's text; fails when it is missing or is not valid UTF-8. */
  async loadString(key: string): Promise<string> {
    const bytes = await this.bundle.load(key);
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
}
