// The Bluetooth address allow-list: the native side connects only to headsets whose addresses lie
// in these ranges. A copy ships with the app; a newer copy is downloaded from the content server when
// the cloud service names another digest; a developer preference replaces both by the full ranges.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { LOG } from '../debug/log';
import { IntRange } from '../extensions/int-range';
import { URLs } from '../misc/urls';
import { defaultFileStore } from '../platform/file-store/default-file-store';
import { retryWithExponentialBackoff } from '../platform/http-client/exponential-backoff';
import { type FileStore, replaceFileAtomically } from '../platform/file-store';
import {
  fetchHttpGet,
  type HttpGet,
  type HttpResponse,
  httpGetWithTimeout,
} from '../platform/http-client/http-get';
import { SyncBundleLoader } from '../localisation/sync-bundle-loader';
import {
  AddressListDigestMismatchException,
  AddressListDownloadTimeoutException,
  AddressListHttpStatusException,
  CachedAddressesException,
  CachedAddressesFormatException,
  InvalidAddressListDigestException,
} from './cached-addresses-exception';

export interface CachedAddressesOptions {
  readonly bundleLoader?: SyncBundleLoader;
  /** Made on first use: the platform's store cannot always be opened where this object is made. */
  readonly fileStore?: () => FileStore;
  readonly httpGet?: HttpGet;
  readonly addressesBase?: () => URL;
  /** The time limit of one download attempt (default 10 s). */
  readonly attemptTimeoutMs?: number;
  /** Waits between download attempts; tests hand in their own. */
  readonly delay?: (ms: number) => Promise<void>;
  readonly random?: () => number;
}

const DOWNLOAD_ATTEMPTS = 3;
const DIGEST = /^[0-9a-fA-F]{32}$/;
const MAX_ADDRESS = 2 ** 48 - 1;

/** A 48-bit address in its colon form ("00:02:5B:00:FF:00") as one big-endian number. */
function address(text: string): number {
  return Number.parseInt(text.replaceAll(':', ''), 16);
}

function isAddress(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= MAX_ADDRESS;
}

function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  return a !== null && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class CachedAddresses {
  static readonly cacheSubdirectory = 'data';
  static readonly cacheFilename = 'addr.json';
  static readonly cachePath = `assets/${CachedAddresses.cacheSubdirectory}/${CachedAddresses.cacheFilename}`;
  static readonly overrideFilename = 'addr.%s.json';

  /** Every address allowed, used when the developer preference allows all devices. */
  static readonly _fullRange: readonly IntRange[] = [
    new IntRange(address('00:02:5B:00:FF:00'), address('00:02:5B:00:FF:0F')),
    new IntRange(address('68:72:56:00:00:00'), address('68:72:56:00:00:C7')),
    new IntRange(address('74:1A:E0:20:00:00'), address('74:1A:E0:2F:FF:FF')),
    new IntRange(address('F4:0E:11:72:01:F4'), address('F4:0E:11:72:5F:B3')),
    new IntRange(address('F5:0E:11:70:12:60'), address('F5:0E:11:70:13:4A')),
  ];

  private static _singleton: CachedAddresses | null = null;

  static get singleton(): CachedAddresses {
    CachedAddresses._singleton ??= new CachedAddresses();
    return CachedAddresses._singleton;
  }

  private readonly bundleLoader: SyncBundleLoader;
  private readonly makeFileStore: () => FileStore;
  private _fileStore: FileStore | null = null;
  private readonly httpGet: HttpGet;
  private readonly addressesBase: () => URL;
  private readonly attemptTimeoutMs: number;
  private readonly delay: ((ms: number) => Promise<void>) | undefined;
  private readonly random: (() => number) | undefined;

  constructor(options: CachedAddressesOptions = {}) {
    this.bundleLoader = options.bundleLoader ?? new SyncBundleLoader();
    this.makeFileStore = options.fileStore ?? defaultFileStore;
    this.httpGet = options.httpGet ?? fetchHttpGet;
    this.addressesBase = options.addressesBase ?? (() => URLs.cachedAddressesBase);
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? 10_000;
    this.delay = options.delay;
    this.random = options.random;
  }

  private get fileStore(): FileStore {
    this._fileStore ??= this.makeFileStore();
    return this._fileStore;
  }

  /** The downloaded copy's path in the app's temporary directory. */
  private get cacheFilePath(): string {
    return `${CachedAddresses.cacheSubdirectory}/${CachedAddresses.cacheFilename}`;
  }

  /** The allowed ranges: the full ranges, else the downloaded copy, else the shipped copy; null when none can be read. */
  async loadCache(allDevicesAllowed: boolean): Promise<readonly IntRange[] | null> {
    if (allDevicesAllowed) return CachedAddresses._fullRange;

    const path = this.cacheFilePath;
    LOG.i(`Cached addresses override file path: ${path}`);
    try {
      if (await this.fileStore.exists(path)) {
        return this.decodeRanges(strictUtf8.decode(await this.fileStore.read(path)));
      }
    } catch (error) {
      LOG.e('Failed to load cached addresses override file', error);
      await this.deleteCopy();
    }

    try {
      return this.decodeRanges(await this.bundleLoader.loadString(CachedAddresses.cachePath));
    } catch (error) {
      LOG.e(`Failed to load ${CachedAddresses.cachePath}`, error);
      return null;
    }
  }

  /**
   * Brings the downloaded copy in line with the digest the cloud service announced (null: none).
   * A download replaces the copy only when it has status 200 and exactly that digest; otherwise the
   * copy there stays and the failure is raised.
   */
  async ensureLatest(md5Text: string | null): Promise<void> {
    const path = this.cacheFilePath;
    LOG.i(`Cached addresses file should be ${md5Text}`);
    LOG.i(`Cached addresses file path: ${path}`);

    if (md5Text === null) {
      LOG.i('Cached addresses file should not exist');
      await this.deleteCopyIfPresent();
      return;
    }
    if (!DIGEST.test(md5Text)) throw new InvalidAddressListDigestException(md5Text);
    const expected = hexToBytes(md5Text.toLowerCase());

    if (sameBytes(await this._calculateLocalMD5(), expected)) {
      LOG.i('Local cached addresses file matches latest MD5');
      await this.deleteCopyIfPresent();
      return;
    }

    if (sameBytes(await this.copyMD5(), expected)) {
      LOG.i('Cached addresses file MD5 matches, no need to download new file');
      return;
    }

    LOG.i('Cached addresses file MD5 mismatch, downloading new file...');
    const lowerCase = md5Text.toLowerCase();
    const body = await this.download(
      new URL(CachedAddresses.overrideFilename.replace('%s', lowerCase), this.addressesBase()),
    );
    const actual = md5(body);
    if (!sameBytes(actual, expected))
      throw new AddressListDigestMismatchException(lowerCase, bytesToHex(actual));
    LOG.i('Downloaded new cached addresses file successfully');
    await this.replaceCopy(body);
    LOG.i('Saved new cached addresses file');
  }

  /** The file format: an array of addresses and [start, end] pairs; anything else fails as a whole. */
  decodeRanges(text: string): IntRange[] {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new CachedAddressesFormatException();
    }
    if (!Array.isArray(value)) throw new CachedAddressesFormatException();
    return value.map((element: unknown) => {
      if (isAddress(element)) return new IntRange(element, element);
      if (Array.isArray(element) && element.length === 2 && isAddress(element[0]) && isAddress(element[1])) {
        return new IntRange(element[0], element[1]);
      }
      throw new CachedAddressesFormatException();
    });
  }

  /** The MD5 of the shipped copy's text, or null when it cannot be read. */
  async _calculateLocalMD5(): Promise<Uint8Array | null> {
    try {
      const text = await this.bundleLoader.loadString(CachedAddresses.cachePath);
      return md5(new TextEncoder().encode(text));
    } catch (error) {
      LOG.e('Failed to calculate local MD5', error);
      return null;
    }
  }

  private async copyMD5(): Promise<Uint8Array | null> {
    const path = this.cacheFilePath;
    if (!(await this.fileStore.exists(path))) {
      LOG.i('Cached addresses file does not exist');
      return null;
    }
    LOG.i('Cached addresses file exists');
    try {
      const text = strictUtf8.decode(await this.fileStore.read(path));
      const digest = md5(new TextEncoder().encode(text));
      LOG.i(`Cached addresses file MD5: ${bytesToHex(digest)}`);
      return digest;
    } catch (error) {
      LOG.e('Cached addresses file read failed', error);
      await this.deleteCopy();
      return null;
    }
  }

  /** A plain GET, retried after connection failures and time-outs (not after an answer), 3 attempts at most. */
  private download(url: URL): Promise<Uint8Array> {
    return retryWithExponentialBackoff(
      async () => {
        const response = await this.getWithTimeout(url);
        if (response.status !== 200) throw new AddressListHttpStatusException(response.status);
        return response.body;
      },
      {
        maxAttempts: DOWNLOAD_ATTEMPTS,
        baseDelayMs: 200,
        randomizationFactor: 0.25,
        maxDelayMs: 30_000,
        retryIf: (error) =>
          !(error instanceof CachedAddressesException) ||
          error instanceof AddressListDownloadTimeoutException,
        delay: this.delay,
        random: this.random,
        onRetry: (error, attempt, ms) =>
          LOG.w(`Cached addresses download attempt ${attempt} failed; next in ${Math.round(ms)} ms`, error),
      },
    );
  }

  private getWithTimeout(url: URL): Promise<HttpResponse> {
    return httpGetWithTimeout(
      this.httpGet,
      url,
      this.attemptTimeoutMs,
      () => new AddressListDownloadTimeoutException(this.attemptTimeoutMs),
    );
  }

  /** Writes beside the copy, then moves it into place, so a load never reads half a file. */
  private replaceCopy(body: Uint8Array): Promise<void> {
    return replaceFileAtomically(this.fileStore, this.cacheFilePath, body, (cleanupError) => {
      LOG.w('Failed to remove a partial cached addresses file', cleanupError);
    });
  }

  private async deleteCopyIfPresent(): Promise<void> {
    if (await this.fileStore.exists(this.cacheFilePath)) {
      LOG.i('Deleting cached addresses file');
      await this.fileStore.delete(this.cacheFilePath);
    }
  }

  private async deleteCopy(): Promise<void> {
    try {
      await this.fileStore.delete(this.cacheFilePath);
    } catch (error) {
      LOG.e('Failed to delete cached addresses file', error);
    }
  }
}
